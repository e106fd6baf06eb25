// The crop page: a square of the picked picture, turned by quarter turns, cut
// to a 400-pixel PNG, stored, and written into the profile (or handed to the
// group editor for a group's picture).
import { ref } from 'vue'
import { platform } from '@/platform'
import { nextTurn, type QuarterTurn } from '@/platform/cropper'
import { safeDecode } from '@/platform/nav'
import { APP_EVENTS } from '@/config/events'
import { useStore } from '@/store'
import { change_user_info_api } from '@/common/js/user'
import { uploadLocalFile } from '@/common/js/upload'
import { describeFailure } from '@/common/record'

const SRC = '[pages/my/select-avatar]'
export const AVATAR_WIDTH = 400
const TO_TAB_DELAY_MS = 1000
const MY_TAB = '/pages/my/my'

export interface SelectAvatarQuery {
  src?: string
  name?: string
  imgType?: string
  where?: string
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

export function useSelectAvatar() {
  const store = useStore()
  const src = ref('')
  const where = ref('')
  const name = ref('')
  const rotation = ref<QuarterTurn>(0)
  /** the square's place along the picture's longer side: 0 start, 0.5 centred, 1 end */
  const offset = ref(0.5)
  const busy = ref(false)
  let done = false

  function load(q: SelectAvatarQuery) {
    src.value = safeDecode(q.src)
    where.value = safeDecode(q.where)
    const ext = safeDecode(q.imgType).replace(/[^A-Za-z0-9]/g, '') || 'png'
    name.value = `${Date.now()}.${ext}`
  }

  const rotate = () => void (rotation.value = nextTurn(rotation.value))
  const reset = () => {
    rotation.value = 0
    offset.value = 0.5
  }
  const moveTo = (at: number) => void (offset.value = Math.min(1, Math.max(0, at)))

  /** "确定": one run at a time; after a success the page waits for its way out. */
  async function confirm(): Promise<void> {
    if (busy.value || done || !src.value) return
    busy.value = true
    try {
      let path: string
      try {
        path = (await platform.cropper.crop({ src: src.value, rotation: rotation.value, offset: offset.value, width: AVATAR_WIDTH })).path
      } catch (err) {
        console.log(SRC, 'crop failed', describeFailure(err))
        toast('图片处理失败')
        return
      }
      let outcome
      try {
        outcome = await uploadLocalFile({ road: 'whole', filePath: path, ext: 'png', fileType: 1, purpose: 1, name: name.value, toast: true })
      } catch (err) {
        // the request layer has said what went wrong; "确定" can be tapped again
        console.log(SRC, 'upload failed', describeFailure(err))
        return
      }
      // any other outcome showed its message: the picture stays, and so does the profile
      if (outcome.kind !== 'stored') return
      if (where.value === 'group') {
        // a group's picture is the group editor's to save: the user's own profile stays untouched
        done = true
        platform.events.emit(APP_EVENTS.uodateAvatar, outcome.url)
        await platform.nav.back(2).catch((err) => console.log(SRC, 'back failed', describeFailure(err)))
        return
      }
      let reply
      try {
        reply = await change_user_info_api({ avatar: outcome.url })
      } catch (err) {
        console.log(SRC, 'profile update failed', describeFailure(err))
        return
      }
      if (reply?.success !== true) {
        toast('保存失败')
        return
      }
      done = true
      toast('保存成功')
      await store.setUserInfo().catch((err) => console.log(SRC, 'profile not reloaded', describeFailure(err)))
      setTimeout(() => void platform.nav.switchTab(MY_TAB).catch((err) => console.log(SRC, 'tab not shown', describeFailure(err))), TO_TAB_DELAY_MS)
    } finally {
      busy.value = false
    }
  }

  return { src, where, name, rotation, offset, busy, load, rotate, reset, moveTo, confirm }
}
