import { platform } from '@/platform'

// The password change's rules, the captcha's random id and the shortened phone
// number the account pages show and send.

export interface PasswordForm {
  pwd: string
  new_pwd: string
  confirm_pwd: string
}

export type PasswordField = keyof PasswordForm

/** When a rule runs: as the user leaves the field, or as they type. */
export type PasswordTrigger = 'blur' | 'change'

export const PASSWORD_RULE_MSG = '8-20位，必须包含字母和数字'
export const PASSWORD_MISMATCH_MSG = '密码不一致'

/** 8 to 20 characters with at least one digit and one latin letter. */
export const isStrongPassword = (v: string): boolean => v.length >= 8 && v.length <= 20 && /[0-9]/.test(v) && /[A-Za-z]/.test(v)

/** The new password and its confirmation match when equal without blanks at the ends. */
export const passwordsMatch = (a: string, b: string): boolean => a.trim() === b.trim()

interface Rule {
  on: PasswordTrigger[]
  /** the failure's message, or '' when the form passes this rule */
  check(form: PasswordForm, value: string): string
}

const required = (msg: string): Rule => ({ on: ['blur'], check: (_f, v) => (v ? '' : msg) })
const strong: Rule = { on: ['blur', 'change'], check: (_f, v) => (isStrongPassword(v) ? '' : PASSWORD_RULE_MSG) }

const RULES: Record<PasswordField, Rule[]> = {
  pwd: [required('请输入旧密码')],
  new_pwd: [required('请输入密码'), strong],
  confirm_pwd: [
    required('请输入密码'),
    strong,
    { on: ['blur'], check: (f) => (f.new_pwd && f.confirm_pwd && !passwordsMatch(f.new_pwd, f.confirm_pwd) ? PASSWORD_MISMATCH_MSG : '') },
  ],
}

/** The first failing rule of one field for a trigger, or '' when it passes. */
export function checkPasswordField(form: PasswordForm, field: PasswordField, trigger: PasswordTrigger): string {
  for (const rule of RULES[field]) {
    if (!rule.on.includes(trigger)) continue
    const msg = rule.check(form, String(form[field] ?? ''))
    if (msg) return msg
  }
  return ''
}

/** The whole form: field → the first failing rule's message; `{}` when the form passes. */
export function checkPasswordForm(form: PasswordForm): Partial<Record<PasswordField, string>> {
  const out: Partial<Record<PasswordField, string>> = {}
  for (const field of Object.keys(RULES) as PasswordField[]) {
    for (const rule of RULES[field]) {
      const msg = rule.check(form, String(form[field] ?? ''))
      if (msg) {
        out[field] = msg
        break
      }
    }
  }
  return out
}

const RANDSTR_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// the largest multiple of 62 below 256: bytes above it are drawn again, so every character is equally likely
const FAIR_LIMIT = 256 - (256 % RANDSTR_CHARS.length)

/**
 * The captcha id of one password page: 13 characters drawn uniformly from
 * letters and digits with the platform's cryptographic random source.
 */
export function randstr(randomBytes: (n: number) => Uint8Array = (n) => platform.crypto.randomBytes(n), length = 13): string {
  let out = ''
  while (out.length < length) {
    for (const b of randomBytes(length * 2)) {
      if (b >= FAIR_LIMIT) continue
      out += RANDSTR_CHARS[b % RANDSTR_CHARS.length]
      if (out.length === length) break
    }
  }
  return out
}

/** The stored mobile number without its three-character country prefix ("+86"). */
export function shortenedPhone(mobile_phone: unknown): string {
  return typeof mobile_phone === 'string' ? mobile_phone.slice(3) : ''
}
