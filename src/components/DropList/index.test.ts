/*
 * Checks how the drop-down list and its page share the open state: a tap on the cell toggles the
 * rows, a tap on a row closes them and raises `pick`. Each test mounts its own list through the
 * helper, whose listener writes the emitted `open` back into the props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DropList from './index.vue'

const ROWS = [
  { picture: '/static/images/meter/water.png', text: 'SB1' },
  { picture: '/static/images/meter/water.png', text: 'SB2' },
]

/** The list as a page uses it: the open state kept by the page through v-model:open. */
function mountList() {
  // The listener may name `wrapper` inside its own initialiser because it runs on a later tap,
  // when the const is already assigned.
  const wrapper = mount(DropList, {
    props: {
      open: false,
      label: '表号',
      text: 'SB1',
      rows: ROWS,
      'onUpdate:open': (open: boolean) => wrapper.setProps({ open }),
    },
  })
  return wrapper
}

describe('the drop-down list', () => {
  it('opens and closes by its cell, each row a picture and a text', async () => {
    const list = mountList()
    expect(list.find('.drop-list__cell').text()).toBe('表号SB1')
    expect(list.find('.drop-list__rows').exists()).toBe(false)
    await list.find('.drop-list__cell').trigger('click')
    expect(list.find('.drop-list__cell').attributes('aria-expanded')).toBe('true')
    expect(list.findAll('.drop-list__row').map((row) => row.text())).toEqual(['SB1', 'SB2'])
    expect(list.find('.drop-list__picture').attributes('src')).toBe(ROWS[0].picture)
    await list.find('.drop-list__cell').trigger('click')
    expect(list.find('.drop-list__rows').exists()).toBe(false)
  })

  it('closes on a row and reports its index', async () => {
    const list = mountList()
    await list.find('.drop-list__cell').trigger('click')
    await list.findAll('.drop-list__row')[1].trigger('click')
    // The outer array holds the events, the inner one an event's arguments: a single `pick` with
    // the zero-based index 1.
    expect(list.emitted('pick')).toEqual([[1]])
    expect(list.find('.drop-list__rows').exists()).toBe(false)
  })
})
