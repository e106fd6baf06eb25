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
import teamworkTaskDetail from './teamwork-taskdetail'
import discussions from './discussions'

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
  // task detail: times, status, descriptions, the task log, project details
  teamworkTaskDetail,
  // discussions of tasks, projects and schedules, their files, the project logs
  discussions,
]
