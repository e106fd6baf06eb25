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
import teamwork from './teamwork'

/** Each area of the API registers its routes here. */
export const routeModules: Array<(ctx: DevContext) => void | Promise<void>> = [core, socket, chat, user, general, upload, appRoutes, authExtra, ai]

// teamwork: tasks, projects and schedules
routeModules.push(teamwork)

// task detail: times, status, descriptions, the task log, project details
import teamworkTaskDetail from './teamwork-taskdetail'
routeModules.push(teamworkTaskDetail)
