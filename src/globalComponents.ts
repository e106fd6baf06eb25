import { defineAsyncComponent, type App } from 'vue'
import { Badge, Loading, Popup, SwipeCell } from 'vant'
import 'vant/es/badge/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/popup/style/index'
import 'vant/es/swipe-cell/style/index'
import qorNav from './components/qorNav/qorNav.vue'
import qorIcon from './components/qorIcon/qorIcon.vue'
import type qorNowifi from './components/qorNowifi/qorNowifi.vue'
import type Compopup from './components/Compopup/Compopup.vue'
import type dragSort from './components/dragSort/dragSort.vue'
import type qorComponentsTitle from './components/qorComponentsTitle/qorComponentsTitle.vue'
import type qorComponetsMain from './components/qorComponetsMain/qorComponetsMain.vue'
import type baseForm from './components/base-form/base-form.vue'

/**
 * Vant controls come per use: each file imports the ones it places, with their
 * styles. These few are placed by tag in the conversation list and the chat
 * room, which do not import them yet; the list is the entry page anyway.
 */
export const GLOBAL_VANT_CONTROLS = [Badge, Loading, Popup, SwipeCell]

// the top bar and the icon draw the entry page; the rest come with the first page that places them
const later = {
  qorNowifi: defineAsyncComponent(() => import('./components/qorNowifi/qorNowifi.vue')),
  Compopup: defineAsyncComponent(() => import('./components/Compopup/Compopup.vue')),
  dragSort: defineAsyncComponent(() => import('./components/dragSort/dragSort.vue')),
  qorComponentsTitle: defineAsyncComponent(() => import('./components/qorComponentsTitle/qorComponentsTitle.vue')),
  qorComponetsMain: defineAsyncComponent(() => import('./components/qorComponetsMain/qorComponetsMain.vue')),
  baseForm: defineAsyncComponent(() => import('./components/base-form/base-form.vue')),
}

/**
 * Components that any page may place without registering them. The tag
 * `qor-nav` is the main top bar; a page that wants the plain bar imports
 * components/qorPlainNav and registers it under the name qorNav itself.
 */
export function registerGlobalComponents(app: App): void {
  for (const control of GLOBAL_VANT_CONTROLS) app.use(control)
  app.component('qorNav', qorNav)
  app.component('qorIcon', qorIcon)
  app.component('qorNowifi', later.qorNowifi)
  app.component('Compopup', later.Compopup)
  app.component('dragSort', later.dragSort)
  app.component('qorComponentsTitle', later.qorComponentsTitle)
  // the portal's card host, under the name the page layouts place it by
  app.component('qorComponentMain', later.qorComponetsMain)
  // the worksheet form of the approval, filling and row pages
  app.component('baseForm', later.baseForm)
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
    baseForm: typeof baseForm
  }
}
