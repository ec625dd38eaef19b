/*
 * Runs the invoice title list against scripted theme, list and delete replies, and checks what it
 * renders, requests and opens. A stub home page lies beneath the list, so tests can leave and
 * reopen it. Rendered cards are compared as text without whitespace, and the number of GETs on the
 * list path tells whether a reload took place.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { readRecordParam } from '@/common/recordParam'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const LIST = `/cmt/invoice/v1/${ACCOUNT}`
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * One title of each kind; the empty taxpayer number of the second must make its whole line
 * disappear from the card.
 */
const TITLES = [
  {
    id: 't1',
    type: 1,
    name: '深圳市启华科技有限公司',
    identificationNo: '91440300MA5F3K9X2R',
    email: 'a@x.cn',
    isDefault: 1,
  },
  { id: 't2', type: 0, name: '演示住户', identificationNo: '', email: 'me@x.cn', isDefault: 0 },
]
const answer = (data: unknown, code = 0, msg = ''): ScriptedReply => ({ body: { code, msg, data } })

/**
 * An array of list replies is handed out in order, one per read, which lets a test show a
 * different list after a reload. The theme reply can be replaced too, since the list waits for
 * start-up before it loads.
 */
async function openList(
  list: ScriptedReply | ScriptedReply[] = answer(TITLES),
  theme: ScriptedReply = answer({}),
) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT },
    pages: { 'test/home': stub },
    prepare: (p) => {
      p.http.on('GET', '/cmt/cmt/v1/app/qivora-app', theme)
      p.http.on('GET', LIST, ...(Array.isArray(list) ? list : [list]))
    },
    route: '/test/home',
  })
  await app.stack.open('/wuye/invoiceManage/index')
  await app.flush()
  return app
}

const cards = (app: TestApp) =>
  app
    .page()
    .findAll('.title-card__body')
    .map((card) => card.text().replace(/\s+/g, ''))
const listReads = (app: TestApp) => app.api.sent(LIST, 'GET').length

describe('invoice title list', () => {
  it('shows each title with its kind, default badge and taxpayer number only when there is one', async () => {
    const app = await openList()
    expect(cards(app)).toEqual([
      '企业深圳市启华科技有限公司默认纳税人识别号：91440300MA5F3K9X2R电子邮箱：a@x.cn',
      '个人演示住户电子邮箱：me@x.cn',
    ])
    // The tapped record travels in the `form` query parameter and must come back from it
    // unchanged, numbers included.
    await app.page().findAll('.title-card__body')[1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/invoiceManage/invoiceInfo')
    expect(readRecordParam(app.current?.query.form)).toEqual(TITLES[1])
  })

  it('loads once the start-up promise has settled, also after a refused theme', async () => {
    const app = await openList(answer(TITLES), answer(null, 1, 'x'))
    expect(cards(app)).toHaveLength(2)
  })

  // The first row still carries both titles beside code 7, so an empty list proves that the data
  // of a refusal is ignored. Only the request that fails outright shows the failure view; a
  // refusal leaves a plain empty list.
  it.each<[string, ScriptedReply, string[], boolean]>([
    ['another code empties the list and toasts its message', answer(TITLES, 7, '失败'), ['失败'], false],
    ['another code without a message empties the list silently', answer(null, 7), [], false],
    ['a failed request shows the load-failure view', { status: 502, body: '<html></html>' }, [], true],
  ])('%s', async (_name, reply, toasts, failed) => {
    const app = await openList(reply)
    expect(cards(app)).toEqual([])
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(app.page().find('.load-failure').exists()).toBe(failed)
  })

  it('reloads on `edit` only while open: reopened once, a save reloads the open list once', async () => {
    const app = await openList()
    // Leaving and reopening creates a second list; if the first one still listened to `edit`, the
    // single event below would cause two reads.
    await app.stack.back()
    await app.stack.open('/wuye/invoiceManage/index')
    await app.flush()
    // Counted after reopening, so the test does not depend on how many reads the openings took.
    const before = listReads(app)
    events.emit('edit', { code: 0, msg: '添加成功', data: null })
    await app.flush()
    expect(listReads(app)).toBe(before + 1)
  })

  it('deletes the remembered title after the dialog, toasts and reloads; cancel sends nothing', async () => {
    // The second reply lacks t1 and is served only if the delete triggers a reload.
    const app = await openList([answer(TITLES), answer([TITLES[1]])])
    app.api.on('DELETE', '/cmt/invoice/v1/t1', answer(null, 0, '删除成功'))
    // Each card has two actions, delete then edit: index 0 deletes the first title, 1 edits it and
    // 2 deletes the second.
    const remove = () => app.page().findAll('.title-card__action')[0].trigger('click')

    await remove()
    await app.flush()
    expect(app.page().find('.van-dialog__message').text()).toBe('确认删除此开票信息？')
    await app.page().find('.van-dialog__cancel').trigger('click')
    await app.flush()
    expect(app.api.sent('/cmt/invoice/v1/t1', 'DELETE')).toHaveLength(0)

    await remove()
    await app.flush()
    // Confirmed twice without a flush between, as by a double tap; just one DELETE may go out.
    await app.page().find('.van-dialog__confirm').trigger('click')
    await app.page().find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.api.sent('/cmt/invoice/v1/t1', 'DELETE')).toHaveLength(1)
    expect(app.ui.toastTexts).toEqual(['删除成功'])
    expect(cards(app)).toEqual(['个人演示住户电子邮箱：me@x.cn'])
  })

  it('a refused delete toasts its message and keeps the list', async () => {
    const app = await openList()
    app.api.on('DELETE', '/cmt/invoice/v1/t2', answer(null, 1, '该抬头已被使用'))
    await app.page().findAll('.title-card__action')[2].trigger('click')
    await app.flush()
    await app.page().find('.van-dialog__confirm').trigger('click')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['该抬头已被使用'])
    // The one read is that of the opening: a refused delete must not reload.
    expect(listReads(app)).toBe(1)
  })

  it('opens the edit page with the record and the add page from the round button', async () => {
    const app = await openList()
    await app.page().findAll('.title-card__action')[1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/invoiceManage/editInvoiceInfo')
    expect(readRecordParam(app.current?.query.form)).toEqual(TITLES[0])
    // The round button belongs to the list, so the edit page has to be left first.
    await app.stack.back()
    await app.flush()
    await app.page().find('.titles__add button').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/invoiceManage/addInvoiceInfo')
  })
})
