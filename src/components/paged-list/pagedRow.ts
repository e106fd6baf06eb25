// One row of a paged list, drawn in a render of its own: a page that lands draws
// the list again, and a row already drawn is left alone unless its row, its place
// or its offset changed. What the page's row slot reads (a mark, a row's field)
// draws that row again, and only it.
import { defineComponent, h, type PropType, type VNodeChild } from 'vue'

export type RowSlot = (props: { item: never; index: number }) => VNodeChild

export default defineComponent({
  name: 'paged-row',
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    /** the page's row slot */
    draw: { type: Function as PropType<RowSlot>, required: true },
    /** in a window: the row's offset there, and the hook that hears its height */
    start: { type: Number, default: undefined },
    measure: { type: Function as PropType<(el: unknown) => void>, default: undefined },
  },
  setup(props) {
    return () => {
      const row = props.draw({ item: props.item as never, index: props.index })
      if (props.start === undefined) return row
      return h(
        'div',
        { ref: props.measure, class: 'paged-list__slot', 'data-index': props.index, style: { transform: `translateY(${props.start}px)` } },
        row as never,
      )
    }
  },
})
