/*
 * Checks the message history and the reply detail page against scripted answers. The history part
 * follows a deletion from the row through the platform dialog to the DELETE request, the toast and
 * the delayed restart of the list, using the app's controlled clock. The detail part feeds one
 * answer body at a time and compares the cells, text fields and toasts that result.
 */
import { describe, expect, it } from 'vitest'
import { themeImage } from '@/app/themes'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const LIST = `/cmt/message/v1/get?accountId=${ACCOUNT}&page=1&pageSize=10`
const ANSWERED = {
  id: 'm1',
  createTime: '2026-12-20 09:00:00',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  content: '小区门口路灯不亮',
  isReply: true,
}
/**
 * The slash in the id is deliberate: the DELETE is scripted under m%2F2, so it is answered only if
 * the page encodes the id in the path.
 */
const WAITING = { ...ANSWERED, id: 'm/2', content: '垃圾桶满了', isReply: false }

/**
 * prepare comes last so that a test can replace a default reply, as the refused deletion does.
 */
async function history(prepare?: (p: TestPlatform) => void) {
  return mountApp({
    storage: { accountId: ACCOUNT },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'turquoise' })
      p.http.ok('GET', LIST, { records: [ANSWERED, WAITING], total: 2 })
      p.http.on('DELETE', '/cmt/message/v1/m%2F2', { body: { code: 0, msg: '删除成功', data: null } })
      prepare?.(p)
    },
    route: '/wuye/leaveWord/leaveWordHistory',
  })
}
const rows = (app: TestApp) => app.page().findAll('.message-row')
/**
 * Counts the list requests; the path is given without its query and still matches the paged ones.
 */
const asks = (app: TestApp) => app.api.sent('/cmt/message/v1/get').length

describe('message history', () => {
  it('an answered message shows "已回复" in the accent and no "删除"; a waiting one "待回复" in blue', async () => {
    const app = await history()
    const [answered, waiting] = rows(app)
    expect(answered.text()).toBe(
      '时间：2026-12-20 09:00:00房号：锦绣花园/1栋/1单元/101状态：已回复内容：小区门口路灯不亮',
    )
    // The same colour as the dialog's #02C5A7 below: hex 02, C5 and A7 are 2, 197 and 167.
    expect(answered.find('.message-row__state').attributes('style')).toContain('color: rgb(2, 197, 167)')
    expect(answered.find('.message-row__delete').exists()).toBe(false)
    expect(waiting.find('.message-row__state').text()).toBe('待回复')
    // The icon follows the theme named in the scripted answer, so it comes from the turquoise set.
    expect(waiting.find('.message-row__delete img').attributes('src')).toBe(
      themeImage('turquoise', 'mine/deleteColor.png'),
    )
    await answered.trigger('click')
    await app.flush()
    expect(app.current).toMatchObject({ path: 'wuye/leaveWord/leaveWordDetail', query: { id: 'm1' } })
  })

  it('"是" deletes the noted message, toasts, and restarts the list 400 ms later', async () => {
    const app = await history()
    await rows(app)[1].find('.message-row__delete').trigger('click')
    await app.flush()
    // The delete control lies inside the row, and a tap on the row opens the detail; the unchanged
    // path shows that the tap did not reach the row as well.
    expect(app.current?.path).toBe('wuye/leaveWord/leaveWordHistory')
    // This dialog belongs to the platform and is not part of the page's markup, so the test reads
    // its options and answers it by calling confirm or cancel.
    const dialog = app.ui.openDialog!
    expect(dialog.options).toMatchObject({
      content: '确认删除此条留言吗？',
      confirmText: '是',
      cancelText: '否',
      confirmColor: '#02C5A7',
    })
    expect(dialog.options.title).toBeUndefined()
    dialog.confirm()
    await app.flush()
    expect(app.api.sent('/cmt/message/v1/m%2F2', 'DELETE')).toHaveLength(1)
    expect(app.ui.lastToast).toBe('删除成功')
    // Probes both sides of the delay: after 399 ms there is still just the opening read, and one
    // more millisecond brings the second.
    await app.advance(399)
    expect(asks(app)).toBe(1)
    await app.advance(1)
    expect(asks(app)).toBe(2)
  })

  it('"否" deletes nothing; a refused deletion toasts and leaves the list as it is', async () => {
    const app = await history((p) =>
      p.http.fail('DELETE', '/cmt/message/v1/m%2F2', 1, '已回复的留言不能删除'),
    )
    const remove = rows(app)[1].find('.message-row__delete')
    await remove.trigger('click')
    await app.flush()
    app.ui.openDialog!.cancel()
    await app.flush()
    expect(app.api.sent('/cmt/message/v1/m', 'DELETE')).toHaveLength(0)
    await remove.trigger('click')
    await app.flush()
    app.ui.openDialog!.confirm()
    // Waits the full 400 ms after which a successful deletion would restart the list, so the
    // single read below is not merely one checked too early.
    await app.advance(400)
    expect(app.ui.lastToast).toBe('已回复的留言不能删除')
    expect(asks(app)).toBe(1)
  })
})

