/*
 * Checks the licence-plate keyboard by mounting the panel with a `keyBoardType` and reading its
 * keys, events and highlights. The key layouts are compared row by row and then counted, and
 * clicks are checked through the emitted events. Highlights depend on a delay after release, so
 * each test runs on fake timers and moves the time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VehiclePanel from './index.vue'

const panel = (keyBoardType: number) => mount(VehiclePanel, { props: { keyBoardType } })
/**
 * Builds one string per row. A key with an `aria-label`, such as delete, is listed by that label,
 * the others by their text.
 */
const keyTexts = (wrapper: ReturnType<typeof panel>) =>
  wrapper.findAll('.vehicle-panel__row').map((row) =>
    row
      .findAll('button')
      .map((key) => key.attributes('aria-label') ?? key.text())
      .join(' '),
  )

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the licence-plate keyboard', () => {
  it.each<[number, string[]]>([
    [
      1,
      [
        '陕 京 津 沪 冀 豫 云 辽 黑',
        '湘 皖 鲁 新 苏 浙 赣 使 鄂',
        '桂 甘 晋 蒙 吉 闽 贵 军 粤',
        '川 青 藏 琼 宁 渝 W S 民',
      ],
    ],
    [
      2,
      [
        '1 2 3 4 5 6 7 8 9 0 京',
        '陕 津 沪 冀 豫 云 辽 黑 湘 皖 鲁',
        '新 苏 浙 赣 鄂 桂 甘 晋 蒙 吉 闽',
        '贵 粤 川 青 藏 琼 宁 渝 删除',
      ],
    ],
    [
      3,
      [
        '1 2 3 4 5 6 7 8 9 0',
        'Q W E R T Y U O P',
        'A S D F G H J K L',
        'Z X C V B N M 删除',
        '港 澳 警 领 学 挂 确定',
      ],
    ],
    [
      7,
      [
        '1 2 3 4 5 6 7 8 9 0',
        'Q W E R T Y U O P',
        'A S D F G H J K L',
        'Z X C V B N M 删除',
        '港 澳 警 领 学 挂 确定',
      ],
    ],
  ])('shows key set %i row by row', (type, rows) => {
    expect(keyTexts(panel(type))).toEqual(rows)
  })

  // The counts follow from the rows above: set 1 has 4 × 9 = 36 characters, set 2 has 11 + 11 + 11
  // + 8 = 41, and set 3 has 10 + 9 + 9 + 7 + 6 = 41. Delete and "确定" come on top, so set 3 shows
  // 43 buttons.
  it.each<[number, number, boolean, boolean]>([
    [1, 36, false, false],
    [2, 41, true, false],
    [3, 41, true, true],
  ])('set %i has %i character keys, delete %s, "确定" %s', (type, chars, hasDelete, hasOk) => {
    const wrapper = panel(type)
    const all = wrapper.findAll('button')
    const extra = Number(hasDelete) + Number(hasOk)
    expect(all).toHaveLength(chars + extra)
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(hasDelete)
    expect(all.some((key) => key.text() === '确定')).toBe(hasOk)
    expect(all.some((key) => key.text() === 'I')).toBe(false)
  })

  it('reports a character, a delete (then an empty character) and "确定"', async () => {
    const wrapper = panel(3)
    const key = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
    await key('A').trigger('click')
    await wrapper.find('[aria-label="删除"]').trigger('click')
    await key('确定').trigger('click')
    // The delete key emits two events: its own and a `buttonClick` with an empty string. A parent
    // that appends each clicked character is therefore left unchanged by it.
    expect(wrapper.emitted('buttonClick')).toEqual([['A'], ['']])
    expect(wrapper.emitted('buttonDelete')).toEqual([['']])
    // One emission without arguments, hence a list holding one empty list.
    expect(wrapper.emitted('buttonOk')).toEqual([[]])
  })

  it('highlights a pressed key until 200 ms after its release, but not the provinces of set 2 row 4', async () => {
    const wrapper = panel(2)
    const key = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
    const lit = () =>
      wrapper.findAll('.vehicle-panel__key--pressed').map((b) => b.attributes('aria-label') ?? b.text())

    await key('京').trigger('pointerdown')
    expect(lit()).toEqual(['京'])
    await key('京').trigger('pointerup')
    // The delay counts from the release: the key is still lit at 199 ms and dark at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(lit()).toEqual(['京'])
    await vi.advanceTimersByTimeAsync(1)
    expect(lit()).toEqual([])

    await wrapper.find('[aria-label="删除"]').trigger('pointerdown')
    expect(lit()).toEqual(['删除'])
    await wrapper.find('[aria-label="删除"]').trigger('pointerup')
    // Lets the highlight of the delete key run out. Otherwise it would still be listed when the
    // next key is pressed.
    await vi.advanceTimersByTimeAsync(200)

    // This province sits in row 4 of set 2, next to delete. It stays dark under a press, yet its
    // click is reported like that of other keys.
    await key('粤').trigger('pointerdown')
    expect(lit()).toEqual([])
    await key('粤').trigger('click')
    expect(wrapper.emitted('buttonClick')).toEqual([['粤']])
  })
})
