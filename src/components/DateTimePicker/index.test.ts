/*
 * Renders the picker in a host page under a fixed clock and checks its column sets, the value it
 * confirms and the range of years it offers.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import DateTimePicker from './index.vue'

/**
 * Collects each confirmed value in a list, so a test also sees how often confirm fired.
 */
async function picker(columns: 'date' | 'hour' | 'second' | undefined, value: number[]) {
  const confirmed: number[][] = []
  const host = definePage({
    render: () =>
      h(DateTimePicker, {
        show: true,
        title: '开始时间',
        columns,
        value,
        onConfirm: (p: number[]) => confirmed.push(p),
      }),
  })
  const app = await mountApp({
    pages: { 'test/host': host },
    route: '/test/host',
    // Month index 11 is December here, while the picker's own values count months from 1, as in
    // [2026, 12, 28, 11].
    prepare: () => vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0)),
  })
  return { app, confirmed }
}

describe('date and time picker', () => {
  it.each([
    ['date', [2027, 1, 5], 3],
    ['hour', [2026, 12, 28, 11], 4],
    [undefined, [2026, 12, 28, 10, 30, 15], 6],
  ] as const)(
    'column set %s opens at its value and confirms one number per column',
    async (columns, value, count) => {
      const { app, confirmed } = await picker(columns, [...value])
      expect(app.page().findAll('.van-picker-column')).toHaveLength(count)
      expect(app.page().find('.van-picker__title').text()).toBe('开始时间')
      await app.page().find('.van-picker__confirm').trigger('click')
      await app.flush()
      // One inner list means one confirm event, with the opening value unchanged.
      expect(confirmed).toEqual([[...value]])
    },
  )

  it('offers years from the current year on', async () => {
    const { app } = await picker('date', [2027, 1, 5])
    const years = app.page().findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    expect(years[0].text()).toBe('2026')
    // The range follows the clock, not the value: it opens at 2027 but starts at 2026 and ends ten
    // years later.
    expect(years.at(-1)?.text()).toBe('2036')
  })
})
