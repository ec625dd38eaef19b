/*
 * Drives the pass detail page inside a mounted app with scripted answers for loading and for
 * withdrawing a pass. passDetail opens the page above a stub list page, and the tests then read
 * the card, press the button and move the clock. The last test mounts its own app, because it
 * needs another id in the route.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const DETAIL = '/cmt/pass/v1/p1'
const REPEAL = '/cmt/pass/v1/repeal/p1'
const PASS = {
  id: 'p1',
  itemType: 1400,
  endDate: '2026-12-30',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  itemList: '沙发一张\n床垫一张',
  remark: '物品清单不完整',
}
const ok = (data: unknown, msg = ''): ScriptedReply => ({ body: { code: 0, msg, data } })

/**
 * The stub list is the start page, so that going back after a withdrawal has somewhere to land.
 * The stored push notification has nothing to do with pass p1, which lets a test show that it is
 * cleared whatever it holds.
 */
async function passDetail(detail: ScriptedReply, repeal: ScriptedReply = ok(null, '撤销成功')) {
  const app = await mountApp({
    storage: { appLaunchedByPush: { type: '留言回复推送', buzId: 'w1' } },
    pages: { 'test/list': definePage({ render: () => h('p', 'pass list') }) },
    route: '/test/list',
    prepare: (p) => {
      p.http.on('GET', DETAIL, detail)
      p.http.on('GET', REPEAL, repeal)
    },
  })
  await app.stack.open('/wuye/releaseGoods/releaseGoodsDetail?id=p1')
  await app.flush()
  return app
}
const withdraw = (app: TestApp) => app.page().find('.pass-detail__button')

describe('pass detail', () => {
  it.each([
    [1450, 'rgb(216, 216, 216)', '审核中', false, true],
    [1451, 'rgb(0, 181, 120)', '已通过', false, false],
    [1452, 'rgb(216, 216, 216)', '已驳回', true, false],
    [1453, 'rgb(216, 216, 216)', '已撤销', false, false],
    [1454, 'rgb(216, 216, 216)', '已失效', false, false],
    [1460, null, null, false, false],
  ])(
    'state %s: header %s, badge %s, refusal reason %s, withdrawal %s',
    async (auditState, header, badge, reason, button) => {
      const app = await passDetail(ok({ ...PASS, auditState }))
      const head = app.page().find('.pass-card__head')
      // A missing style attribute is turned into null, and a null header short-circuits to null
      // too, so state 1460 compares null with null: no colour is set at all.
      expect(head.attributes('style') ?? null).toEqual(header && `background: ${header};`)
      expect(head.text()).toBe('出入证锦绣花园/1栋/1单元/101')
      const shownBadge = app.page().find('.pass-badge')
      expect(shownBadge.exists() ? shownBadge.text() : null).toBe(badge)
      // Without a remark element the left side is false, which equals the false reason of the row.
      // PASS carries a remark in every row, so this shows that the state decides, not the text:
      // 1452 alone displays it.
      expect(
        app.page().find('.pass-card__remark').exists() && app.page().find('.pass-card__remark').text(),
      ).toBe(reason && '驳回原因：物品清单不完整')
      expect(withdraw(app).exists()).toBe(button)
      expect(app.page().find('.pass-card__date').text()).toBe('有效期止：2026-12-30')
    },
  )

  it('removes the stored notification when it opens, whatever it holds', async () => {
    const app = await passDetail(ok({ ...PASS, auditState: 1451 }))
    expect(app.storage.get('appLaunchedByPush')).toBe('')
  })

  it('withdraws at once: raises getlist and goes back 1000 ms later, the button staying off', async () => {
    const app = await passDetail(ok({ ...PASS, auditState: 1450 }))
    let heard = 0
    events.on('getlist', () => heard++)
    await withdraw(app).trigger('click')
    await app.flush()
    // The second click comes after the success but before the page has gone back; it must not send
    // a second withdrawal.
    await withdraw(app).trigger('click')
    await app.flush()
    expect(app.api.sent(REPEAL)).toHaveLength(1)
    expect(app.ui.lastToast).toBe('撤销成功')
    expect(heard).toBe(1)
    expect(withdraw(app).attributes('disabled')).toBeDefined()
    await app.advance(1000)
    expect(app.current?.path).toBe('test/list')
  })

  it('a refused withdrawal toasts its msg and stays, the button enabled', async () => {
    const app = await passDetail(ok({ ...PASS, auditState: 1450 }), {
      body: { code: 1, msg: '已审核，无法撤销', data: null },
    })
    await withdraw(app).trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('已审核，无法撤销')
    expect(withdraw(app).attributes('disabled')).toBeUndefined()
    // The same 1000 ms that take a successful withdrawal back to the list must leave the page in
    // place here.
    await app.advance(1000)
    expect(app.current?.path).toBe('wuye/releaseGoods/releaseGoodsDetail')
  })

  it('a refused load toasts its msg and shows an empty card without badge or button', async () => {
    const app = await passDetail({ body: { code: 1, msg: '记录不存在', data: null } })
    expect(app.ui.lastToast).toBe('记录不存在')
    expect(app.page().find('.pass-badge').exists()).toBe(false)
    // The refused answer has null data, so there is no state to find a badge or a button for.
    expect(withdraw(app).exists()).toBe(false)
  })

  it('a load without an answer shows the load-failure view', async () => {
    const app = await passDetail({ status: 502 })
    expect(app.page().text()).toContain('网络异常，请重试')
  })
})

it('a pass id from outside is percent-encoded as its path segment', async () => {
  const app = await mountApp({
    pages: { 'test/list': definePage({ render: () => h('p', 'pass list') }) },
    route: '/test/list',
    prepare: (p) => p.http.on('GET', '/cmt/pass/v1/a%2F..%2Fb', ok(PASS)),
  })
  // Unencoded, the slashes and dots of this id would form path segments of their own and could
  // lead to another address; encoded, they stay one segment.
  await app.stack.open('/wuye/releaseGoods/releaseGoodsDetail?id=a/../b')
  await app.flush()
  expect(app.api.log.map((r) => r.path)).toEqual(['/cmt/pass/v1/a%2F..%2Fb'])
})
