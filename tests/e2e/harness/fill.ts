// A page of its own, served beside the app, that runs the app's page stack with
// one page of its own at the bottom: the worksheet row its address names, laid
// out in the worksheet form as an approval page lays it out, and "保存", which
// sends the form's change list to the row as the approval page does. The pages
// the editors open (the relation's add page, the sub-table's row page) are the
// app's own, opened on the same stack.
import '@/platform/web/install'
import { createApp, defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import '@/platform/web/vant-styles'
import '@/static/base.css'
import '@/components/rows/rows.css'
import '@/config/applyTheme'
import { installPlatform, platform } from '@/platform'
import { createPageStack } from '@/platform/web/pageStack'
import PageHost from '@/platform/web/PageHost.vue'
import { pageRegistry } from '@/pageRegistry'
import { registerGlobalComponents } from '@/globalComponents'
import { useStore } from '@/store'
import FillPage from './fillPage.vue'

const FILL_ROUTE = 'harness/fill'

const stack = createPageStack({
  ...pageRegistry,
  hasRoute: (route) => route === FILL_ROUTE || pageRegistry.hasRoute(route),
  isTab: (route) => route !== FILL_ROUTE && pageRegistry.isTab(route),
  load: async (route) => (route === FILL_ROUTE ? FillPage : pageRegistry.load(route)),
})
installPlatform({ nav: stack.nav })

const app = createApp(defineComponent({ setup: () => () => h(PageHost, { stack, tabBar: platform.tabBar }) }))
app.use(createPinia())
registerGlobalComponents(app)
useStore()
app.mount('#app')
void stack.nav.relaunch(`/${FILL_ROUTE}${location.search}`)
