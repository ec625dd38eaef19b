/*
 * Drives the signing-task check against scripted HTTP replies and a clock the tests move
 * themselves, then covers the lookups in storage and the display helpers. The check keeps two
 * pieces of module state, the last answer and the request on its way, and most cases here prove
 * which of them serves a call by counting the requests sent. The storage cases mount the app with
 * prepared values first, because the lookups read storage at the moment they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing'
import type { ScriptedReply } from '@/platform/test/http'
import {
  checkSignTask,
  consumerTypeLabel,
  contractTypeLabel,
  formatDate,
  getDefaultRoomId,
  getLastTaskCheck,
  isEsignEnabled,
  resetTaskCheck,
} from './taskCheck'

const CHECK = '/cmt/esign/v1/task/check'
/**
 * The ids have to stay text: read as numbers, all three long ids would round to
 * 1790000000000000000, and the cases that tell communities apart would compare equal values.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const OTHER_AREA = '1790000000000000002'
const PENDING = { hasBindRoom: true, hasPending: true, pendingCount: 1, areaId: AREA, roomId: 'r1' }

// The kept answer and the running request live in module variables that outlast a test, and the
// cases reuse the same account, community and room, so an answer left behind could stand in for a
// request.
beforeEach(() => resetTaskCheck())

async function platform(...replies: ScriptedReply[]): Promise<TestApp> {
  return mountApp({ only: true, prepare: (p) => p.http.on('GET', CHECK, ...replies) })
}

/**
 * Paths with their query in sending order, so one comparison shows both how many requests went out
 * and for which values.
 */
const sent = (app: TestApp) => app.api.sent(CHECK).map((r) => r.path)

