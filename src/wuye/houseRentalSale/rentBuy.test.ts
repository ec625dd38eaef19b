/*
 * Runs the want form in a mounted app with a scripted server and checks the posted body, the
 * toasts and the state of the send button. Each test opens the form through `wantForm`, types into
 * it with `fill`, taps "发布信息" and then reads what reached the server or the screen. A tap alone
 * does not settle the answer, so tests that look at a reply flush first.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { buttonOf as button, describeBox, fieldInput as input } from '@/testing/listings'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const POST = '/cmt/houseRental/v1'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * The form is opened on top of a small list page, so going back after a success has a page to land
 * on; the default reply is that success.
 */
async function wantForm(post: ScriptedReply = { body: { code: 0, msg: '提交成功', data: null } }) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, selectedAreaName: '锦绣花园' },
    pages: { 'test/list': stub },
    prepare: (p) => void p.http.on('POST', POST, post),
    route: '/test/list',
  })
  await app.stack.open('/wuye/houseRentalSale/rentBuy')
  await app.flush()
  return app
}

const sent = (app: TestApp) => app.api.sent(POST, 'POST').map((r) => r.json as Record<string, unknown>)

/**
 * Fills every field a post needs except the budget, which comes from the caller, and leaves the
 * kind and layout chips as they are.
 */
async function fill(app: TestApp, low: string, high: string) {
  await input(app, '发布标题').setValue('求租两房')
  await app.page().find('[aria-label="最低价"]').setValue(low)
  await app.page().find('[aria-label="最高价"]').setValue(high)
  await input(app, '联系电话').setValue('13900139001')
  await describeBox(app).setValue('近学校')
}

describe('want form', () => {
  // 9 to 10 passes although "9" sorts after "10" as text, so the bounds are compared as numbers. "
  // 12abc" passes while "abc" does not: a leading number is enough, and the text goes out exactly
  // as typed.
  it.each([
    ['2000', '', null, '2000'],
    ['', '3000', null, '3000'],
    ['2000', '3000', null, '2000~3000'],
    ['3000', '2000', '最低价不得高于最高价', null],
    ['2500', '2500', null, '2500~2500'],
    ['9', '10', null, '9~10'],
    [' 12abc', '', null, ' 12abc'],
    ['abc', '', '预算金额不得为非法数字', null],
    ['2000', 'abc', '预算金额不得为非法数字', null],
    ['', '', '请输入预算金额', null],
    ['  ', '', '请输入预算金额', null],
  ])('budget %j to %j: %s, sends %j', async (low, high, refusal, housePrice) => {
    const app = await wantForm()
    await fill(app, low, high)
    await button(app, '发布信息').trigger('click')
    await app.flush()
    if (refusal) {
      expect(app.ui.toastTexts).toEqual([refusal])
      expect(sent(app)).toEqual([])
    } else expect(sent(app)[0].housePrice).toBe(housePrice)
  })

  it('posts the body in order; "求购" shows "元" after the budget and sends 1503', async () => {
    const app = await wantForm()
    expect(app.page().find('.listing-form__unit').text()).toBe('元/月')
    await button(app, '求购').trigger('click')
    expect(app.page().find('.listing-form__unit').text()).toBe('元')
    await button(app, '三室两厅').trigger('click')
    await fill(app, '2000', '')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    // Compared as entries because `toEqual` on two objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(sent(app)[0])).toEqual([
      ['areaId', AREA],
      ['areaName', '锦绣花园'],
      ['belongType', 1],
      ['houseDescribe', '近学校'],
      ['housePrice', '2000'],
      ['houseType', '三室两厅'],
      ['phone', '13900139001'],
      ['publisherId', ACCOUNT],
      ['releaseType', 1503],
      ['title', '求租两房'],
    ])
  })

  it('a description typed past 300 characters posts the 300 it shows', async () => {
    const app = await wantForm()
    await fill(app, '2000', '3000')
    // 301 characters, one over the limit: the last one, "校", is dropped.
    await describeBox(app).setValue('近'.repeat(299) + '学校')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(sent(app)[0].houseDescribe).toBe('近'.repeat(299) + '学')
  })

  it.each([
    ['发布标题', '', '请输入发布标题'],
    ['联系电话', '', '请输入联系电话'],
    ['联系电话', '1390013900', '联系电话格式不正确'],
  ])('%s %j stops with "%s"', async (label, value, message) => {
    const app = await wantForm()
    await fill(app, '2000', '3000')
    await input(app, label).setValue(value)
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual([message])
  })

  it('disables its button from the send and goes back 1000 ms after "请耐心等待审核"', async () => {
    const app = await wantForm()
    await fill(app, '2000', '3000')
    await button(app, '发布信息').trigger('click')
    // Tapped again with no flush in between; the button is off from the first send, so one request
    // must result.
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(sent(app)).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual(['请耐心等待审核'])
    // `usePublish` frees the button when the answer comes and disables it again for a success, so
    // it is still off during the wait.
    expect(button(app, '发布信息').attributes('disabled')).toBeDefined()
    await app.advance(1000)
    expect(app.current?.path).toBe('test/list')
  })

  it('a refusal toasts its msg and enables the button again', async () => {
    const app = await wantForm({ body: { code: 1, msg: '发布过于频繁', data: null } })
    await fill(app, '2000', '3000')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['发布过于频繁'])
    expect(button(app, '发布信息').attributes('disabled')).toBeUndefined()
  })
})
