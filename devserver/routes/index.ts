import type { DevContext } from '../context'
import core from './core'
import socket from './socket'
import auth from './auth'
import user from './user'
import upload from './upload'
import chat from './chat'
import appRoutes from './app'
import ai from './ai'
import viewers from './viewers'
import tasks from './tasks'
import projects from './projects'
import calendar from './calendar'
import contacts from './contacts'
import portal from './portal'
import groups from './groups'
import share from './share'
import mapService from './map-service'
import discussions from './discussions'
import inbox from './inbox'
import cardPages from './card-pages'
import cardLists from './card-lists'
import worksheet from './worksheet'
import approvals from './approvals'
import news from './news'
import subscriptions from './subscriptions'
import community from './community'
import forum from './forum'
import comments from './comments'
import works from './works'
import personal from './personal'
import boundaries from './boundaries'
import screen from './screen'
import themeCards from './theme-cards'

/** Each area of the API registers its routes here, one line each (tasks first: it holds the teamwork service's hooks). */
export const routeModules: Array<(ctx: DevContext) => void | Promise<void>> = [
  // settings, health, the reset hook, avatars
  core,
  // the socket: sign-in by token and the user's rooms
  socket,
  // chats: the list, the dialogues, the message search and the windows around a message
  chat,
  // signing in: user check, password and second validation, captchas, token refresh, sign-out
  auth,
  // the user's own profile, password recovery, registration, device binding
  user,
  // upload tokens, uploads and the stored files
  upload,
  // the app: version and package, enter and exit records, push client id, menus, to-do counters, privacy policy
  appRoutes,
  // the assistant: sessions and streamed answers
  ai,
  // the attachment viewers: fixture files, the preview page
  viewers,
  // worksheets: rows with their templates, rows as portal cards read them, sheet controls and views, regions
  worksheet,
  // approvals: the workflow lists, the user list of their filter, a work item's detail, pass, overrule and submit
  approvals,
  // tasks: a task and the lists, its detail, creation, list filters and actions
  tasks,
  // contact pickers
  contacts,
  // the group's web portal: its sign-on entry and pages
  portal,
  // groups: settings, invitations, the group card and files, the person card
  groups,
  // share links: creation with code and QR image, the shared pages' detail, the card checks
  share,
  // the map web service of the place search
  mapService,
  // discussions of tasks, projects and schedules, their files, the project logs
  discussions,
  // projects: the lists, details and boards, join requests, stages, settings, members, templates
  projects,
  // the task, system and schedule notice inboxes
  inbox,
  // schedules: the calendar's lists and details, new schedules, the writes on one schedule
  calendar,
  // the news portal's card pages
  cardPages,
  // the portal's card lists: a card's rows by page, by group view and by filters
  cardLists,
  // the portal's news: a card's articles by page, like counts, recommendations, reading records
  news,
  // the portal's channel subscriptions
  subscriptions,
  // the community: video groups and pages, comment trees, likes, collections and reads by type
  community,
  // the forum: topics, posts, views, likes, collects and comments
  forum,
  // comment trees of videos and news articles, new comments waiting for review, comment likes
  comments,
  // the users' own works with their review states
  works,
  // the personal area: collections, browsing history and their batch removals
  personal,
  // the public boundary service: a made-up area's GeoJSON
  boundaries,
  // the big-screen site's page
  screen,
  // the theme cards' cells by page
  themeCards,
]
