/*
 * Runs the room gate inside a mounted app against one scripted server reply and judges it from
 * outside: the requests logged, the toasts shown, the moves made and the value resolved. `gate`
 * builds that app for each case, starting on a neutral page with an account and, unless a case
 * says otherwise, a community in storage. The clock moves only through `advance`, so the delayed
 * moves are checked on both sides of their last millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage, preload } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { askRoomGate, centreGate, openThroughGate } from './roomGate'

/**
 * Kept as text because a number cannot hold these 19 digits exactly: this id and `AREA` would both
 * round to 1790000000000000000, and swapping them in the path would go unnoticed.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const GATE = `/cmt/accountroom/v1/room/${ACCOUNT}/${AREA}`
const FEES = '/wuye/pay/charge'

const stub = definePage({ render: () => h('p', 'stub') })

async function gate(
  reply: ScriptedReply,
  storage: Record<string, unknown> = { accountId: ACCOUNT, selectedAreaId: AREA },
) {
  return mountApp({
    pages: {
      'test/here': stub,
      'wuye/pay/charge': stub,
      'wuye/room/roombind': stub,
      'wuye/index/index': stub,
    },
    storage,
    prepare: (p) => p.http.on('GET', GATE, reply),
    route: '/test/here',
  })
}

const answer = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
/**
 * Leaves out the move that opened the starting page, so an empty list means the gate itself went
 * nowhere.
 */
const opened = (app: TestApp) => app.moves.filter((move) => move.op !== 'open' || move.route !== '/test/here')

describe('askRoomGate', () => {
  it.each<[string, ScriptedReply, string | null, string[]]>([
    ['the answer of code 0', answer('haveRoom'), 'haveRoom', []],
    ['an unknown answer as it is', answer('somethingNew'), 'somethingNew', []],
    ['null for code 0 without text', answer(null), null, []],
    ['null for another code', { body: { code: 1, msg: '账号不存在' } }, null, []],
    ['null for HTTP 500', { status: 500, body: answer('haveRoom').body }, null, ['网络异常，请重试']],
    ['null without an answer', { noAnswer: true }, null, ['网络异常，请重试']],
    ['null after an expired session', { body: { code: 401, msg: 'x' } }, null, ['页面失效，请重新进入']],
  ])('resolves %s and toasts only what a tapped request toasts', async (_name, reply, expected, toasts) => {
    const app = await gate(reply)
    const asked = askRoomGate()
    // The promise is kept, not awaited, while a minute passes, so that the row without an answer
    // can also come to its end.
    await app.advance(60000)
    expect(await asked).toBe(expected)
    expect(app.api.log.map((r) => r.path)).toEqual([GATE])
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('asks once for two taps in one task, and again once the answer is in', async () => {
    const app = await gate({ ...answer('haveRoom'), delay: 200 })
    // The first call sets `asking` before it returns, so the second resolves null at once. The
    // second is awaited before the clock moves, which shows that it does not wait for the 200 ms
    // reply.
    const [first, second] = [askRoomGate(), askRoomGate()]
    expect(await second).toBeNull()
    await app.advance(200)
    expect(await first).toBe('haveRoom')
    expect(app.api.sent(GATE)).toHaveLength(1)
    // Gives the callback handed to `tapped` room to clear `asking`; while that is still true, a
    // third call would send nothing and resolve null.
    await app.advance(0)
    const third = askRoomGate()
    await app.advance(200)
    expect(await third).toBe('haveRoom')
    expect(app.api.sent(GATE)).toHaveLength(2)
  })
})

describe('openThroughGate (home tab and all-functions page)', () => {
  it.each<[string, ScriptedReply, string | undefined, string[], string[], number]>([
    ['"review" toasts and opens nothing', answer('review'), FEES, ['您的房间申请正在审核中'], [], 0],
    ['"haveRoom" opens the function', answer('haveRoom'), FEES, [], [FEES], 0],
    ['"haveRoom" without a page opens nothing', answer('haveRoom'), undefined, [], [], 0],
    ['"noReviewAndNoRoom" hands over to the bind dialog', answer('noReviewAndNoRoom'), FEES, [], [], 1],
    ['another answer does nothing', answer('closed'), FEES, [], [], 0],
    ['another code does nothing', { body: { code: 1, msg: '失败' } }, FEES, [], [], 0],
  ])('%s', async (_name, reply, pagePath, toasts, routes, noRoom) => {
    const app = await gate(reply)
    const onNoRoom = vi.fn()
    await openThroughGate(pagePath, onNoRoom)
    // The gate does not wait for `pages.open`, so the move needs a flush before the list of moves
    // is read.
    await app.flush()
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(opened(app).map((move) => move.route)).toEqual(routes)
    expect(onNoRoom).toHaveBeenCalledTimes(noRoom)
  })
})

describe('the page behind the gate', () => {
  it.each([
    ['the home tab', (path: string) => openThroughGate(path, () => undefined)],
    ['the personal centre', (path: string) => centreGate(path)],
  ])('starts loading on %s while the question is on its way', async (_name, ask) => {
    const app = await gate({ ...answer('haveRoom'), delay: 500 })
    const loader = vi.fn(() => Promise.resolve({ default: stub }))
    preload.install({ 'wuye/pay/charge': loader })
    // The route has a leading slash and a query while the loader is keyed by the bare page path,
    // so this also covers finding the page from a full route.
    const done = ask(FEES + '?roomId=1')
    await app.advance(0)
    expect(loader).toHaveBeenCalledTimes(1)
    expect(opened(app)).toEqual([])
    await app.advance(500)
    await done
    preload.install({})
  })
})

describe('centreGate (personal centre)', () => {
  it('without a community says where to choose one and switches to the home tab 3 s later, asking nothing', async () => {
    const app = await gate(answer('haveRoom'), { accountId: ACCOUNT })
    await centreGate('/wuye/esign/mysign')
    expect(app.ui.toastTexts).toEqual(['请先前往首页左上方选择您要绑定房间的小区'])
    // The awaited gate returns without waiting for its timer. No move after 2999 ms and one after
    // a further millisecond pin the delay to exactly 3000 ms.
    await app.advance(2999)
    expect(opened(app)).toEqual([])
    await app.advance(1)
    expect(opened(app)).toEqual([{ op: 'switchTab', route: '/wuye/index/index' }])
    expect(app.api.log).toEqual([])
  })

  it('"noReviewAndNoRoom" toasts and opens room binding 2 s later', async () => {
    const app = await gate(answer('noReviewAndNoRoom'))
    await centreGate(FEES)
    expect(app.ui.toastTexts).toEqual(['请您先绑定房间'])
    await app.advance(1999)
    expect(opened(app)).toEqual([])
    await app.advance(1)
    expect(opened(app)).toEqual([{ op: 'open', route: '/wuye/room/roombind' }])
  })

  it.each<[string, string, string[], string[]]>([
    ['"haveRoom" opens the entry', 'haveRoom', [], [FEES]],
    ['"review" toasts', 'review', ['您的房间申请正在审核中'], []],
    ['another answer does nothing', 'closed', [], []],
  ])('%s', async (_name, data, toasts, routes) => {
    const app = await gate(answer(data))
    await centreGate(FEES)
    // Goes past the 2000 ms of the room-binding move, so the rows that expect no route also rule
    // out a late one.
    await app.advance(3000)
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(opened(app).map((move) => move.route)).toEqual(routes)
  })
})
