// the platform's web services first: everything below may use them
import './platform/web/install'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import './platform/web/vant-styles'
import './static/base.css'
// the shared detail and form rows, for every page
import './components/rows/rows.css'
import './config/applyTheme'
import App from './App.vue'
import { installPlatform } from './platform'
import { createPageStack } from './platform/web/pageStack'
import { wireBackButton } from './platform/web/backButton'
import { wireAppVisibility } from './platform/web/appVisibility'
import { pageRegistry } from './pageRegistry'
import { useStore } from './store'
import { registerGlobalComponents } from './globalComponents'

// every date the screens format is in the Chinese locale
dayjs.locale('zh-cn')

const app = createApp(App)
// screens reach the date library as this.$dayjs in templates; modules import it (and lodash-es) directly
app.config.globalProperties.$dayjs = dayjs
const pinia = createPinia()
app.use(pinia)
registerGlobalComponents(app)

const stack = createPageStack(pageRegistry)
installPlatform({ nav: stack.nav })
app.provide('halvo:pageStack', stack)

// the store fills itself from storage now, before the app launches
useStore()

app.mount('#app')
wireBackButton(stack)
wireAppVisibility()

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
  }
}
