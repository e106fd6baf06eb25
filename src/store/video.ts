import { defineStore } from 'pinia'

/** The community's store part; its pages read and write this state directly. */
export const useVideoStore = defineStore('videoModule', {
  state: () => ({
    videoList: [] as Record<string, unknown>[],
    tagList: [] as Record<string, unknown>[],
    tagId: '',
    newsVideoList: [] as Record<string, unknown>[],
  }),
})
