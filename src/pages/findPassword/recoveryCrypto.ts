import { platform } from '@/platform'
import { appConfig } from '@/config'

/**
 * A value as password recovery sends it: encoded as a URI component first (so the
 * account's leading "+" goes out as %2B), then RSA-encrypted with the recovery key.
 */
export async function encryptForRecovery(value: string): Promise<string> {
  const key = appConfig.recoveryPublicKey
  if (!key) throw new Error('recovery public key is not configured')
  return platform.crypto.rsaEncrypt(encodeURIComponent(value), key)
}

/** The account always goes out as "+86" followed by what was typed, encrypted as one value. */
export const encryptedAccount = (typed: string) => encryptForRecovery(`+86${typed}`)

/** 8 to 20 characters with at least one digit and one letter. */
export function isRecoveryPassword(value: unknown): boolean {
  const text = String(value ?? '')
  return text.length >= 8 && text.length <= 20 && /[0-9]/.test(text) && /[a-zA-Z]/.test(text)
}
