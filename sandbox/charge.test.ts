/*
 * Checks the charge endpoints: reading unpaid bills and balances, paying bills through two
 * platforms, and topping up a prepaid balance. A payment is judged by its effect, with the bills
 * or the balance fetched again afterwards. One platform settles the order within the pay request,
 * the other after a second step on a cashier page. The expected counts assume that each test
 * starts from the seeded bills, since a payment in one test must not be visible in the next.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
const HEADERS = { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' }
/**
 * Bills and balances are asked for with a consumer id next to the room id, so each room needs its
 * matching one.
 */
const CONSUMER: Record<string, string> = {
  [DEMO_ROOM_ID]: '1790000000000000501',
  [DEMO_SECOND_ROOM_ID]: '1790000000000000502',
}
const ALIPAY_ALLINPAY = '1790000000000000701'
const ALIPAY_BOCOM = '1790000000000000702'

interface Answer {
  code: number
  msg: string
  data: any
}

/**
 * The method follows from the body: without one the request is a GET, with one a POST.
 */
async function call(path: string, body?: unknown): Promise<Answer> {
  const answer = await fetch(sandbox().apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(answer.status).toBe(200)
  return (await answer.json()) as Answer
}

const bills = (roomId: string) =>
  call(`/cmt/charge/v1/cost?accountId=${DEMO_ACCOUNT_ID}&consumerId=${CONSUMER[roomId]}&roomId=${roomId}`)
const balance = (roomId: string) =>
  call(`/cmt/charge/v1/balance?companyCode=QV0001&consumerId=${CONSUMER[roomId]}&roomId=${roomId}`)

/**
 * Defaults to the demo room and the platform that pays at once; a test passes the other pay id to
 * reach the cashier page.
 */
const feeOrder = (orderNums: string[], orderAmount: number, areaPayId = ALIPAY_ALLINPAY) => ({
  accountId: DEMO_ACCOUNT_ID,
  companyCode: 'QV0001',
  orderNums,
  orderAmount,
  roomId: DEMO_ROOM_ID,
  productType: 3,
  areaPayId,
})

describe('bills and balances', () => {
  // The last column lists the first few balances only, and the check cuts the answer to that
  // length. The first room has six unpaid months, the second three.
  it.each([
    [DEMO_ROOM_ID, 108, ['2025-11', '2025-12', '2026-01', '2026-02', '2026-03', '2026-04'], [0.1, 0.2]],
    [DEMO_SECOND_ROOM_ID, 109, ['2026-02', '2026-03', '2026-04'], [0.1, 0.2, 100.05]],
  ])('answers the unpaid bills of room %s in mode %d, oldest first', async (roomId, mode, periods, first) => {
    const { code, data } = await bills(roomId)
    expect(code).toBe(0)
    expect(data.chargeModel).toBe(mode)
    expect(data.fee.map((b: { costingTime: string }) => b.costingTime)).toEqual(periods)
    expect(data.fee.slice(0, first.length).map((b: { feeBalance: number }) => b.feeBalance)).toEqual(first)
  })

  it('gives metered items their readings and refuses a room the account has not bound', async () => {
    const { data } = await bills(DEMO_ROOM_ID)
    expect(data.fee[0].chargeCostingInfoEntityList[0]).toMatchObject({
      feeClass: 'YB',
      lastRecord: 100,
      theRecord: 101,
    })
    // The account has not bound this room, so the answer must be a refusal and not an empty list
    // of bills.
    const other = await call(
      `/cmt/charge/v1/cost?accountId=${DEMO_ACCOUNT_ID}&consumerId=x&roomId=1790000000000000204`,
    )
    expect(other.code).not.toBe(0)
  })

  it('answers the balance and the fee children of the demo community', async () => {
    expect((await balance(DEMO_ROOM_ID)).data).toBe(88.5)
    const menu = await call(`/cmt/cmt/v1/module/children/${DEMO_AREA_ID}/0/60001`)
    expect(menu.data.map((f: { funcCode: number }) => f.funcCode)).toEqual([6000103, 6000101, 6000102])
  })

  // The order of the four pairs is checked too. The other community answers an empty list.
  it('offers all four pairs of paying app and platform in the demo community only', async () => {
    const demo = await call(`/cmt/base/v1/area/pay/get/${DEMO_AREA_ID}/3`)
    expect(
      demo.data.map((c: { payChannel: string; payPlatform: string }) => `${c.payChannel}/${c.payPlatform}`),
    ).toEqual([
      'ALIPAY_APP/ALLINPAYORG',
      'ALIPAY_APP/BOCOM_ORG',
      'WEIXIN_APP/ALLINPAYORG',
      'WEIXIN_APP/BOCOM_ORG',
    ])
    expect((await call('/cmt/base/v1/area/pay/get/1790000000000000002/3')).data).toEqual([])
  })
})

describe('paying', () => {
  it('pays an Allinpay order at once: its bills are gone on the next visit', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum of these two bills must still
    // be accepted as 0.3.
    const answer = await call('/cmt/charge/v1/pay', feeOrder(['QV201202511', 'QV201202512'], 0.3))
    expect(answer.code).toBe(0)
    // The amount is written with two decimals, 0.30, although the request carried the number 0.3.
    expect(answer.data).toMatch(/^orderNo=\d{19}&amount=0\.30&sign=[0-9a-f]{16}$/)
    const left = await bills(DEMO_ROOM_ID)
    expect(left.data.fee.map((b: { costingTime: string }) => b.costingTime)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
    ])
  })

  // Each case breaks one rule. The 0.2 is the right amount for the later bill, so just the skipped
  // older bill is wrong; 0.31 is one hundredth above the sum of 0.1 and 0.2.
  it.each([
    ['a later bill before the oldest', ['QV201202512'], 0.2],
    ['an amount that is not the sum', ['QV201202511', 'QV201202512'], 0.31],
    ['no bill', [], 0],
  ])('refuses %s', async (_name, orderNums, amount) => {
    const answer = await call('/cmt/charge/v1/pay', feeOrder(orderNums, amount))
    expect(answer.code).not.toBe(0)
    // A refused order must leave all six bills unpaid.
    expect((await bills(DEMO_ROOM_ID)).data.fee).toHaveLength(6)
  })

  it('pays a bank order on the cashier page', async () => {
    const answer = await call('/cmt/charge/v1/pay', feeOrder(['QV201202511'], 0.1, ALIPAY_BOCOM))
    // For this platform the answer is the address of a page, not a string of order fields; new URL
    // would throw on anything that is not an absolute address.
    const cashier = new URL(answer.data)
    expect(cashier.pathname).toBe('/cashier')
    expect(await (await fetch(cashier)).text()).toContain('￥0.10')
    // Opening the cashier page pays nothing yet, so the count is still six.
    expect((await bills(DEMO_ROOM_ID)).data.fee).toHaveLength(6)
    // The query of the cashier address is passed on unchanged, as it is what ties this request to
    // the order. After it the oldest bill is gone and five remain.
    const paid = await fetch(`${sandbox().apiUrl}/cashier/pay${cashier.search}`, { method: 'POST' })
    expect(await paid.text()).toContain('支付成功')
    expect((await bills(DEMO_ROOM_ID)).data.fee).toHaveLength(5)
  })

  it('adds a top-up to the balance, and refuses one for a room without a prepaid balance', async () => {
    // The amount is sent as text here, unlike the number in a bill order.
    const topUp = { accountId: DEMO_ACCOUNT_ID, companyCode: 'QV0001', orderAmount: '11.50', productType: 0 }
    const answer = await call('/cmt/charge/v1/pre/pay', {
      ...topUp,
      roomId: DEMO_ROOM_ID,
      areaPayId: ALIPAY_ALLINPAY,
    })
    expect(answer.code).toBe(0)
    // 88.5 from the seed plus 11.50 gives 100.
    expect((await balance(DEMO_ROOM_ID)).data).toBe(100)
    // The same top-up for the second room, so the room alone decides the refusal.
    const refused = await call('/cmt/charge/v1/pre/pay', {
      ...topUp,
      roomId: DEMO_SECOND_ROOM_ID,
      areaPayId: ALIPAY_ALLINPAY,
    })
    expect(refused.code).not.toBe(0)
  })
})
