// The registration service's calls, made before any account exists.
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { postNoAuth } from '@/common/js/request'
import type { ResponseEnvelope } from '@/common/js/api'

export interface RegisterForm {
  nickname: string
  mobile: string
  password: string
  email: string
  code: string
  username: string
}

/** Resolves with a successful reply; a refused one is the rejection. */
async function accepted(call: Promise<ResponseEnvelope>): Promise<ResponseEnvelope> {
  const reply = await call
  if (reply?.success !== true) throw reply
  return reply
}

/** Mails a registration code to the address; `checkCode` proves the app to the service. */
export const userSendMail_api = (r: { checkCode: string; email: string }) => accepted(postNoAuth('/user/register/sendMail', r))

/** Creates the account; the password leaves the device RSA-encrypted with the sign-in key. */
export async function userRegister_api(form: RegisterForm) {
  const key = appConfig.loginPublicKey
  if (!key) throw new Error('sign-in public key is not configured')
  return accepted(postNoAuth('/user/register', { ...form, password: await platform.crypto.rsaEncrypt(form.password, key) }))
}
