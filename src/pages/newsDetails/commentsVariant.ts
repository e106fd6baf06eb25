// The native variant of the news comment popup, under the name pages register it by.
import { defineComponent, h, type Component } from 'vue'
import comments from './comments.vue'

export const nativeComments = defineComponent({
  name: 'comments',
  inheritAttrs: false,
  setup(_, { attrs }) {
    return () => h(comments as Component, { ...attrs, variant: 'native' })
  },
})