describe('signing-task check memory', () => {
  it('shares a check still on its way, also with force, and sends once', async () => {
    const app = await platform({ body: { code: 0, data: PENDING }, delay: 100 })
    const first = checkSignTask(ACCOUNT, AREA, 'r1')
    const second = checkSignTask(ACCOUNT, AREA, 'r1')
    // `force` skips only the kept answer. The test for a running request with the same key comes
    // after it and ignores the flag, so this call joins the first one.
    const forced = checkSignTask(ACCOUNT, AREA, 'r1', true)
    await app.advance(100)
    const results = await Promise.all([first, second, forced])
    expect(results).toEqual([PENDING, PENDING, PENDING])
    expect(sent(app)).toEqual([`${CHECK}?accountId=${ACCOUNT}&areaId=${AREA}&roomId=r1`])
  })

  it('gives the same record under 3000 ms and asks again at 3000 ms', async () => {
    const app = await platform(
      { body: { code: 0, data: { ...PENDING } } },
      { body: { code: 0, data: { ...PENDING, pendingCount: 2 } } },
    )
    const first = await checkSignTask(ACCOUNT, AREA, 'r1')
    await app.advance(2999)
    // `toBe` asks for the very same object, which shows that the answer came from memory and was
    // not fetched again with equal content.
    expect(await checkSignTask(ACCOUNT, AREA, 'r1')).toBe(first)
    expect(sent(app)).toHaveLength(1)
    // The age is now exactly 3000 ms, and the memory needs an age below 3000, so the second
    // scripted reply is fetched.
    await app.advance(1)
    expect(await checkSignTask(ACCOUNT, AREA, 'r1')).toMatchObject({ pendingCount: 2 })
    expect(sent(app)).toHaveLength(2)
  })

  it.each([
    ['after resetTaskCheck', () => resetTaskCheck(), false],
    ['with the force flag', () => {}, true],
  ])('asks again %s', async (_name, between, force) => {
    // Both rows reach the server by different ways: the reset empties the memory so its key no
    // longer matches, while `force` passes over a memory that is still fresh. The first call is
    // awaited, so no running request is left to share.
    const app = await platform({ body: { code: 0, data: PENDING } })
    await checkSignTask(ACCOUNT, AREA, 'r1')
    between()
    await checkSignTask(ACCOUNT, AREA, 'r1', force)
    expect(sent(app)).toHaveLength(2)
  })

  it('keeps results apart by account, community and room', async () => {
    const app = await platform({ body: { code: 0, data: PENDING } })
    await checkSignTask(ACCOUNT, AREA, 'r1')
    await checkSignTask(ACCOUNT, AREA, 'r2')
    // A null room becomes an empty part of the key, which differs from "r1" and "r2", and the
    // request then carries no roomId at all.
    await checkSignTask(ACCOUNT, AREA, null)
    await checkSignTask(ACCOUNT, OTHER_AREA, 'r1')
    expect(sent(app)).toEqual([
      `${CHECK}?accountId=${ACCOUNT}&areaId=${AREA}&roomId=r1`,
      `${CHECK}?accountId=${ACCOUNT}&areaId=${AREA}&roomId=r2`,
      `${CHECK}?accountId=${ACCOUNT}&areaId=${AREA}`,
      `${CHECK}?accountId=${ACCOUNT}&areaId=${OTHER_AREA}&roomId=r1`,
    ])
  })

  // There is a single slot for the running request, and the check for r2 takes it over from r1.
  // When r1 settles at 100 ms it must leave the slot alone, since the slot no longer holds its
  // call. If it cleared the slot, the third call would find nothing to share and send a third
  // request.
  it('keeps sharing a check for another room after an earlier one settled', async () => {
    const app = await platform(
      { body: { code: 0, data: PENDING }, delay: 100 },
      { body: { code: 0, data: { ...PENDING, roomId: 'r2' } }, delay: 200 },
    )
    const first = checkSignTask(ACCOUNT, AREA, 'r1')
    const other = checkSignTask(ACCOUNT, AREA, 'r2')
    await app.advance(100)
    expect(await first).toMatchObject({ roomId: 'r1' })
    const again = checkSignTask(ACCOUNT, AREA, 'r2')
    await app.advance(100)
    expect(await other).toMatchObject({ roomId: 'r2' })
    expect(await again).toBe(await other)
    expect(sent(app)).toHaveLength(2)
  })

  // A reset empties the slot but does not cancel the request. Its answer is still written to the
  // memory under its own key, so the check that follows is served from there and the count stays
  // at one.
  it('a check under way at a reset still keeps its answer under its own values', async () => {
    const app = await platform({ body: { code: 0, data: PENDING }, delay: 100 })
    const call = checkSignTask(ACCOUNT, AREA, 'r1')
    resetTaskCheck()
    await app.advance(100)
    expect(await call).toEqual(PENDING)
    expect(getLastTaskCheck()).toEqual(PENDING)
    expect(await checkSignTask(ACCOUNT, AREA, 'r1')).toEqual(PENDING)
    expect(sent(app)).toHaveLength(1)
  })

  it.each<[string, ScriptedReply, object]>([
    ['no data', { body: { code: 0, msg: '' } }, { hasBindRoom: false, hasPending: false, pendingCount: 0 }],
    [
      'data null',
      { body: { code: 0, data: null } },
      { hasBindRoom: false, hasPending: false, pendingCount: 0 },
    ],
    ['an empty record', { body: { code: 0, data: {} } }, {}],
  ])('an answer with %s is given and kept', async (_name, reply, expected) => {
    // Only null or undefined data is replaced by the "nothing waits" record. An empty object
    // passes through as it is and, being truthy, also counts as a kept answer for the next call.
    const app = await platform(reply)
    expect(await checkSignTask(ACCOUNT, AREA, 'r1')).toEqual(expected)
    expect(getLastTaskCheck()).toEqual(expected)
    await checkSignTask(ACCOUNT, AREA, 'r1')
    expect(sent(app)).toHaveLength(1)
  })

  it.each<[string, ScriptedReply]>([
    ['another code', { body: { code: 1, msg: '失败' } }],
    ['HTTP 500', { status: 500, body: { code: 0, data: PENDING } }],
    ['no answer', { noAnswer: true }],
  ])('%s gives null without a toast and keeps an earlier result', async (_name, reply) => {
    const app = await platform({ body: { code: 0, data: PENDING } }, reply)
    await checkSignTask(ACCOUNT, AREA, 'r1')
    // Without `force` the answer just kept would be given again and the failing reply never
    // requested.
    const failing = checkSignTask(ACCOUNT, AREA, 'r1', true)
    await app.advance(60000)
    expect(await failing).toBeNull()
    expect(app.ui.toasts).toEqual([])
    // A failure leaves the memory untouched. The kept answer is 60000 ms old by now and too old
    // for a new check, but this getter does not look at the age.
    expect(getLastTaskCheck()).toEqual(PENDING)
  })

  it('without an account gives null and sends nothing', async () => {
    const app = await platform({ body: { code: 0, data: PENDING } })
    expect(await checkSignTask('', AREA, 'r1')).toBeNull()
    expect(await checkSignTask(undefined, AREA, 'r1')).toBeNull()
    expect(sent(app)).toEqual([])
  })
})

