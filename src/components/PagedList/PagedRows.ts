import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * One page of a paged list, drawn by the list's slot. It draws again only when its own rows (or what
 * the slot reads) change, so a page appended to a long list costs the new rows alone.
 */
export default defineComponent({
  name: 'PagedRows',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    /** Index of the page's first row in the whole list. */
    start: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, default: undefined },
  },
  setup: (props) => () => props.draw?.({ rows: props.rows, start: props.start }),
})
