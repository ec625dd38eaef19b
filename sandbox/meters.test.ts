/*
 * Runs the sandbox over HTTP and checks the fee kinds beside the property fee: priced charge
 * items, meters, water devices and the kind-0 pay configurations. `call` sends the request and
 * unwraps the answer, `order` supplies the fields that orders share, and `temp` and `meterOrder`
 * add the part belonging to one fee kind. The first suite pins what the seed lists, the second
 * which orders are accepted and what they add to a balance. The expected balances are exact sums,
 * so they hold just while nothing else has credited the same device or meter.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
const HEADERS = { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' }
const ALIPAY_ALLINPAY = '1790000000000000701'
const ALIPAY_ALLINPAY_METERS = '1790000000000000705'
/**
 * Anchored at both ends, so an extra or missing field fails the match. The amount needs two
 * decimals: an order of 0.3 has to appear as amount=0.30.
 */
const PAY_TEXT = /^orderNo=\d{19}&amount=\d+\.\d{2}&sign=[0-9a-f]{16}$/

async function call(path: string, body?: unknown): Promise<{ code: number; msg: string; data: any }> {
  const answer = await fetch(sandbox().apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: HEADERS,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A refused order still answers HTTP 200 and carries its refusal in `code`, so this check holds
  // for refusals as well.
  expect(answer.status).toBe(200)
  return answer.json()
}

/**
 * `fields` is spread last, so a case can override a default as well as add its own part.
 */
const order = (fields: Record<string, unknown>, roomId = DEMO_ROOM_ID, areaPayId = ALIPAY_ALLINPAY) => ({
  accountId: DEMO_ACCOUNT_ID,
  companyCode: 'QV0001',
  roomId,
  productType: 0,
  areaPayId,
  ...fields,
})

const items = () => call('/cmt/charge/v1/temporary?companyCode=QV0001&groupId=1790000000000000900')
const meters = (roomId: string, type: number) =>
  call(`/cmt/meter/v1?areaId=${DEMO_AREA_ID}&roomId=${roomId}&meterType=${type}`)

describe('the other fee kinds of the demo rooms', () => {
  it('lists the items, meters and devices, and the electric meters configurations of kind 0', async () => {
    // The third item has the text 输入 in place of a number: the payer types its price, as the
    // "typed price" order does with '0.50'.
    expect((await items()).data.map((i: { unitPrice: unknown }) => i.unitPrice)).toEqual([12.5, 0.1, '输入'])
    expect(
      (await meters(DEMO_ROOM_ID, 1)).data.map((m: { metterDeviceNo: string }) => m.metterDeviceNo),
    ).toEqual(['SB10001', 'SB10002'])
    expect((await meters(DEMO_SECOND_ROOM_ID, 2)).data).toEqual([])
    const devices = await call(
      `/cmt/meter/v1/device?companyCode=QV0001&areaId=${DEMO_AREA_ID}&roomId=${DEMO_ROOM_ID}`,
    )
    // `??` replaces a missing meter by null but keeps a balance of 0, so the two cases stay
    // distinct.
    expect(
      devices.data.map((d: { meter: { deviceBalance: number } | null }) => d.meter?.deviceBalance ?? null),
    ).toEqual([1234, 0, null])
    expect(
      (await call(`/cmt/meter/v1/qop/meter?companyCode=QV0001&roomId=${DEMO_ROOM_ID}`)).data[0].balance,
    ).toBe(12.5)
    const kind0 = await call(`/cmt/base/v1/area/pay/get/${DEMO_AREA_ID}/0`)
    expect(kind0.data.map((c: { id: string }) => c.id)).toEqual([
      '1790000000000000705',
      '1790000000000000706',
    ])
  })
})

/**
 * The suffix ties an item to its standard: '01' gives ids ending in 1101 and 1201.
 */
const [fixed, cheap, typed] = ['01', '02', '03'].map((id) => ({
  chargeItemId: '17900000000000011' + id,
  chargeStandarInfoId: '17900000000000012' + id,
}))
/**
 * The amount is passed apart from price and quantity so that a case can make them disagree: 12.5 ×
 * 3 is 37.5, and 37 must be refused.
 */
const temp = (item: object, unitPrice: unknown, useAge: number, orderAmount: number) =>
  order({ orderAmount, temporaryChargeResponse: { ...item, unitPrice }, useAge })
const meterOrder = (no: string, orderAmount: string) =>
  order({ orderAmount, meterResponse: { metterDeviceNo: no } })

describe('orders of the other fee kinds', () => {
  // In floating point 0.1 × 3 is 0.30000000000000004, yet an amount of 0.3 must pass. The limits
  // are tested from both sides: 60 passes and 60.01 fails, 40 passes and 40.01 fails.
  it.each<[string, string, object, boolean]>([
    ['a fixed price times the quantity', '/cmt/charge/v1/temporary/pay', temp(fixed, 12.5, 3, 37.5), true],
    ['0.1 three times', '/cmt/charge/v1/temporary/pay', temp(cheap, 0.1, 3, 0.3), true],
    ['a typed price', '/cmt/charge/v1/temporary/pay', temp(typed, '0.50', 2, 1), true],
    ['an amount that is not the product', '/cmt/charge/v1/temporary/pay', temp(fixed, 12.5, 3, 37), false],
    ['water up to its limit', '/cmt/meter/v1', meterOrder('SB10001', '60'), true],
    ['water above its limit', '/cmt/meter/v1', meterOrder('SB10001', '60.01'), false],
    ['a blocked meter', '/cmt/meter/v1', meterOrder('DB20001', '1'), false],
    ['arrears within the limit of its meter', '/cmt/meter/v1', meterOrder('DB20002', '40'), true],
    ['arrears above it', '/cmt/meter/v1', meterOrder('DB20002', '40.01'), false],
    [
      'a water device below 30',
      '/cmt/meter/v1/device/pay',
      order({
        orderAmount: '29.99',
        deviceResponse: { chargeItemId: 'WI30001', chargeStandarId: 'WS30001' },
      }),
      false,
    ],
    [
      'an electric meter with its kind-0 configuration',
      '/cmt/meter/v1/qop/pay',
      order({ meterId: 'QE40001', orderAmount: '5' }, DEMO_ROOM_ID, ALIPAY_ALLINPAY_METERS),
      true,
    ],
  ])('%s', async (_name, path, body, accepted) => {
    const answer = await call(path, body)
    if (accepted) expect(answer.data).toMatch(PAY_TEXT)
    else expect(answer.code).not.toBe(0)
  })

  it('credits what an Allinpay order topped up', async () => {
    const device = { chargeItemId: 'WI30001', chargeStandarId: 'WS30001' }
    expect(
      (await call('/cmt/meter/v1/device/pay', order({ orderAmount: '30.5', deviceResponse: device }))).code,
    ).toBe(0)
    const devices = await call(
      `/cmt/meter/v1/device?companyCode=QV0001&areaId=${DEMO_AREA_ID}&roomId=${DEMO_ROOM_ID}`,
    )
    // The device balance counts hundredths: 30.5 adds 3050 to the seeded 1234, giving 4284. The
    // meter below counts whole units, so its 7 arrives as 7.
    expect(devices.data[0].meter.deviceBalance).toBe(1234 + 3050)
    await call('/cmt/meter/v1', meterOrder('SB10002', '7'))
    expect((await meters(DEMO_ROOM_ID, 1)).data[1].metterAccountBalance).toBe(12)
  })
})
