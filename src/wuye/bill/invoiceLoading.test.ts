/*
 * Runs the invoice loader against scripted server replies and checks the requests it sends, the
 * state it leaves and the toasts it shows. `loading` mounts an app with queued replies, wraps the
 * state in `reactive` and hands the loader a room getter that a test can redirect. The loader's
 * methods return before their answers arrive, so a test must flush or advance the clock before
 * reading the state. Much of it turns on `roomTag`, which decides whether a late answer still
 * counts.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ScriptedReply } from '@/platform/test'
import type { AccountRoom } from '@/common/useRoomList'
import { mountApp } from '@/testing'
import { createInvoiceLoading, createInvoiceState } from './invoiceLoading'

const SWITCH = '/cmt/cmt/v1/area/invoice'
const KIND = '/cmt/invoice/v1/type'
const TITLES = '/cmt/invoice/v1/customerInfo'
const ORDERS = '/cmt/invoice/v1/payInfo'
const ROOM = { roomId: 'r1', consumerId: 'c1', companyCode: 'QV1', consumerType: 100 }
const ROOM_B = { roomId: 'r2', consumerId: 'c2', companyCode: 'QV1', consumerType: 101 }
const A = { customerName: '甲公司', customerNumber: '9144', customerType: '01' }
const B = { customerName: '乙公司', customerNumber: '9155', customerType: '01', isDefault: 1 }
const NEW = { customerName: '新抬头', customerType: '03' }

const ok = (data: unknown, delay = 0): ScriptedReply => ({ body: { code: 0, msg: '', data }, delay })
/**
 * A refusal is still an answered request: the promise resolves with a code other than 0, so the
 * loader's toast branch runs and not its rejection handler.
 */
const refused = (msg: string): ScriptedReply => ({ body: { code: 3, msg, data: null } })

async function loading(prepare: Record<string, ScriptedReply[]>) {
  const app = await mountApp({
    only: true,
    storage: { accountId: 'a1', selectedAreaId: 's1', productType: 0 },
    prepare: (p) => {
      // Replies listed for one path answer successive requests in order, which is how a first
      // request can be slow and a second one quick.
      for (const [path, replies] of Object.entries(prepare)) p.http.on('GET', path, ...replies)
    },
  })
  const state = reactive(createInvoiceState())
  let room: AccountRoom = ROOM
  const loader = createInvoiceLoading(state, { room: () => room })
  // The loader asks for the room through a getter, so replacing this variable changes what the
  // next refresh or reload works with.
  return { app, state, loader, setRoom: (next: AccountRoom) => (room = next) }
}

