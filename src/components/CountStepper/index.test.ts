/*
 * Mounts the stepper and checks its accessible names, its limits and how it treats typed text. Two
 * helpers play the parent: one keeps the count in a ref and renders again when it changes, the
 * other writes each emitted value back as a prop. Either way an emitted value returns as
 * `modelValue`, so the assertions cover the full v-model round trip.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CountStepper from './index.vue'

/** A host that binds the stepper with v-model, as the pages do. */
function host(label = '延期月份') {
  const count = ref(1)
  const shown = ref(label)
  const wrapper = mount(
    defineComponent({
      // The inner function reads both refs while rendering, so a new count or label reaches the
      // stepper as a fresh prop.
      setup: () => () =>
        h(CountStepper, {
          label: shown.value,
          modelValue: count.value,
          min: 1,
          max: 3,
          integer: true,
          'onUpdate:modelValue': (value: number) => (count.value = Number(value)),
        }),
    }),
  )
  return { wrapper, count, shown }
}

/**
 * Keeps the order minus, field, plus, which the expected arrays rely on.
 */
const names = (wrapper: ReturnType<typeof mount>) =>
  ['minus', 'input', 'plus'].map((part) => wrapper.find(`.van-stepper__${part}`).attributes('aria-label'))

describe('the named number stepper', () => {
  it('names its buttons and labels its field, and keeps them through the changes it makes', async () => {
    const { wrapper, count } = host()
    expect(names(wrapper)).toEqual(['减少', '延期月份', '增加'])
    // From 1 the clicks give 2, then 3; the third meets the maximum of 3 and leaves the count
    // there.
    for (let i = 0; i < 3; i++) await wrapper.find('.van-stepper__plus').trigger('click')
    expect(count.value).toBe(3)
    expect(wrapper.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect(count.value).toBe(2)
    expect((wrapper.find('.van-stepper__input').element as HTMLInputElement).value).toBe('2')
    expect(names(wrapper)).toEqual(['减少', '延期月份', '增加'])
  })

  it('follows a new label', async () => {
    const { wrapper, shown } = host()
    shown.value = '延期月数'
    // Vue renders after the current tick, so reading the names earlier would still find the old
    // label.
    await wrapper.vm.$nextTick()
    expect(names(wrapper)).toEqual(['减少', '延期月数', '增加'])
  })
})

/** The stepper as the temporary charges use it: no maximum unless given; `model` is what v-model holds. */
function mountStepper(props: { modelValue?: number; max?: number } = {}) {
  const state = { model: props.modelValue ?? 1 }
  const wrapper = mount(CountStepper, {
    props: {
      modelValue: state.model,
      min: 1,
      integer: true,
      label: '购买数量',
      ...props,
      'onUpdate:modelValue': (value: number) => {
        state.model = Number(value)
        // `wrapper` is assigned only once `mount` returns, so this handler must not run during
        // mounting. Returning the promise lets a caller wait for the new prop.
        return wrapper.setProps({ modelValue: state.model } as never)
      },
    },
  })
  return { wrapper, state, field: () => wrapper.find('input').element as HTMLInputElement }
}

describe('the count stepper of a quantity', () => {
  it.each<[string, string, number]>([
    ['a number in range', '12', 12],
    ['0, brought up to the minimum on leaving', '0', 1],
    ['digits only', '3a', 3],
    ['above the maximum, brought down on leaving', '150', 99],
    ['the count it has', '5', 5],
  ])('takes %s', async (_name, typed, count) => {
    const stepper = mountStepper({ modelValue: 5, max: 99 })
    const input = stepper.wrapper.find('input')
    await input.setValue(typed)
    // Leaving the field settles the limits: with 1 to 99, "150" ends as 99 and "0" as 1.
    await input.trigger('blur')
    expect(stepper.state.model).toBe(count)
    expect(stepper.field().value).toBe(String(count))
  })

  it.each<[string, number | undefined, string | undefined]>([
    ['announces no maximum without one', undefined, undefined],
    ['announces its maximum', 24, '24'],
  ])('names the group, its field and its buttons; %s', async (_name, max, announced) => {
    const { wrapper } = mountStepper({ max })
    await wrapper.vm.$nextTick()
    expect(wrapper.attributes()).toMatchObject({ role: 'group', 'aria-label': '购买数量' })
    const input = wrapper.find('input')
    expect(input.attributes('aria-label')).toBe('购买数量')
    expect(input.attributes('aria-valuemax')).toBe(announced)
    expect(names(wrapper)).toEqual(['减少', '购买数量', '增加'])
  })
})
