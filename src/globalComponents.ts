import type { App } from 'vue'
import { Badge, Loading, Popup, SwipeCell } from 'vant'
import 'vant/es/badge/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/swipe-cell/style/index'
import qorNav from './components/qorNav/qorNav.vue'
import qorIcon from './components/qorIcon/qorIcon.vue'
import qorNowifi from './components/qorNowifi/qorNowifi.vue'
import Compopup from './components/Compopup/Compopup.vue'
import dragSort from './components/dragSort/dragSort.vue'
import qorComponentsTitle from './components/qorComponentsTitle/qorComponentsTitle.vue'
import qorComponetsMain from './components/qorComponetsMain/qorComponetsMain.vue'

/**
 * Vant controls come per use: each file imports the ones it places, with their
 * styles. These few are placed by tag in the conversation list and the chat
 * room, which do not import them yet; the list is the entry page anyway.
 */
export const GLOBAL_VANT_CONTROLS = [Badge, Loading, Popup, SwipeCell]

/**
 * Components that any page may place without registering them. The tag
 * `qor-nav` is the main top bar; a page that wants the plain bar imports
 * components/qorPlainNav and registers it under the name qorNav itself.
 */
export function registerGlobalComponents(app: App): void {
  for (const control of GLOBAL_VANT_CONTROLS) app.use(control)
  app.component('qorNav', qorNav)
  app.component('qorIcon', qorIcon)
  app.component('qorNowifi', qorNowifi)
  app.component('Compopup', Compopup)
  app.component('dragSort', dragSort)
  app.component('qorComponentsTitle', qorComponentsTitle)
  // the portal's card host, under the name the page layouts place it by
  app.component('qorComponentMain', qorComponetsMain)
}

declare module 'vue' {
  interface GlobalComponents {
    qorNav: typeof qorNav
    qorIcon: typeof qorIcon
    qorNowifi: typeof qorNowifi
    Compopup: typeof Compopup
    dragSort: typeof dragSort
    qorComponentsTitle: typeof qorComponentsTitle
    qorComponentMain: typeof qorComponetsMain
  }
}
