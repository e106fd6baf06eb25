// A page of its own that stacks the stand-in's demo chart or figure page
// (?page=charts or ?page=figures) with the card dispatcher, as a card page
// does, and records where the cards' taps go.
import '@/platform/web/install'
import './recordNav'
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import '@/config/applyTheme'
import { groupCards, readCards } from '@/features/portal/cardPage'
import QorComponetsMain from '@/components/qorComponetsMain/qorComponetsMain.vue'
import { chartCardsPage, figureCardsPage } from '../../../devserver/seeds/chart-cards'

const cards = new URLSearchParams(location.search).get('page') === 'figures' ? figureCardsPage() : chartCardsPage()
const controlData = groupCards(readCards(cards))

createApp({ render: () => h(QorComponetsMain, { show: true, controlData }) })
  .use(createPinia())
  .mount('#app')
