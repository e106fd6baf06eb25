import type { CryptoService } from '../types'
import { base64ToText, textToBase64 } from '../base64'

// The RSA library is large and only the sign-in family of pages needs it, so it
// loads on the first encryption instead of with the app. A failed load is not
// kept, so that the next attempt fetches it again.
type Forge = typeof import('node-forge')
let forgeLoad: Promise<Forge> | undefined
function loadForge(): Promise<Forge> {
  forgeLoad ??= import('node-forge').then(
    (m) => m.default ?? m,
    (err) => {
      forgeLoad = undefined
      console.error('[platform/crypto] the encryption library did not load', err instanceof Error ? err.message : '')
      throw new Error('the encryption library did not load')
    },
  )
  return forgeLoad
}

export function createForgeCrypto(): CryptoService {
  return {
    async rsaEncrypt(text, pem) {
      const forge = await loadForge()
      const key = forge.pki.publicKeyFromPem(pem)
      const bytes = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')
      return forge.util.encode64(bytes)
    },
    base64Encode: textToBase64,
    base64Decode: base64ToText,
    uuid() {
      return globalThis.crypto.randomUUID()
    },
    randomBytes(n) {
      return globalThis.crypto.getRandomValues(new Uint8Array(n))
    },
  }
}
