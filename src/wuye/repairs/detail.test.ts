/*
 * Drives the repair detail page in a mounted app: what it shows for the states of an order, the
 * withdrawal of a waiting order and the rating of a finished one. The detail helper scripts the
 * theme and the order, then stacks the page on a stub list, because both actions end by putting a
 * new list page in the detail's place. Tests move the clock by hand to look at the moments before
 * and after that move. Delayed replies leave requests open while a second tap arrives.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const THEME = '/cmt/cmt/v1/app/qivora-app'
/**
 * The defaults fit the stored company code and the order id in the usual route; a test passes
 * another company to show which code the page sends.
 */
const detailPath = (company = 'QV0001', orderId = 'o1') =>
  `/cmt/order/v1/get?companyCode=${company}&orderId=${orderId}`
const WITHDRAW = '/cmt/order/v1/revocation?companyCode=QV0001&orderId=o1'
const RATE = '/cmt/order/v1/evaluate'
const stub = definePage({ render: () => h('p', 'repair list') })

const ORDER = {
  orderId: 'o1',
  orderStatus: 300,
  serialNumber: '锦绣花园/1栋/1单元/101',
  serverClassStr: '报修',
  createDate: '2026-12-27 20:05:00',
  descriable: '水龙头滴水',
  attachmentList: ['https://oss/a.jpg', 'https://oss/b.jpg'],
  recordTimeLine: [
    { execType: '提交工单', createDate: '2026-12-27 20:05:00' },
    { execType: '物业已受理', createDate: '2026-12-27 21:00:00' },
  ],
}
/**
 * A finished order that nobody has rated yet, which is the case that offers the rating button;
 * tests add evaluate true and a grade to get the rated view.
 */
const DONE = {
  ...ORDER,
  orderStatus: 302,
  completeDate: '2026-12-28 10:00:00',
  completeExplain: '已更换阀芯',
  completePicList: ['https://oss/done.jpg'],
  evaluate: false,
}

async function detail(
  order: object,
  prepare?: (p: TestPlatform) => void,
  route = '/wuye/repairs/detail?orderId=o1',
) {
  const app = await mountApp({
    storage: { selectedCompanyCode: 'QV0001' },
    pages: { 'wuye/repairs/index': stub },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'default' })
      p.http.ok('GET', detailPath(), order)
      // Comes last, so a test's reply for the same address takes the place of the default theme or
      // order.
      prepare?.(p)
    },
  })
  // The list page beneath, as when a row opened the detail.
  await app.stack.open('/wuye/repairs/index')
  await app.stack.open(route)
  await app.flush()
  return app
}

/**
 * Lists the cell titles in page order, so a comparison with toEqual also catches a cell that is
 * missing, extra or moved.
 */
const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.van-cell__title')
    .map((t) => t.text())
/**
 * An empty string means that the navigation bar offers no action on the right.
 */
const rightText = (app: TestApp) => app.page().find('.van-nav-bar__right').text()