describe('what the invoice request loads', () => {
  // On needs both code 0 and a switch of true or a value matching 1. The last row has the flag on
  // but code 1, so it stays off.
  it.each<[string, ScriptedReply, boolean]>([
    ['a flag true', ok({ switch: true }), true],
    ['the number 1', ok({ switch: 1 }), true],
    ['the text "1"', ok({ switch: '1' }), true],
    ['the flag off', ok({ switch: 0 }), false],
    ['no data', ok(null), false],
    ['another code', { body: { code: 1, msg: 'x', data: { switch: true } } }, false],
  ])('the invoice switch with %s is %s', async (_name, reply, on) => {
    const { app, state, loader } = await loading({ [SWITCH]: [reply] })
    loader.loadSwitch()
    await app.flush()
    expect(app.api.sent(SWITCH)[0].path).toBe(`${SWITCH}?areaId=s1&productType=0`)
    expect(state.invoiceSwitch).toBe(on)
  })

  it('a room begun later drops every late answer for the one before', async () => {
    const { app, state, loader } = await loading({
      [KIND]: [ok(1, 300), ok(0)],
      [TITLES]: [ok([A, B], 300), ok([NEW])],
      [ORDERS]: [ok([{ orderNumber: 'QV01', lstPayItemDetail: [] }], 300), ok([])],
    })
    // Nothing is flushed between the rooms, so the first room's three requests are still open when
    // the second takes tag 2. Their answers come at 300 carrying tag 1 and must change nothing.
    for (const room of [ROOM, ROOM_B]) {
      const tag = loader.beginRoom('choice')
      loader.getInvoiceType(room, tag)
      loader.loadInvoiceList(room, tag)
      loader.loadBillList(room, tag)
    }
    await app.advance(400)
    expect(state).toMatchObject({
      invoiceType: 0,
      invoiceList: [NEW],
      invoiceInfo: NEW,
      billList: [],
      emptyText: '暂无可开发票费用!',
      isLoading: false,
    })
  })

  it('a refused title list empties the list, keeps the chosen title and toasts', async () => {
    const { app, state, loader } = await loading({ [TITLES]: [refused('客户不存在')] })
    state.invoiceList = [A]
    state.invoiceInfo = A
    // No room was begun, so the current tag 0 is passed to let the answer through. The refusal
    // returns before a title is preselected, which is why A survives.
    loader.loadInvoiceList(ROOM, state.roomTag)
    await app.flush()
    expect(state).toMatchObject({ invoiceList: [], invoiceInfo: A })
    expect(app.ui.toastTexts).toEqual(['客户不存在'])
  })

  it('a refused kind flag toasts and leaves the flag as it was', async () => {
    const { app, state, loader } = await loading({ [KIND]: [refused('未配置')] })
    state.invoiceType = 1
    loader.getInvoiceType(ROOM, state.roomTag)
    await app.flush()
    expect(state.invoiceType).toBe(1)
    expect(app.ui.toastTexts).toEqual(['未配置'])
  })

  // Unlike the load after a room choice, this refresh treats an empty answer as no news and keeps
  // the old list.
  it.each<[string, ScriptedReply, object[], string[]]>([
    ['a longer list replaces the one shown', ok([A, B, NEW]), [A, B, NEW], []],
    ['an empty answer changes nothing', ok([]), [A, B], []],
    ['a refusal empties it and toasts', refused('系统维护中'), [], ['系统维护中']],
  ])('the refresh at a tap on "抬头": %s, the chosen title stays', async (_name, reply, list, toasts) => {
    const { app, state, loader } = await loading({ [TITLES]: [reply] })
    state.invoiceList = [A, B]
    state.invoiceInfo = B
    loader.changeInvoiceList()
    await app.flush()
    expect(app.api.sent(TITLES)[0].path).toBe(
      `${TITLES}?companyCode=QV1&roomId=r1&consumerId=c1&consumerType=100&accountId=a1&areaId=s1`,
    )
    expect(state.invoiceList).toEqual(list)
    expect(state.invoiceInfo).toEqual(B)
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('a refresh sent before a room change is dropped', async () => {
    const { app, state, loader } = await loading({ [TITLES]: [ok([NEW], 300)] })
    // This request captures tag 0 and `beginRoom` then moves the state to 1, so the answer at 300
    // no longer matches.
    loader.changeInvoiceList()
    loader.beginRoom('choice')
    await app.advance(300)
    expect(state.invoiceList).toEqual([])
  })

  it('paid orders without an answer fail the load; "重新加载" asks again for the current room only', async () => {
    // The 502 rejects the request, which sets `billsFailed` instead of an empty text. The reload
    // reuses the current tag and takes the second reply, whose order has no items, hence
    // `allAllow` false.
    const { app, state, loader, setRoom } = await loading({
      [ORDERS]: [{ status: 502, body: '' }, ok([{ orderNumber: 'QV01', lstPayItemDetail: [] }])],
    })
    loader.loadBillList(ROOM, loader.beginRoom('load'))
    await app.flush()
    expect(state).toMatchObject({ billsFailed: true, isLoading: false })
    loader.reloadBills()
    await app.flush()
    expect(state).toMatchObject({ billsFailed: false, allAllow: false })
    expect(state.billList.map((order) => order.orderNumber)).toEqual(['QV01'])
    // An empty room record makes the reload return early, so the count of requests stays at two.
    setRoom({})
    loader.reloadBills()
    expect(app.api.sent(ORDERS)).toHaveLength(2)
  })
})