describe('message reply detail', () => {
  const DETAIL = '/cmt/message/v1/get/m1'
  async function detail(body: unknown) {
    // The push entry is stored beforehand so that a test can see the page blank it.
    return mountApp({
      storage: { accountId: ACCOUNT, appLaunchedByPush: { type: '留言回复推送', buzId: 'm1' } },
      prepare: (p) => p.http.on('GET', DETAIL, { body }),
      route: '/wuye/leaveWord/leaveWordDetail?id=m1',
    })
  }
  const cells = (app: TestApp) =>
    app
      .page()
      .findAll('.van-cell-group .van-cell')
      .map((c) => c.text())
  // Takes the value property, since text set on a textarea that way does not show up in its text
  // content.
  const fields = (app: TestApp) =>
    app
      .page()
      .findAll('textarea')
      .map((t) => (t.element as HTMLTextAreaElement).value)

  it('with a reply: the rows, the message and "回复:" with the reply; the stored notification is gone', async () => {
    const data = { ...ANSWERED, replyTime: '2026-12-21 10:00:00', replyContent: '已安排维修' }
    const app = await detail({ code: 0, msg: '', data })
    expect(cells(app)).toEqual([
      '房号锦绣花园/1栋/1单元/101',
      '留言时间2026-12-20 09:00:00',
      '回复时间2026-12-21 10:00:00',
    ])
    expect(
      app
        .page()
        .findAll('.message__label')
        .map((l) => l.text()),
    ).toEqual(['留言:', '回复:'])
    expect(fields(app)).toEqual(['小区门口路灯不亮', '已安排维修'])
    // The entry is overwritten with an empty string.
    expect(app.storage.get('appLaunchedByPush')).toBe('')
  })

  it('without a reply: no "回复:" and an empty reply time', async () => {
    const app = await detail({ code: 0, msg: '', data: { ...WAITING, replyTime: '' } })
    // The cell's text is the label alone, so the row stays in place although its value is empty.
    expect(cells(app)[2]).toBe('回复时间')
    expect(fields(app)).toEqual(['垃圾桶满了'])
  })

  // The number is the count of cells expected: a refusal still draws the three labelled rows,
  // while a successful answer without data draws none.
  it.each([
    ['a refusal toasts msg and shows empty rows', { code: 1, msg: '留言不存在', data: null }, 3],
    ['code 0 without data leaves the page blank', { code: 0, msg: '', data: null }, 0],
  ])('%s', async (_name, body, rowCount) => {
    const app = await detail(body)
    expect(app.page().findAll('.van-cell-group .van-cell')).toHaveLength(rowCount)
    // An empty msg must give no toast at all, not a blank one.
    expect(app.ui.toastTexts).toEqual(body.msg ? [body.msg] : [])
  })
})
