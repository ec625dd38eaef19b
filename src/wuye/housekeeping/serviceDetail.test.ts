/*
 * Checks the housekeeping service detail page through a mounted app whose HTTP answers are
 * scripted. Most tests pass one reply to a helper that opens the page, then read the rendered DOM
 * and the app's records of toasts, dials and moves. They cover a complete record, a sparse one, a
 * refusal and a failed load, plus the buttons of the bottom bar.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const DETAIL = '/cmt/household/v1/findById?id=s1'
const FULL = {
  id: 's1',
  title: '深度保洁',
  showPic: 'https://img.example.com/clean.png',
  serviceScope: '100平米以内',
  saleCount: 12,
  price: '¥199起',
  tags: '专业,准时',
  attentions: '请提前清空台面',
  content: '<p>全屋<b>深度</b>清洁<script>alert(1)</script></p>',
  linkPhone: '0755-88886666',
}

/**
 * Starts on a stub list page and opens the detail on top of it, so the detail is reached by
 * navigation. Both answers are scripted in `prepare`, ahead of the opening that requests them, and
 * the flush lets the reply reach the DOM before a test reads it.
 */
async function detailPage(reply: ScriptedReply) {
  const app = await mountApp({
    storage: { cssStyle: 'lakeblue' },
    pages: { 'test/list': definePage({ render: () => h('p', 'list') }) },
    route: '/test/list',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      p.http.on('GET', DETAIL, reply)
    },
  })
  await app.stack.open('/wuye/housekeeping/serviceDetail?id=s1')
  await app.flush()
  return app
}
const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
const rows = (app: TestApp) =>
  app
    .page()
    .findAll('.service-detail__row')
    .map((row) => row.text())
/**
 * Finds the button by its exact text. A missing button makes the `find` result undefined, so the
 * tap throws instead of passing silently.
 */
async function tapBar(app: TestApp, name: string) {
  await app
    .page()
    .findAll('.service-detail__bar button')
    .find((b) => b.text() === name)!
    .trigger('click')
  await app.flush()
}

describe('housekeeping service detail', () => {
  it('shows banner, tags in the accent colour, scope, notes, the sanitised description and the six steps', async () => {
    const app = await detailPage(ok(FULL))
    const page = app.page()
    expect(page.find('.service-detail__banner').attributes('src')).toBe(FULL.showPic)
    expect(page.findAll('.van-tag').map((tag) => tag.text())).toEqual(['专业', '准时'])
    // The colour belongs to the lakeblue theme, which both the stored `cssStyle` and the scripted
    // app answer select.
    expect(page.find('.van-tag').attributes('style')).toContain('rgb(0, 161, 252)')
    // The price and the booking count are read as one text: "¥199起" followed by "已预约" and the
    // `saleCount` of 12.
    expect(page.find('.service-detail__price').text()).toBe('¥199起已预约12')
    expect(rows(app)).toEqual(['适用范围100平米以内', '注意事项请提前清空台面'])
    expect(page.find('.rich-text').html()).toContain('<b>深度</b>')
    expect(page.find('.rich-text').html()).not.toContain('script')
    expect(page.findAll('.service-detail__flow li').map((li) => li.text())).toEqual([
      '1.平台预约下单',
      '2.客服电话联系',
      '3.上门检测报修',
      '4.专业服务维修',
      '5.完工',
      '6.支付',
    ])
    // Index 5 is the last of the six step images, whose file numbers start at 1.
    expect(page.findAll('.service-detail__flow img').map((img) => img.attributes('src'))[5]).toBe(
      '/static/images/housekeeping/6.png',
    )
    expect(page.find('.service-detail__butler img').attributes('src')).toBe(
      '/static/themes/lakeblue/images/housekeeping/butlerService.png',
    )
  })

  // The refusal carries the complete record in its data, so empty rows there prove that the code
  // decides, not the presence of data.
  it.each([
    ['a record without tags, scope, notes or picture', ok({ id: 's1', title: '家电清洗' }), []],
    ['another code', { body: { code: 1, msg: '服务不存在', data: FULL } }, ['服务不存在']],
  ])('%s shows no tags, rows or banner; a refusal toasts its msg', async (_, reply, toasts) => {
    const app = await detailPage(reply)
    expect(app.page().findAll('.van-tag')).toHaveLength(0)
    expect(rows(app)).toEqual([])
    expect(app.page().find('.service-detail__banner').exists()).toBe(false)
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('"电话咨询" calls the number, or toasts "暂无电话" when there is none', async () => {
    const withPhone = await detailPage(ok(FULL))
    await tapBar(withPhone, '电话咨询')
    expect(withPhone.outside.of('dial').map((e) => e.target)).toEqual(['0755-88886666'])
    withPhone.unmount()
    // A phone of a single space counts as no number: it toasts and dials nothing.
    const without = await detailPage(ok({ ...FULL, linkPhone: ' ' }))
    await tapBar(without, '电话咨询')
    expect(without.ui.lastToast).toBe('暂无电话')
    expect(without.outside.of('dial')).toEqual([])
  })

  it('"管家" opens the housekeeper page; "立即预约" opens the booking with the service id', async () => {
    const app = await detailPage(ok(FULL))
    await tapBar(app, '管家')
    expect(app.moves.at(-1)).toEqual({ op: 'open', route: '/wuye/index/housekeeper' })
    expect(app.current?.path).toBe('wuye/index/housekeeper')
    // The housekeeper page now covers the detail, so one step back is needed before the bar can be
    // found again.
    await app.stack.back(1)
    await tapBar(app, '立即预约')
    expect(app.moves.at(-1)).toEqual({ op: 'open', route: '/wuye/housekeeping/serviceAppointment?data=s1' })
  })

  it('a detail that gets no answer shows the load-failure view and loads again', async () => {
    const app = await detailPage({ status: 500 })
    expect(app.page().text()).toContain('网络异常，请重试')
    // Scripts a good answer before the tap, because the opening request was answered with status
    // 500.
    app.api.on('GET', DETAIL, ok(FULL))
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.service-detail__title').text()).toBe('深度保洁')
  })
})
