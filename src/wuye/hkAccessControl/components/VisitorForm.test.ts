/*
 * Mounts the visitor form alone, with no app or server around it, and reads the rendered markup
 * for what a screen reader depends on. It checks the names of the time rows, that fields and
 * controls stay apart, and that the gender group is optional. The cases share the mount helper and
 * one picker position, and each mounts its own form, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VisitorForm, { type VisitorTime } from './VisitorForm.vue'

/**
 * Year, month, day, hour, minute and second, with the month counted from 1: the 3 is March, as in
 * the text 2026-03-09 10:03:00.
 */
const AT = [2026, 3, 9, 10, 3, 0]

function form(start: VisitorTime, end: VisitorTime, gender?: string) {
  // An undefined gender is left out of the props altogether, which mounts the form as a page that
  // does not bind it would.
  return mount(VisitorForm, {
    props: { theme: 'red', name: '', phone: '', start, end, ...(gender === undefined ? {} : { gender }) },
  })
}

describe('the visitor form', () => {
  // In the first case title and text are equal and the row is marked empty, so the expected name
  // holds the words once, not twice. In the second the name joins title and time with a space.
  it.each<[string, VisitorTime, VisitorTime, string[]]>([
    [
      'placeholders',
      { title: '到达时间', text: '到达时间', empty: true, position: AT },
      { title: '结束时间', text: '结束时间', empty: true, position: AT },
      ['到达时间', '结束时间'],
    ],
    [
      'chosen times',
      { title: '开始时间', text: '2026-03-09 10:03:00', position: AT },
      { title: '结束时间', text: '2026-03-10 10:03:00', position: AT },
      ['开始时间 2026-03-09 10:03:00', '结束时间 2026-03-10 10:03:00'],
    ],
  ])('names each time row by what it is and the time it shows (%s)', (_case, start, end, names) => {
    const wrapper = form(start, end)
    const rows = wrapper.findAll('.visitor-form__time')
    expect(
      rows.map((row) => [row.element.tagName, row.attributes('type'), row.attributes('aria-label')]),
    ).toEqual(names.map((name) => ['BUTTON', 'button', name]))
  })

  it('nests no field in a control: every field stands alone, every control holds no field', () => {
    const wrapper = form(
      { title: '开始时间', text: '2026-03-09 10:03:00', position: AT },
      { title: '结束时间', text: '2026-03-10 10:03:00', position: AT },
      '男',
    )
    const controls = wrapper.findAll('button, [role="button"], a[href]')
    // Without this check the loop below would pass on a form that renders no controls at all.
    expect(controls.length).toBeGreaterThan(0)
    for (const control of controls) expect(control.findAll('input, select, textarea, button')).toHaveLength(0)
    expect(wrapper.findAll('input[name="name"], input[name="phone"]')).toHaveLength(2)
  })

  it('offers the gender only where the page binds it, as a named group', () => {
    const times = [
      { title: '到达时间', text: '到达时间', empty: true, position: AT },
      { title: '结束时间', text: '结束时间', empty: true, position: AT },
    ] as const
    expect(
      form(...times)
        .find('[role="radiogroup"]')
        .exists(),
    ).toBe(false)
    // Binding a value is what makes the group appear; the form mounted just before differs only in
    // having no gender.
    const group = form(...times, '男').find('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('性别')
    expect(group.findAll('[role="radio"]').map((radio) => radio.text())).toEqual(['男', '女'])
  })
})