describe('repair detail: what it shows', () => {
  it('a waiting order: its cells, pictures, the open progress panel and "撤回"', async () => {
    const app = await detail(ORDER)
    expect(rightText(app)).toBe('撤回')
    expect(titles(app)).toEqual(['房号', '类别', '描述内容', '进度：'])
    expect(app.page().find('textarea').element.value).toBe('水龙头滴水')
    expect(
      app
        .page()
        .findAll('.van-step')
        .map((s) => s.text()),
    ).toEqual(['提交工单2026-12-27 20:05:00', '物业已受理2026-12-27 21:00:00'])
    // The second picture is tapped, so the preview must open with all the addresses and the
    // zero-based position 1.
    await app.page().findAll('.repair-detail__picture')[1].trigger('click')
    expect(app.ui.previews).toEqual([{ urls: ORDER.attachmentList, current: 1 }])
  })

  // The state arrives as the text '301' here, while the other orders carry numbers; the page has
  // to treat both alike. An empty time line removes the progress cell as well as its steps.
  it('an order in progress offers neither withdrawal nor rating, and without progress no panel', async () => {
    const app = await detail({ ...ORDER, orderStatus: '301', recordTimeLine: [] })
    expect(rightText(app)).toBe('')
    expect(titles(app)).toEqual(['房号', '类别', '描述内容'])
    expect(app.page().find('.repair-detail__rate-button').exists()).toBe(false)
  })

  it('a finished order without a rating: the completion and "评价"', async () => {
    const app = await detail(DONE)
    expect(titles(app)).toContain('完工说明')
    expect(titles(app)).not.toContain('服务评价')
    expect(app.page().find('.repair-detail__rate-button').text()).toBe('评价')
  })

  // One star is worth 20 points, so 80 / 20 gives four full stars.
  it('a rated order of 80 points shows four stars, read only', async () => {
    const app = await detail({ ...DONE, evaluate: true, gradeValue: 80, evaluateContent: '很好' })
    expect(titles(app)).toContain('服务评价')
    expect(app.page().findAll('.repair-detail__rated .van-rate__icon--full')).toHaveLength(4)
    expect(app.page().find('.repair-detail__rate-button').exists()).toBe(false)
  })

  // Storage still holds QV0001, so the single request with C9 shows that the route parameter wins
  // over the stored company code.
  it('loads only once the start-up promise resolves, with the company code of its parameters', async () => {
    const app = await detail(
      ORDER,
      (p) => p.http.ok('GET', detailPath('C9'), ORDER),
      '/wuye/repairs/detail?orderId=o1&companyCode=C9',
    )
    expect(app.api.sent('/cmt/order/v1/get').map((r) => r.path)).toEqual([detailPath('C9')])
  })

  // The theme is loaded before the order, and a failure there must not keep the order from being
  // asked for.
  it.each([
    ['a refused theme', { body: { code: 1, msg: '', data: null } }],
    ['no theme answer', { status: 500, body: '' }],
  ])('after %s it goes on with the default theme and loads the order', async (_name, reply) => {
    const app = await detail(ORDER, (p) => p.http.on('GET', THEME, reply))
    expect(app.api.sent('/cmt/order/v1/get').map((r) => r.path)).toEqual([detailPath()])
  })

  it('an order without a usable answer shows the load-failure view; "重新加载" asks again', async () => {
    const app = await detail(ORDER, (p) =>
      p.http.on('GET', detailPath(), { status: 502, body: '<html>x</html>' }),
    )
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    expect(app.page().find('.repair-detail__group').exists()).toBe(false)
    // The address is scripted anew, so that the same request which failed before now succeeds on
    // reload.
    app.api.ok('GET', detailPath(), ORDER)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.load-failure').exists()).toBe(false)
    expect(rightText(app)).toBe('撤回')
  })

  it('a refused load toasts its msg', async () => {
    const app = await detail(ORDER, (p) => p.http.fail('GET', detailPath(), 1, '工单不存在'))
    expect(app.ui.lastToast).toBe('工单不存在')
    expect(rightText(app)).toBe('')
  })
})

