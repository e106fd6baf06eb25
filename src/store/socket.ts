import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { SocketClient } from '@/platform/socket'
import type { AnyRecord } from '@/common/record'
import type { MessageRecord } from '@/common/chat'
import { attachConnection, stopIntake } from './socketEvents'
import type { ChartsChanged } from './intake'
import * as sync from './chatSync'

/** The messaging engine's store part: its one connection and the signals screens watch. */
export const useSocketStore = defineStore('socket', {
  state: () => ({
    socket: null as SocketClient | null,
    /** a new object at every change of the chat list's rows */
    updateChart: {} as ChartsChanged,
    unReadMsg: [] as unknown[],
    refresh: {} as object,
    newMessageSock: {} as MessageRecord,
    newDrawMessageSock: {} as MessageRecord,
    updateMsg: [] as MessageRecord[],
    /** how often the connection was opened and closed, for tests and diagnostics */
    /** true while the connection is cut and being tried again; screens show a quiet notice */
    cut: false,
    initCount: 0,
    disconnectCount: 0,
    /** how many syncs at connection have ended (done or failed): the list's first sync is over once this is above 0 */
    syncCount: 0,
  }),
  actions: {
    SET_SOCKET(client: SocketClient | null) {
      this.socket = client ? markRaw(client) : null
    },
    SET_CUT(v: boolean) {
      this.cut = v
    },
    UPDATE_CHART(v: ChartsChanged = {}) {
      this.updateChart = v
    },
    SET_UNREAD_MSG(v: unknown[]) {
      this.unReadMsg = v
    },
    UPDATE_REFRESH(v: object = {}) {
      this.refresh = v
    },
    UPDATE_NEWMSGSOCKET(v: MessageRecord) {
      this.newMessageSock = v
    },
    SET_DRAW_MESSAGE(v: MessageRecord) {
      this.newDrawMessageSock = v
    },
    UPDATE_MSG(v: MessageRecord[]) {
      this.updateMsg = v
    },
    SYNC_ENDED() {
      this.syncCount++
    },

    /** Opens the one connection (closing an older one first); does not wait for it. */
    async initSocket() {
      if (this.socket) this.socket.disconnect()
      this.initCount++
      this.SET_SOCKET(attachConnection(this))
    },
    async disconnect() {
      this.disconnectCount++
      this.cut = false
      this.socket?.disconnect()
      stopIntake(this)
    },

    saveWorkflowChart() {
      return sync.saveWorkflowChart(this)
    },
    syncMessage(arg: { time: string; chartId: string; chartType: number }, live?: sync.Live) {
      return sync.syncMessage(arg, live)
    },
    saveLocalData(message: AnyRecord) {
      return sync.saveLocalData(this, message)
    },
    updateUserAvatar(arg: { id: string; logo: string }) {
      return sync.updateUserAvatar(arg)
    },
    saveLocalFile(message: AnyRecord) {
      return sync.saveLocalFileOf(message)
    },
    SET_TOP(arg: { id: string; topInfo?: { isTop?: boolean } }) {
      return sync.setTopOlder(arg)
    },
    updateChartNum(chatId: string) {
      return sync.updateChartNumOlder(this, chatId)
    },
  },
})

export type SocketStore = ReturnType<typeof useSocketStore>