describe('stored lookups', () => {
  const room = (areaId: string | undefined, roomId: string, roomDefault: unknown = false) => ({
    areaId,
    roomId,
    roomDefault,
  })

  // The stored default room is taken without looking at its `roomDefault` mark; only the switched
  // list needs the mark, as true or 1. In the switched-list case d1 lies in another community and
  // s1 is unmarked, which leaves s2.
  it.each<[string, Record<string, unknown>, string | undefined, string | null]>([
    ['the default room of the community', { DEFAULT_ROOM: room(AREA, 'd1') }, AREA, 'd1'],
    ['a default room without community', { DEFAULT_ROOM: room(undefined, 'd1') }, OTHER_AREA, 'd1'],
    ['any default room for no community', { DEFAULT_ROOM: room(AREA, 'd1') }, '', 'd1'],
    [
      'the switched list when the default room lies elsewhere',
      { DEFAULT_ROOM: room(OTHER_AREA, 'd1'), wuyeCommunityData: [room(AREA, 's1'), room(AREA, 's2', 1)] },
      AREA,
      's2',
    ],
    ['a switched room marked true', { wuyeCommunityData: [room(AREA, 's1', true)] }, AREA, 's1'],
    ['no switched room of the community', { wuyeCommunityData: [room(OTHER_AREA, 's1', true)] }, AREA, null],
    ['nothing stored', {}, AREA, null],
    ['a default room without roomId', { DEFAULT_ROOM: { areaId: AREA } }, AREA, null],
  ])('getDefaultRoomId: %s', async (_name, stored, areaId, expected) => {
    await mountApp({ only: true, storage: stored })
    expect(getDefaultRoomId(areaId)).toBe(expected)
  })

  it('a numeric room id comes back as text', async () => {
    await mountApp({ only: true, storage: { DEFAULT_ROOM: { areaId: AREA, roomId: 42 } } })
    expect(getDefaultRoomId(AREA)).toBe('42')
  })

  // The default room's code is read only when no company code is stored. In the second row XX0009
  // therefore decides, although the default room carries a code that would pass.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the stored company code', { selectedCompanyCode: 'QV0001' }, true],
    ['another company', { selectedCompanyCode: 'XX0009', DEFAULT_ROOM: { companyCode: 'QV0001' } }, false],
    ["the default room's code without a stored one", { DEFAULT_ROOM: { companyCode: 'QV0001' } }, true],
    ['no code at all', {}, false],
  ])('isEsignEnabled: %s', async (_name, stored, expected) => {
    await mountApp({ only: true, storage: stored })
    expect(isEsignEnabled()).toBe(expected)
  })
})

describe('display helpers', () => {
  // Only text longer than ten characters is cut, so a number is shown whole, and 0 counts as no
  // date.
  it.each([
    [undefined, '-'],
    ['', '-'],
    [0, '-'],
    ['2024-05-01 08:30:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [20240501, '20240501'],
  ])('formatDate(%j) is %j', (value, shown) => {
    expect(formatDate(value)).toBe(shown)
  })

  it.each([
    [1, '物业管理合同'],
    ['2', '供暖服务合同'],
    [5, '其他合同'],
    [undefined, '其他合同'],
  ])('contractTypeLabel(%j) is %j', (type, label) => {
    expect(contractTypeLabel(type)).toBe(label)
  })

  // An unknown consumer code gives empty text, unlike an unknown contract type, which falls back
  // to a label.
  it.each([
    ['101', '家属/租户'],
    [999, ''],
  ])('consumerTypeLabel(%j) is %j', (code, label) => {
    expect(consumerTypeLabel(code)).toBe(label)
  })
})
