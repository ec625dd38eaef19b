import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountStepper from './index.vue'

/** The stepper as a page uses it: the count kept by the page through v-model; `changes` are the change events. */
function mountStepper(props: { modelValue?: number; min?: number; max?: number } = {}) {
  const changes: number[] = []
  const wrapper = mount(CountStepper, {
    props: {
      modelValue: 1,
      label: '购买数量',
      ...props,
      'onUpdate:modelValue': (value: number) => wrapper.setProps({ modelValue: value }),
      onChange: (value: number) => changes.push(value),
    },
  })
  const field = () => wrapper.find('input').element as HTMLInputElement
  return { wrapper, changes, field }
}

const button = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.find(`button[aria-label="${name}"]`)

describe('the count stepper', () => {
  it('steps by one between its bounds, each button locked at its end', async () => {
    const { wrapper, changes, field } = mountStepper({ modelValue: 2, max: 3 })
    await button(wrapper, '增加').trigger('click')
    expect(field().value).toBe('3')
    expect(button(wrapper, '增加').attributes()).toHaveProperty('disabled')
    await button(wrapper, '增加').trigger('click')
    await button(wrapper, '减少').trigger('click')
    await button(wrapper, '减少').trigger('click')
    expect(field().value).toBe('1')
    expect(button(wrapper, '减少').attributes()).toHaveProperty('disabled')
    expect(changes).toEqual([3, 2, 1])
  })

  it.each<[string, string, number[], string]>([
    ['a number in range, at once', '12', [12], '12'],
    ['0, brought up to the minimum on leaving', '0', [1], '1'],
    ['nothing, the minimum on leaving', '', [1], '1'],
    ['digits only', '3a', [3], '3'],
    ['above the maximum, brought down on leaving', '150', [99], '99'],
    ['the count it has, changing nothing', '5', [], '5'],
  ])('takes %s', async (_name, typed, changes, shown) => {
    const stepper = mountStepper({ modelValue: 5, max: 99 })
    const input = stepper.wrapper.find('input')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(stepper.changes).toEqual(changes)
    expect(stepper.wrapper.props('modelValue')).toBe(Number(shown))
    expect(stepper.field().value).toBe(shown)
  })

  it('shows a count the page sets', async () => {
    const { wrapper, field } = mountStepper({ modelValue: 4 })
    await wrapper.setProps({ modelValue: 1 })
    expect(field().value).toBe('1')
  })

  it.each<[string, number | undefined, string | undefined]>([
    ['announces no maximum without one', undefined, undefined],
    ['announces its maximum', 24, '24'],
  ])('names the group, its field and its buttons; %s', (_name, max, announced) => {
    const { wrapper } = mountStepper({ max })
    expect(wrapper.attributes('aria-label')).toBe('购买数量')
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ 'aria-label': '购买数量', role: 'spinbutton' })
    expect(input.attributes('aria-valuemax')).toBe(announced)
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减少', '增加'])
  })
})
