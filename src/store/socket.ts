import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { SocketClient } from '@/platform/socket'
import { attachConnection, type Engine } from './socketEvents'
import * as sync from './chatSync'

export type AnyRecord = Record<string, any>

/** The messaging engine's store part: its one connection and the signals screens watch. */
export const useSocketStore = defineStore('socket', {
  state: () => ({
    socket: null as SocketClient | null,
    updateChart: {} as object,
    unReadMsg: [] as unknown[],
    refresh: {} as object,
    newMessageSock: {} as AnyRecord,
    newDrawMessageSock: {} as AnyRecord,
    updateMsg: [] as AnyRecord[],
    /** how often the connection was opened and closed, for tests and diagnostics */
    initCount: 0,
    disconnectCount: 0,
  }),
  actions: {
    SET_SOCKET(client: SocketClient | null) {
      this.socket = client ? markRaw(client) : null
    },
    UPDATE_CHART(v: object = {}) {
      this.updateChart = v
    },
    SET_UNREAD_MSG(v: unknown[]) {
      this.unReadMsg = v
    },
    UPDATE_REFRESH(v: object = {}) {
      this.refresh = v
    },
    UPDATE_NEWMSGSOCKET(v: AnyRecord) {
      this.newMessageSock = v
    },
    SET_DRAW_MESSAGE(v: AnyRecord) {
      this.newDrawMessageSock = v
    },
    UPDATE_MSG(v: AnyRecord[]) {
      this.updateMsg = v
    },

    /** Opens the one connection (closing an older one first); does not wait for it. */
    async initSocket() {
      if (this.socket) this.socket.disconnect()
      this.initCount++
      this.SET_SOCKET(attachConnection(this as unknown as Engine))
    },
    async disconnect() {
      this.disconnectCount++
      this.socket?.disconnect()
    },

    saveWorkflowChart() {
      return sync.saveWorkflowChart(this as unknown as Engine)
    },
    syncMessage(arg: { time: string; chartId: string; chartType: number }) {
      return sync.syncMessage(arg)
    },
    saveLocalData(message: AnyRecord) {
      return sync.saveLocalData(this as unknown as Engine, message)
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
      return sync.updateChartNumOlder(this as unknown as Engine, chatId)
    },
  },
})

export type SocketStore = ReturnType<typeof useSocketStore>
