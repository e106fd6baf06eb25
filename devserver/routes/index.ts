import type { DevContext } from '../context'
import core from './core'
import socket from './socket'
import user from './user'
import general from './general'
import upload from './upload'
import chat from './chat'
import appRoutes from './app'
import authExtra from './auth-extra'
import ai from './ai'
import viewers from './viewers'
import teamwork from './teamwork'
import contacts from './contacts'
import portal from './portal'
import teamworkTaskDetail from './teamwork-taskdetail'
import teamworkCreate from './teamwork-create'
import groups from './groups'
import history from './history'
import scheduleCreate from './schedule-create'
import mapService from './map-service'
import discussions from './discussions'
import teamworkTaskLists from './teamwork-tasklists'
import teamworkTaskActions from './teamwork-taskactions'
import teamworkProjects from './teamwork-projects'
import messageSearch from './message-search'
import inbox from './inbox'
import scheduleDetail from './schedule-detail'
import teamworkSettings from './teamwork-settings'

/** Each area of the API registers its routes here, one line each. */
export const routeModules: Array<(ctx: DevContext) => void | Promise<void>> = [
  core,
  socket,
  chat,
  user,
  general,
  upload,
  appRoutes,
  authExtra,
  ai,
  // the attachment viewers: fixture files, the preview page, a worksheet row
  viewers,
  // teamwork: tasks, projects and schedules
  teamwork,
  // contact pickers
  contacts,
  // the group's web portal: its sign-on entry and pages
  portal,
  // task detail: times, status, descriptions, the task log, project details
  teamworkTaskDetail,
  // task creation, the projects a task may go into, the people of a task
  teamworkCreate,
  // groups: settings, invitations, the group card and files, the person card
  groups,
  // the chat histories' card checks
  history,
  // new schedules, and the map web service of the place search
  scheduleCreate,
  mapService,
  // discussions of tasks, projects and schedules, their files, the project logs
  discussions,
  // task lists: search, the filter popup's counters and labels, tasks without a project
  teamworkTaskLists,
  // task actions: check lists, labels, stars, deletion, join requests
  teamworkTaskActions,
  // projects: the hidden and archived lists, join requests, a board's stages
  teamworkProjects,
  // the server message search and the history windows around a message
  messageSearch,
  // the task, system and schedule notice inboxes
  inbox,
  // the writes on one schedule: edits, members, removal, answers to invitations
  scheduleDetail,
  // project settings and members, templates and new projects
  teamworkSettings,
]