describe('repair detail: withdrawal', () => {
  // Opens the dialog, checks its wording and answers it. It expects the dialog to open, so tests
  // in which a tap must be ignored press the button themselves.
  async function withdraw(app: TestApp, answer: 'confirm' | 'cancel') {
    await app.page().find('.repair-detail__withdraw').trigger('click')
    await app.flush()
    const dialog = app.ui.openDialog!
    expect(dialog.options.content).toBe('撤回报事报修')
    expect(dialog.options.title).toBeUndefined()
    dialog[answer]()
    await app.flush()
  }

  it('withdraws: the msg, getlist, and 1000 ms later a new list page in its place', async () => {
    const app = await detail(ORDER, (p) =>
      p.http.on('DELETE', WITHDRAW, { body: { code: 0, msg: '撤回成功' } }),
    )
    const heard: unknown[] = []
    events.on('getlist', (payload) => heard.push(payload))
    await withdraw(app, 'confirm')
    // The order is named in the query alone; the DELETE request carries no body.
    expect(app.api.sent(WITHDRAW, 'DELETE')[0].body).toBeUndefined()
    expect(app.ui.lastToast).toBe('撤回成功')
    expect(heard).toEqual([{}])
    // The page must still be there at 999 ms and gone at 1000 ms, which leaves the toast a second
    // on screen.
    await app.advance(999)
    expect(app.current?.path).toBe('wuye/repairs/detail')
    await app.advance(1)
    // The path appears twice because the list beneath stays and the detail is replaced by a new
    // list, not closed back onto the old one.
    expect(app.paths.slice(-2)).toEqual(['wuye/repairs/index', 'wuye/repairs/index'])
  })

  it('cancel sends nothing; a refused withdrawal toasts and stays', async () => {
    const app = await detail(ORDER, (p) => p.http.fail('DELETE', WITHDRAW, 1, '工单已受理，无法撤回'))
    await withdraw(app, 'cancel')
    expect(app.api.sent(WITHDRAW)).toEqual([])
    // The same page is asked again after a cancel, which shows that cancelling leaves the button
    // working.
    await withdraw(app, 'confirm')
    await app.advance(1000)
    expect(app.ui.lastToast).toBe('工单已受理，无法撤回')
    expect(app.current?.path).toBe('wuye/repairs/detail')
  })

  // Both clicks are dispatched before the page can render again, so a disabled or hidden button
  // would come too late to stop the second; the handler itself has to. The second pair of taps
  // falls into the 100 ms in which the request is open, and must open no further dialog.
  it('asks once and withdraws once for two taps in one task', async () => {
    const app = await detail(ORDER, (p) =>
      p.http.on('DELETE', WITHDRAW, { body: { code: 1, msg: '工单已受理，无法撤回' }, delay: 100 }),
    )
    const button = app.page().find('.repair-detail__withdraw')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.flush()
    expect(app.ui.dialogs).toHaveLength(1)
    app.ui.openDialog!.confirm()
    await app.flush()
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(100)
    expect(app.api.sent(WITHDRAW)).toHaveLength(1)
    expect(app.ui.dialogs).toHaveLength(1)
  })

  // Going back within the second leaves the move still pending. If it ran regardless, it would
  // replace the list page that is now on top.
  it('closed before the move, it replaces no other page', async () => {
    const app = await detail(ORDER, (p) =>
      p.http.on('DELETE', WITHDRAW, { body: { code: 0, msg: '撤回成功' } }),
    )
    await withdraw(app, 'confirm')
    await app.pressBack()
    await app.advance(1000)
    expect(app.paths.slice(-1)).toEqual(['wuye/repairs/index'])
    expect(app.moves.filter((m) => m.op === 'replace')).toEqual([])
  })
})

