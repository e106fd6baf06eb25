import type { App } from 'vue'
import { defineAsyncComponent, type Component } from 'vue'
import qorNav from './components/qorNav/qorNav.vue'
import qorIcon from './components/qorIcon/qorIcon.vue'
import qorNowifi from './components/qorNowifi/qorNowifi.vue'
import Compopup from './components/Compopup/Compopup.vue'
import dragSort from './components/dragSort/dragSort.vue'
import qorComponentsTitle from './components/qorComponentsTitle/qorComponentsTitle.vue'
// the portal's card renderer, loaded when a page first places it; registered once its file exists
const cardRenderer = Object.values(import.meta.glob(['./components/**/qorComponentMain.vue', './pages/component/**/qorComponentMain.vue']))[0]

/**
 * Components that any page may place without registering them. The tag
 * `qor-nav` is the main top bar; a page that wants the plain bar imports
 * components/qorPlainNav and registers it under the name qorNav itself.
 */
export function registerGlobalComponents(app: App): void {
  app.component('qorNav', qorNav)
  app.component('qorIcon', qorIcon)
  app.component('qorNowifi', qorNowifi)
  app.component('Compopup', Compopup)
  app.component('dragSort', dragSort)
  app.component('qorComponentsTitle', qorComponentsTitle)
  if (cardRenderer) app.component('qorComponentMain', defineAsyncComponent(cardRenderer as () => Promise<Component>))
}

declare module 'vue' {
  interface GlobalComponents {
    qorNav: typeof qorNav
    qorIcon: typeof qorIcon
    qorNowifi: typeof qorNowifi
    Compopup: typeof Compopup
    dragSort: typeof dragSort
    qorComponentsTitle: typeof qorComponentsTitle
  }
}
