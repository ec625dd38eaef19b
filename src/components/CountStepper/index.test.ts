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

const names = (wrapper: ReturnType<typeof mount>) =>
  ['minus', 'input', 'plus'].map((part) => wrapper.find(`.van-stepper__${part}`).attributes('aria-label'))

describe('the named number stepper', () => {
  it('names its buttons and labels its field, and keeps them through the changes it makes', async () => {
    const { wrapper, count } = host()
    expect(names(wrapper)).toEqual(['减少', '延期月份', '增加'])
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
    await wrapper.vm.$nextTick()
    expect(names(wrapper)).toEqual(['减少', '延期月数', '增加'])
  })
})
