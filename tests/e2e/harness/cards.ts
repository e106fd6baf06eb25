// A page of its own that stacks the stand-in's demo chart or figure page
// (?page=charts or ?page=figures) with the card dispatcher, as a card page
// does, and records where the cards' taps go.
import '@/platform/web/install'
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/config/applyTheme'
import { installPlatform, platform } from '@/platform'
import { groupCards, readCards } from '@/features/portal/cardPage'
import QorComponetsMain from '@/components/qorComponetsMain/qorComponetsMain.vue'
import { chartCardsPage, figureCardsPage } from '../../../devserver/seeds/chart-cards'

declare global {
  interface Window {
    __navCalls: string[]
  }
}

const calls: string[] = []
window.__navCalls = calls
installPlatform({
  nav: {
    ...platform.nav,
    async open(url: string) {
      calls.push(url)
    },
  },
})

const cards = new URLSearchParams(location.search).get('page') === 'figures' ? figureCardsPage() : chartCardsPage()
const controlData = groupCards(readCards(cards))

createApp({ render: () => h(QorComponetsMain, { show: true, controlData }) })
  .use(createPinia())
  .mount('#app')
