// The personal information form: read from the profile, saved whole, the
// profile reloaded after a save.
import { reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { change_user_info_api } from '@/common/js/user'
import { describeFailure, txt } from '@/common/record'

const SRC = '[pages/my/personal-information]'

/** 1 "男", 2 "女", 0 "保密". */
export const GENDERS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 0, label: '保密' },
] as const

/** The first day the birthday picker offers. */
export const FIRST_BIRTHDAY = new Date(1960, 0, 1)

export interface ProfileForm {
  name: string
  birth: string
  gender: number
  company_name: string
  profession: string
}

function genderOf(v: unknown): number {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

export function usePersonalInformation() {
  const store = useStore()
  const info = store.userInfo ?? {}
  const form = reactive<ProfileForm>({
    name: txt(info.full_name),
    birth: txt(info.birth),
    gender: genderOf(info.gender),
    company_name: txt(info.company),
    profession: txt(info.profession),
  })
  const pickerOpen = ref(false)
  const saving = ref(false)
  /** The picker's day: it opens on today whatever the birthday holds. */
  const pickerValue = ref<string[]>([])
  const pickerMax = ref(new Date())

  function openPicker() {
    const now = new Date()
    pickerMax.value = now
    pickerValue.value = dayjs(now).format('YYYY-MM-DD').split('-')
    pickerOpen.value = true
  }

  function pickDay(parts: string[]) {
    pickerOpen.value = false
    const [y, m, d] = parts
    if (y && m && d) form.birth = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
  }

  async function save(): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const reply = await change_user_info_api({ ...form })
      if (reply?.success === true) {
        platform.ui.showToast({ title: '保存成功', icon: 'none' })
        await store.setUserInfo().catch((err) => console.log(SRC, 'profile not reloaded', describeFailure(err)))
      } else {
        platform.ui.showToast({ title: '保存失败', icon: 'none' })
      }
    } catch (err) {
      // the request layer has shown its toast; the form stays as typed
      console.log(SRC, 'save failed', describeFailure(err))
    } finally {
      saving.value = false
    }
  }

  return { form, pickerOpen, pickerValue, pickerMax, saving, openPicker, pickDay, save }
}
