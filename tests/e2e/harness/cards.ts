// A page of its own that stacks the stand-in's demo chart, figure or map page
// (?page=charts, ?page=figures or ?page=maps) with the card dispatcher, as a card page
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
import { mapCardsPage } from '../../../devserver/seeds/boundaries'

const pageName = new URLSearchParams(location.search).get('page')
const cards = pageName === 'figures' ? figureCardsPage() : pageName === 'maps' ? mapCardsPage() : chartCardsPage()
const controlData = groupCards(readCards(cards))

createApp({ render: () => h(QorComponetsMain, { show: true, controlData }) })
  .use(createPinia())
  .mount('#app')
