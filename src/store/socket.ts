import { defineStore } from 'pinia'

/** The messaging engine's store part: its one connection and the signals screens watch. */
export const useSocketStore = defineStore('socket', {
  state: () => ({
    /** how often initSocket and disconnect ran (the engine fills these in) */
    initCount: 0,
    disconnectCount: 0,
  }),
  actions: {
    async initSocket() {
      this.initCount++
    },
    async disconnect() {
      this.disconnectCount++
    },
  },
})
