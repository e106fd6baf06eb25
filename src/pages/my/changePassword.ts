// The password change: the form's rules, the picture code over it, then the
// check of the old password and the update, each password encrypted on its own.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import { check_password_api, get_captcha_api, update_password_api } from '@/common/js/user'
import { describeFailure } from '@/common/record'
import {
  checkPasswordField, checkPasswordForm, passwordsMatch, PASSWORD_MISMATCH_MSG, randstr, type PasswordField, type PasswordForm, type PasswordTrigger,
} from '@/features/account/password'

const SRC = '[pages/my/change-password]'
const SIGN_OUT_DELAY_MS = 500
const CAPTCHA_QUERY = { width: 500, height: 100, fontSize: '50' }
const ENCRYPTION_FAILED_MSG = '修改失败，请稍后再试'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
const msgOf = (reply: unknown) => {
  const msg = (reply as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg ? msg : '操作失败'
}

async function encrypt(text: string): Promise<string> {
  const key = appConfig.loginPublicKey
  if (!key) throw new Error('the password public key is not configured')
  return platform.crypto.rsaEncrypt(text, key)
}

export function useChangePassword() {
  const store = useStore()
  const form = reactive<PasswordForm>({ pwd: '', new_pwd: '', confirm_pwd: '' })
  const errors = reactive<Partial<Record<PasswordField, string>>>({})
  // one id for every picture and the check of this page
  const id = randstr()
  const popupOpen = ref(false)
  const ticket = ref('')
  const image = ref('')
  const busy = ref(false)

  function validate(field: PasswordField, trigger: PasswordTrigger) {
    errors[field] = checkPasswordField(form, field, trigger)
  }

  function clear(field: PasswordField) {
    form[field] = ''
  }

  async function fetchCaptcha(): Promise<void> {
    try {
      const reply = await get_captcha_api({ randStr: id, ...CAPTCHA_QUERY })
      const data = reply?.data
      if (reply?.success === true && typeof data === 'string' && BASE64.test(data)) image.value = `data:image/png;base64,${data}`
      else console.log(SRC, 'captcha reply without a picture', describeFailure(reply))
    } catch (err) {
      // the request layer showed its toast; the picture stays as it was
      console.log(SRC, 'captcha not fetched', describeFailure(err))
    }
  }

  /** The confirm icon: the whole form's rules, then the picture code. */
  async function start(): Promise<void> {
    const found = checkPasswordForm(form)
    for (const f of ['pwd', 'new_pwd', 'confirm_pwd'] as const) errors[f] = found[f] ?? ''
    if (Object.keys(found).length > 0) return
    popupOpen.value = true
    await fetchCaptcha()
  }

  function closePopup() {
    popupOpen.value = false
  }

  function failCheck(reply?: unknown) {
    ticket.value = ''
    popupOpen.value = false
    if (reply !== undefined) toast(msgOf(reply))
  }

  /** "确认": check the old password behind the code, then change it; one run at a time. */
  async function confirm(): Promise<void> {
    if (busy.value || !ticket.value) return
    busy.value = true
    try {
      let pwd: string
      try {
        pwd = await encrypt(form.pwd)
      } catch (err) {
        // no key or no library: nothing was sent, and the user is told so
        console.log(SRC, 'encryption failed', describeFailure(err))
        toast(ENCRYPTION_FAILED_MSG)
        return
      }
      let check
      try {
        check = await check_password_api({ ticket: ticket.value, randstr: id, pwd, captchatType: 1 })
      } catch (err) {
        console.log(SRC, 'check failed', describeFailure(err))
        return failCheck()
      }
      if (check?.success !== true) return failCheck(check)
      popupOpen.value = false
      if (!passwordsMatch(form.new_pwd, form.confirm_pwd)) {
        toast(PASSWORD_MISMATCH_MSG)
        ticket.value = ''
        return
      }
      let sealed: [string, string]
      try {
        sealed = await Promise.all([encrypt(form.new_pwd), encrypt(form.confirm_pwd)])
      } catch (err) {
        console.log(SRC, 'encryption failed', describeFailure(err))
        toast(ENCRYPTION_FAILED_MSG)
        ticket.value = ''
        return
      }
      let update
      try {
        update = await update_password_api({ new_pwd: sealed[0], confirm_pwd: sealed[1] })
      } catch (err) {
        console.log(SRC, 'update failed', describeFailure(err))
        return
      }
      if (update?.success === true) {
        toast('修改成功')
        setTimeout(() => void store.LoginOut(), SIGN_OUT_DELAY_MS)
        return
      }
      toast(msgOf(update))
      ticket.value = ''
    } finally {
      busy.value = false
    }
  }

  return { form, errors, id, popupOpen, ticket, image, busy, validate, clear, start, fetchCaptcha, closePopup, confirm }
}