describe('repair detail: rating', () => {
  const panel = (app: TestApp) => app.page().find('.repair-detail__panel')
  async function openPanel(app: TestApp) {
    await app.page().find('.repair-detail__rate-button').trigger('click')
    await app.flush()
  }
  async function confirm(app: TestApp) {
    await panel(app).find('.van-dialog__confirm').trigger('click')
    await app.flush()
  }
  const rating = (app: TestApp) => app.api.sent(RATE).map((r) => r.json)

  // The star positions count from zero, so the grade is (position + 1) × 20: position 1 gives 40
  // and position 0 gives 20. Untouched stars count as all five, hence 100.
  it.each([
    ['untouched stars', 100, null],
    ['two stars', 40, 1],
    ['one star', 20, 0],
  ])('%s send gradeValue %i', async (_name, grade, star) => {
    const app = await detail(DONE, (p) => p.http.on('POST', RATE, { body: { code: 0, msg: '评价成功' } }))
    await openPanel(app)
    expect(panel(app).text()).toContain('请您对本次服务进行评价')
    if (star !== null) await panel(app).findAll('.van-rate__item')[star].trigger('click')
    await confirm(app)
    expect(rating(app)).toEqual([
      { orderId: 'o1', gradeValue: grade, evaluateContent: '', companyCode: 'QV0001', attachmentList: [] },
    ])
  })

  it('a refused rating keeps the panel as it was, and confirming again sends the same rating', async () => {
    const app = await detail(DONE, (p) => {
      // The replies are used in turn: the first confirmation is refused and the second succeeds.
      p.http.on('POST', RATE, { body: { code: 1, msg: '评价失败' } }, { body: { code: 0, msg: '评价成功' } })
      p.http.on('POST', '/cmt/oss/v1/upload', { body: { code: 0, msg: '', data: 'https://oss/r.jpg' } })
    })
    const heard: unknown[] = []
    events.on('getlist', (payload) => heard.push(payload))
    await openPanel(app)
    // Position 2 is the third star, so the grade sent is 60.
    await panel(app).findAll('.van-rate__item')[2].trigger('click')
    await panel(app).find('textarea').setValue('师傅很专业')
    app.platform.pictures.pick('r.jpg')
    await panel(app).find('.van-uploader__input-wrapper').trigger('click')
    await app.flush()
    await confirm(app)
    expect(app.ui.lastToast).toBe('评价失败')
    expect(panel(app).isVisible()).toBe(true)
    await confirm(app)
    const [first, second] = rating(app)
    expect(first).toEqual({
      orderId: 'o1',
      gradeValue: 60,
      evaluateContent: '师傅很专业',
      companyCode: 'QV0001',
      attachmentList: ['https://oss/r.jpg'],
    })
    // Equality covers stars, text and the uploaded picture, so a refusal must not reset any of
    // them.
    expect(second).toEqual(first)
    expect(app.ui.lastToast).toBe('评价成功')
    // The two halves of the second are checked apart: by 500 ms the panel has closed, and by 1000
    // ms a new list page stands in place of the detail.
    await app.advance(500)
    expect(panel(app).isVisible()).toBe(false)
    await app.advance(500)
    // Unlike a withdrawal, a successful rating raises no getlist.
    expect(heard).toEqual([])
    expect(app.paths.slice(-2)).toEqual(['wuye/repairs/index', 'wuye/repairs/index'])
  })

  // As with the withdrawal, the second confirm arrives before a new render and has to be stopped
  // in the handler. Once the refusal is in, the button must also lose its loading sign so that the
  // user can confirm again.
  it('sends one rating for two confirms in one task', async () => {
    const app = await detail(DONE, (p) =>
      p.http.on('POST', RATE, { body: { code: 1, msg: '评价失败' }, delay: 100 }),
    )
    await openPanel(app)
    const button = panel(app).find('.van-dialog__confirm')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await app.advance(100)
    expect(rating(app)).toHaveLength(1)
    expect(panel(app).find('.van-dialog__confirm .van-loading').exists()).toBe(false)
  })

  // The upload fails after 400 ms, while the rating is already waiting for it. The wait ends
  // without a rating sent, and the panel stays open so that the picture can be replaced.
  it('waits for a picture on its way and sends no rating with a picture that failed', async () => {
    const app = await detail(DONE, (p) => {
      p.http.on('POST', RATE, { body: { code: 0, msg: '评价成功' } })
      p.http.on('POST', '/cmt/oss/v1/upload', { status: 502, body: '<html>x</html>', delay: 400 })
    })
    await openPanel(app)
    app.platform.pictures.pick('r.jpg')
    await panel(app).find('.van-uploader__input-wrapper').trigger('click')
    await confirm(app)
    expect(app.ui.loading).toBe(true)
    await app.advance(400)
    expect([app.ui.loading, rating(app)]).toEqual([false, []])
    expect(app.ui.lastToast).toBe('图片上传失败，请重新上传')
    expect(panel(app).isVisible()).toBe(true)
  })

  // Closing hides the panel without clearing its input: position 1 set two stars, and two full
  // stars are there again on reopening.
  it('cancel closes the panel and keeps the stars and text for the next opening', async () => {
    const app = await detail(DONE)
    await openPanel(app)
    await panel(app).findAll('.van-rate__item')[1].trigger('click')
    await panel(app).find('textarea').setValue('一般')
    await panel(app).find('.van-dialog__cancel').trigger('click')
    await app.advance(500)
    expect(panel(app).isVisible()).toBe(false)
    expect(app.api.sent(RATE)).toEqual([])
    await openPanel(app)
    expect(panel(app).findAll('.van-rate__icon--full')).toHaveLength(2)
    expect(panel(app).find('textarea').element.value).toBe('一般')
  })
})
