import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

/**
 * Stored as the signed-in account and reused as `publisherId` in `OWN`, which is what makes the
 * listing the resident's own.
 */
const ACCOUNT = '1790000000000000101'
const DETAIL = '/cmt/houseRental/v1/l1'
const stub = definePage({ render: () => h('p', 'stub') })
/**
 * State 1550 makes this record deletable by default; tests spread it and override the one field
 * they are about.
 */
const OWN = {
  id: 'l1',
  releaseType: 1500,
  releaseTypeStr: '求租',
  rentalType: '整租',
  checkStatus: 1550,
  title: '南向两房',
  housePic: '',
  housePrice: '4800',
  houseType: '两室一厅',
  publisher: '演示住户',
  publisherId: ACCOUNT,
  phone: '13800138000',
  location: '2栋1501',
  cmtPhone: '0755-86000001',
  remark: '信息不全',
}
const PAGES = ['mydetails', 'mydetails2'] as const

async function ownDetail(page: string, reply: ScriptedReply, deleted?: ScriptedReply) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT },
    pages: { 'test/list': stub },
    // The replies are scripted before the page opens because the record is requested as soon as
    // the page loads.
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'red' })
      p.http.on('GET', DETAIL, reply)
      if (deleted) p.http.on('DELETE', DETAIL, deleted)
    },
    route: '/test/list',
  })
  await app.stack.open(`/wuye/houseRentalSale/${page}?detailId=l1`)
  await app.flush()
  return app
}

const ok = (data: unknown, code = 0, msg = ''): ScriptedReply => ({ body: { code, msg, data } })
const stamp = (app: TestApp) => app.page().find('.own-detail__stamp')
/**
 * `find` gives a wrapper even when nothing matches, so tests can ask `exists()`; `dialogButton`
 * gives undefined instead and needs the dialog to be open.
 */
const deleteButton = (app: TestApp) => app.page().find('[aria-label="删除"]')
const dialogButton = (app: TestApp, text: string) =>
  app
    .page()
    .findAll('.listing-delete__buttons button')
    .find((b) => b.text() === text)!

