/*
 * Runs the fee switches without their page, on two rows and a charge endpoint that answers after
 * 200 ms. Turns made before the answers show which requests go out and which rows count as busy;
 * turns made after them show that a row is free again.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '@/testing'
import { createFeeVisibility, createFeeVisibilityState } from './feeVisibility'

const CHARGE = '/cmt/accountroom/v1/tenant/charge'

describe('the fee switches', () => {
  it('a row waiting for its answer takes no second turn; another row’s switch goes on its own', async () => {
    const app = await mountApp({
      only: true,
      prepare: (p) => p.http.on('GET', CHARGE, { body: { code: 0, msg: '', data: null }, delay: 200 }),
    })
    const state = reactive(createFeeVisibilityState())
    const fees = createFeeVisibility(state)
    const [first, second] = reactive([
      { id: 'b1', roomId: 'r1', tenantCharge: false },
      { id: 'b2', roomId: 'r2', tenantCharge: true },
    ])
    fees.changeCharge(first, true)
    // Dropped, not queued: `b1` is already in `chargeBusy`, so the row stays at true and no
    // `flag=false` for `r1` follows later.
    fees.changeCharge(first, false)
    fees.changeCharge(second, false)
    expect(state.chargeBusy).toEqual(['b1', 'b2'])
    expect([first.tenantCharge, second.tenantCharge]).toEqual([true, false])
    await app.advance(200)
    expect(app.api.sent(CHARGE).map((r) => r.path)).toEqual([
      `${CHARGE}?roomId=r1&flag=true`,
      `${CHARGE}?roomId=r2&flag=false`,
    ])
    expect(state.chargeBusy).toEqual([])
    fees.changeCharge(first, false)
    expect(app.api.sent(CHARGE)).toHaveLength(3)
  })
})
