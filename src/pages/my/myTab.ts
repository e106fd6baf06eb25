// The personal tab: the kind of user's lists, where each entry leads, and the
// two ways out (sign-out and, for platform users, cancelling the account).
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { appConfig } from '@/config'
import { useStore } from '@/store'
import { signOut_api } from '@/common/js/api'
import { describeFailure } from '@/common/record'
import { openableAddress } from '@/common/fileAddress'
import {
  applyPermissions, ENTRY_PAGES, isPlatformUser, makeMessageList, makeXList, OUTSIDE_APP_TITLE, type MenuEntry,
} from '@/features/account/personalTab'

const SRC = '[pages/my/my]'

export function useMyTab() {
  const store = useStore()
  // the kind of user is read once, as the tab is made: the next sign-in makes a new tab
  const platformUser = isPlatformUser(store.platformUser)
  const xList = reactive(makeXList())
  const messageList = reactive(makeMessageList())
  applyPermissions(xList, messageList, store.platformUser)

  const shortcuts = computed(() => xList.filter((e) => e.permission))
  const rows = computed(() => messageList.filter((e) => e.permission))
  const name = computed(() => String(store.userInfo?.full_name ?? ''))
  // the profile's picture is shown only from an address we may load
  const avatar = computed(() => openableAddress(store.userInfo?.avatar))

  async function launchOutsideApp(): Promise<void> {
    const pkg = appConfig.outsideAppPackage
    const installed = pkg ? await platform.runtime.isInstalled(pkg).catch(() => false) : false
    if (!installed) {
      platform.ui.showToast({ title: '请安装明道云APP', icon: 'none' })
      return
    }
    await platform.runtime.launchApp(pkg).catch((err) => console.log(SRC, 'the outside app did not start', describeFailure(err)))
  }

  /** Opens the entry's page by its title. */
  async function messageDetail(entry: Pick<MenuEntry, 'title'>): Promise<void> {
    if (entry.title === OUTSIDE_APP_TITLE) return launchOutsideApp()
    const url = ENTRY_PAGES[entry.title]
    if (!url) return
    await platform.nav.open(url).catch((err) => console.log(SRC, 'page not opened', url, describeFailure(err)))
  }

  function avatarClick(): void {
    if (platformUser) return
    void platform.nav.open('/pages/my/avatar').catch((err) => console.log(SRC, 'avatar page not opened', describeFailure(err)))
  }

  const logout = () => store.LoginOut()

  let cancelling = false
  /** Cancels the account after the user confirms; a refusal keeps the session. */
  async function signOut(): Promise<void> {
    if (cancelling) return
    const answer = await platform.ui.showModal({ title: '注销账号', content: '确认注销账号，注销后不可恢复！' })
    if (!answer.confirm) return
    cancelling = true
    try {
      const reply = await signOut_api()
      // a refusal the request layer let through is still a refusal
      if (reply?.success !== true) throw reply
    } catch (err) {
      console.log(SRC, 'cancellation refused', describeFailure(err))
      platform.ui.showToast({ title: '注销失败', icon: 'none' })
      return
    } finally {
      cancelling = false
    }
    platform.ui.showToast({ title: '注销成功', icon: 'none' })
    await store.endLocally('cancellation')
  }

  return { platformUser, shortcuts, rows, name, avatar, messageDetail, avatarClick, logout, signOut }
}