describe.each(PAGES)('own listing detail %s', (page) => {
  // Columns are the state, the stamp picture, whether the delete button shows and whether the
  // reason shows. `OWN` carries a remark in every row, yet only 1554 displays it.
  it.each([
    [1550, 'zsf-dsh.png', true, false],
    [1551, 'zsf-dfb.png', false, false],
    [1552, null, false, false],
    [1553, 'zsf-yxj.png', false, false],
    [1554, 'zsf-yjj.png', false, true],
  ])('state %i: stamp %s, delete button %s, reason %s', async (checkStatus, file, deletable, reason) => {
    const app = await ownDetail(page, ok({ ...OWN, checkStatus }))
    // State 1552 has no stamp: `file && ...` stays null there and matches the null given for a
    // missing element.
    expect(stamp(app).exists() ? stamp(app).attributes('src') : null).toBe(
      file && `/static/images/houseRentalSale/${file}`,
    )
    expect(deleteButton(app).exists()).toBe(deletable)
    expect(app.page().text().includes('拒绝原因：信息不全')).toBe(reason)
  })

  it.each([
    ['a refused', ok(null, 1, '不存在'), ['不存在']],
    ['a refused without msg', ok(null, 1, ''), []],
    ['an empty', ok(null), []],
  ])('%s load shows an empty page, toasting only a refusal’s msg', async (_case, reply, toasts) => {
    const app = await ownDetail(page, reply)
    expect(app.page().find('.listing-info').exists()).toBe(false)
    expect(deleteButton(app).exists()).toBe(false)
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('a failed load shows the load failure', async () => {
    const app = await ownDetail(page, { noAnswer: true })
    // No reply ever arrives, so the clock has to be moved on before the request counts as failed.
    await app.advance(60000)
    expect(app.page().find('.load-failure').exists()).toBe(true)
  })

  it("another resident's listing cannot be deleted: a toast and no dialog", async () => {
    // The state is still 1550, so the button is there; ownership is checked on the click.
    const app = await ownDetail(page, ok({ ...OWN, publisherId: '1790000000000000999' }))
    await deleteButton(app).trigger('click')
    expect(app.ui.toastTexts).toEqual(['不是您创建的内容，无法删除'])
    expect(app.page().find('.listing-delete__content').exists()).toBe(false)
  })

  it('"否" closes the dialog and sends nothing; "是" deletes, restarts the lists and goes back at once', async () => {
    const app = await ownDetail(page, ok(OWN), ok(null, 0, '删除成功'))
    const heard: unknown[] = []
    events.on('getlist', (record: unknown) => heard.push(record))
    await deleteButton(app).trigger('click')
    expect(app.page().find('.listing-delete__content').text()).toBe('确认要删除吗？')
    await dialogButton(app, '否').trigger('click')
    await app.flush()
    expect(app.api.sent(DETAIL, 'DELETE')).toEqual([])
    await deleteButton(app).trigger('click')
    // The colour comes from the theme "red" scripted in `ownDetail`; the accent is empty until
    // start-up has resolved.
    expect(dialogButton(app, '是').attributes('style')).toContain('background: rgb(216, 12, 24)')
    await dialogButton(app, '是').trigger('click')
    await app.flush()
    expect(app.api.sent(DETAIL, 'DELETE')).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual(['删除成功'])
    expect(heard).toEqual([{}])
    // The clock is not advanced before this check, so going back may not wait on a timer.
    expect(app.current?.path).toBe('test/list')
  })

  it('a refused deletion toasts the msg and stays', async () => {
    const app = await ownDetail(page, ok(OWN), ok(null, 1, '当前状态无法删除'))
    await deleteButton(app).trigger('click')
    await dialogButton(app, '是').trigger('click')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['当前状态无法删除'])
    expect(app.current?.path).toBe(`wuye/houseRentalSale/${page}`)
  })
})

describe('own listing details', () => {
  it('the offer shows the owner, the phone and the address, with the office number to dial', async () => {
    const app = await ownDetail('mydetails', ok(OWN))
    const values = app
      .page()
      .findAll('.own-detail__owner .van-cell')
      .map((cell) => cell.text())
    // `text()` joins a cell's label and value without a separator.
    expect(values).toEqual(['业主信息演示住户', '业主电话13800138000', '具体地址2栋1501'])
    expect(app.page().find('.listing-info__contact').text()).toBe('物业电话：0755-86000001')
    await app.page().find('.listing-info__contact').trigger('click')
    expect(app.outside.of('dial')).toEqual([{ kind: 'dial', target: '0755-86000001' }])
  })

  it('the want shows its contact line as "联系方式："', async () => {
    const app = await ownDetail('mydetails2', ok(OWN))
    expect(app.page().find('.listing-info__contact').text()).toBe('联系方式：0755-86000001')
  })

  it('the delete request names the id as one path segment', async () => {
    const app = await mountApp({
      storage: { accountId: ACCOUNT },
      prepare: (p) => {
        p.http.ok('GET', '/cmt/houseRental/v1/l%2F1%3Fa', OWN)
        p.http.ok('DELETE', '/cmt/houseRental/v1/l%2F1%3Fa', null)
      },
    })
    // The id is `l/1?a`. Unencoded, its slash would add a path segment and its question mark would
    // start a query, hence `l%2F1%3Fa` in the scripted addresses.
    await app.stack.open('/wuye/houseRentalSale/mydetails?detailId=l/1?a')
    await app.flush()
    await deleteButton(app).trigger('click')
    await dialogButton(app, '是').trigger('click')
    await app.flush()
    // Filtering by the shorter path also catches a request with a differently encoded id, so a
    // mismatch shows the path really sent.
    expect(app.api.sent('/cmt/houseRental/v1/', 'DELETE').map((r) => r.path)).toEqual([
      '/cmt/houseRental/v1/l%2F1%3Fa',
    ])
  })
})
