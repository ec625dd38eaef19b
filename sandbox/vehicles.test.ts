/*
 * Checks the sandbox's vehicle endpoints: the lists per room, the charge record per plate, and the
 * two order endpoints. The order builders fill in a complete body from a few varying values, so
 * each table row shows just what makes its order valid or not. Accepted orders answer with a
 * payment text, refused ones with a non-zero code.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
/**
 * A 19-digit order number, an amount with exactly two decimals and 16 lower-case hex digits; the
 * anchors refuse anything around them.
 */
const PAY_TEXT = /^orderNo=\d{19}&amount=\d+\.\d{2}&sign=[0-9a-f]{16}$/

/**
 * The body decides the method: without one the call is a GET, with one a POST.
 */
async function call(path: string, body?: unknown): Promise<{ code: number; msg: string; data: any }> {
  const answer = await fetch(sandbox().apiUrl + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return answer.json()
}

const roomQuery = (roomId: string) => `companyCode=QV0001&areaId=${DEMO_AREA_ID}&roomId=${roomId}`
/**
 * The given fields are spread last, so they win over the defaults.
 */
const order = (fields: Record<string, unknown>, roomId = DEMO_ROOM_ID) => ({
  accountId: DEMO_ACCOUNT_ID,
  companyCode: 'QV0001',
  roomId,
  productType: 0,
  areaPayId: '1790000000000000701',
  ...fields,
})
/**
 * The amount is written both as the order's total and as delayMoney, and feePrice stays 150.5. A
 * case with a wrong amount therefore disagrees with months × price, not with itself.
 */
const parking = (months: number, amount: number, vehicleNumber = '粤B12345', roomId = DEMO_ROOM_ID) =>
  order(
    {
      orderAmount: amount,
      parkingCloudDelayResponse: {
        delayMoney: amount,
        feePrice: 150.5,
        months,
        parkID: 'P0001',
        vehicleNumber,
      },
    },
    roomId,
  )
const delay = (carNo: string, monthCount: number, amount: number) =>
  order({ orderAmount: amount, rentCarResponse: { carNo, carIndate: '', monthCount, totalMoney: amount } })

describe('the vehicles of the demo rooms', () => {
  it('lists the parking and delay vehicles of the first room and none of the second', async () => {
    const parked = await call('/cmt/charge/v1/vehicle?' + roomQuery(DEMO_ROOM_ID))
    expect(parked.data).toEqual([
      { vehicleNumber: '粤B12345', parkID: 'P0001' },
      { vehicleNumber: '粤BD12345', parkID: 'P0001' },
    ])
    const delayed = await call('/cmt/charge/v1/car/rent?' + roomQuery(DEMO_ROOM_ID))
    // One price is a number and the other is text; the list must keep both forms, and the delay
    // orders below use both.
    expect(delayed.data.map((v: { price: unknown }) => v.price)).toEqual([99.9, '120'])
    expect((await call('/cmt/charge/v1/vehicle?' + roomQuery(DEMO_SECOND_ROOM_ID))).data).toEqual([])
    expect((await call('/cmt/charge/v1/car/rent?' + roomQuery(DEMO_SECOND_ROOM_ID))).data).toEqual([])
  })

  it('finds a charge record by its percent-encoded plate, and none for an unknown one', async () => {
    const record = (plate: string) =>
      call(
        `/cmt/charge/v1/car?companyCode=QV0001&areaId=${DEMO_AREA_ID}&parkId=P0001` +
          `&VehicleNumber=${encodeURIComponent(plate)}`,
      )
    expect((await record('粤BD12345')).data).toMatchObject({
      feePrice: 150.5,
      endDate: '2026-03-31 23:59:59',
    })
    // toMatchObject ignores extra keys, so the absence of this one needs its own check.
    expect((await record('粤BD12345')).data).not.toHaveProperty('currentStartDate')
    expect((await record('粤A00000')).data).toBeNull()
  })
})

describe('vehicle orders', () => {
  // Each refused row breaks one rule where it can. 2 × 150.5 is 301, not 300; 25 × 150.5 is
  // 3762.5, so the amount is right and the month count is at fault; the other room's order also
  // has the right amount. Among the accepted, 24 × 150.5 = 3612 and 3 × the text price '120' =
  // 360.
  it.each<[string, string, object, boolean]>([
    ['24 months of parking', '/cmt/charge/v1/car/pay', parking(24, 3612), true],
    ['an amount that is not the product', '/cmt/charge/v1/car/pay', parking(2, 300), false],
    ['25 months', '/cmt/charge/v1/car/pay', parking(25, 3762.5), false],
    [
      'a plate of another room',
      '/cmt/charge/v1/car/pay',
      parking(1, 150.5, '粤B12345', DEMO_SECOND_ROOM_ID),
      false,
    ],
    ['an unknown plate', '/cmt/charge/v1/car/pay', parking(1, 150.5, '粤A00000'), false],
    ['24 months of delay at 99.9', '/cmt/charge/v1/car/rent/pay', delay('粤B66666', 24, 2397.6), true],
    ['a price sent as text', '/cmt/charge/v1/car/rent/pay', delay('粤A8K520', 3, 360), true],
    ['no months', '/cmt/charge/v1/car/rent/pay', delay('粤A8K520', 0, 0), false],
  ])('%s', async (_name, path, body, accepted) => {
    const answer = await call(path, body)
    if (accepted) expect(answer.data).toMatch(PAY_TEXT)
    else expect(answer.code).not.toBe(0)
  })
})
