/*
 * Exercises `createBillLoading` on a bare reactive state, without the bill page. `loading` scripts
 * the replies by path and builds the loader with the fixed account a1 and area s1; each case then
 * calls a loader method, lets the replies arrive and reads the state.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'
import { createBillLoading, createBillState } from './billLoading'

const BALANCE = '/cmt/charge/v1/balance'
const BILLS = '/cmt/charge/v1/cost'
const MENU = '/cmt/cmt/v1/module/children/s1/0/60001'
const ROOM_A = { roomId: 'r1', consumerId: 'c1', companyCode: 'QV1' }
const ROOM_B = { roomId: 'r2', consumerId: 'c2', companyCode: 'QV1' }
const period = (costingTime: string, feeBalance: number) => ({
  costingTime,
  feeBalance,
  orderNum: 'QV' + costingTime,
})
const ok = (data: unknown, delay = 0): ScriptedReply => ({ body: { code: 0, msg: '', data }, delay })

async function loading(prepare: Record<string, ScriptedReply[]>) {
  const app = await mountApp({
    only: true,
    storage: { productType: 0 },
    prepare: (p) => {
      // Several replies for one path are used up in request order, so the first room selected gets
      // the first of them.
      for (const [path, replies] of Object.entries(prepare)) p.http.on('GET', path, ...replies)
    },
  })
  const state = reactive(createBillState())
  const bills = createBillLoading(state, { accountId: () => 'a1', areaId: () => 's1' })
  return { app, state, bills }
}

describe('what the bill page loads for the room chosen', () => {
  it('the bills and balance of a room chosen later win over the answers for the one before', async () => {
    const { app, state, bills } = await loading({
      [BALANCE]: [ok(10, 300), ok(20, 10)],
      [BILLS]: [
        ok({ fee: [period('2026-01', 5)], balanceSwitch: true }, 300),
        ok({ fee: [], billSwitch: true }, 10),
      ],
    })
    // The selections get tags 1 and 2. ROOM_B's answers come after 10 ms and ROOM_A's after 300
    // ms, so the outdated ones arrive last and would overwrite the state without the tag check.
    bills.roomSelected(ROOM_A, 'load')
    bills.roomSelected(ROOM_B, 'choice')
    await app.advance(400)
    expect(app.api.sent(BILLS).map((r) => r.path)).toEqual([
      `${BILLS}?accountId=a1&consumerId=c1&roomId=r1`,
      `${BILLS}?accountId=a1&consumerId=c2&roomId=r2`,
    ])
    // `balanceSwitch` is false because ROOM_B's answer leaves it out; a true here would come from
    // ROOM_A's answer.
    expect(state).toMatchObject({ accountBalance: 20, charges: [], billSwitch: true, balanceSwitch: false })
    expect(state.isLoading).toBe(false)
  })

  it('every period starts ticked and adds up', async () => {
    const { app, state, bills } = await loading({
      [BALANCE]: [ok(0)],
      [BILLS]: [ok({ chargeModel: 1, fee: [period('2026-01', 5.5), period('2026-02', 4.25)] })],
    })
    bills.roomSelected(ROOM_A, 'load')
    await app.flush()
    // `checked` is not in the scripted bills: `startSelection` sets it on them. The sum is 5.5 +
    // 4.25 = 9.75.
    expect(state.charges.map((bill) => bill.checked)).toEqual([true, true])
    expect(state).toMatchObject({ checkAll: true, totalFee: 9.75, feeMode: 1 })
  })

  it('bills without an answer fail the load; a balance without one reads 0', async () => {
    const { app, state, bills } = await loading({ [BALANCE]: [{ status: 502 }], [BILLS]: [{ status: 502 }] })
    // Starts from 7 because a fresh state already holds 0, which would hide a failure handler that
    // writes nothing.
    state.accountBalance = 7
    bills.roomSelected(ROOM_A, 'load')
    await app.flush()
    expect(state).toMatchObject({ failed: 'bills', isLoading: false, accountBalance: 0 })
  })

  it('the menu offers the fee kinds that have a page', async () => {
    const { app, state, bills } = await loading({
      [MENU]: [ok([{ funcCode: 6000103 }, { funcCode: 99999 }, { funcCode: 6000102 }])],
    })
    bills.getSecondMenu()
    await app.flush()
    expect(state.havaSecond).toBe(true)
    // 99999 has no entry in `MENU` and is dropped; the other two keep the order of the answer.
    expect(state.otherModuleList.map((entry) => entry.page)).toEqual([
      '/wuye/pay/tempFee',
      '/wuye/pay/electricFee',
    ])
  })
})
