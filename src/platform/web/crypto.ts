import forge from 'node-forge'
import type { CryptoService } from '../types'

export function createForgeCrypto(): CryptoService {
  return {
    rsaEncrypt(text, pem) {
      const key = forge.pki.publicKeyFromPem(pem)
      const bytes = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')
      return forge.util.encode64(bytes)
    },
    base64Encode(text) {
      return forge.util.encode64(forge.util.encodeUtf8(text))
    },
    base64Decode(text) {
      return forge.util.decodeUtf8(forge.util.decode64(text))
    },
    uuid() {
      return globalThis.crypto.randomUUID()
    },
  }
}
