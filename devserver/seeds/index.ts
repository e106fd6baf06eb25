import type { AreaSeeds } from '../state'
import { seedAi } from './ai'
import { seedApprovals } from './approvals'
import { seedCardPages } from './card-pages'
import { seedChats } from './chat'
import { seedCommunity } from './community'
import { seedDiscussions } from './discussions'
import { seedForum } from './forum'
import { seedInbox } from './inbox'
import { seedNews } from './news'
import { seedPersonal } from './personal'
import { seedShare } from './share'
import { seedSubscriptions } from './subscriptions'
import { seedTeamwork } from './tasks'
import { seedWorksheet } from './worksheet'
import { seedWorks } from './works'

/** The seeds of the areas that start with data: every reset hands them to the state, which calls each on its area's first use. */
export const SEEDS: AreaSeeds = {
  ai: seedAi,
  approvals: seedApprovals,
  cardPages: seedCardPages,
  chat: seedChats,
  community: seedCommunity,
  discussions: seedDiscussions,
  forum: seedForum,
  inbox: seedInbox,
  news: seedNews,
  personal: seedPersonal,
  share: seedShare,
  subscriptions: seedSubscriptions,
  teamwork: seedTeamwork,
  worksheet: seedWorksheet,
  works: seedWorks,
}
