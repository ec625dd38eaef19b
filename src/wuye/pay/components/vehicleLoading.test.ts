/*
 * Runs the vehicle loading against scripted answers, without the page itself. Each test chooses a
 * room or a vehicle through the returned methods, moves the app's clock forward and reads the
 * shared state. The delays are set so that answers arrive out of order, because the tags in the
 * state decide which answer still counts.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'
import { PAY_AREA, ROOM_A, ROOM_B, okAnswer } from '@/testing/payments'
import { VEHICLE_KINDS } from './vehicleKinds'
import { createVehicleLoading, createVehicleState } from './vehicleLoading'

const PARKING = VEHICLE_KINDS['wuye/pay/vehiclePay']
const DELAY = VEHICLE_KINDS['wuye/vehicleDelay/index']
const vehiclesOf = (path: string, roomId: string) =>
  `/cmt/charge/v1/${path}?companyCode=QV0001&areaId=${PAY_AREA}&roomId=${roomId}`
/**
 * The plate is percent-encoded here because the scripted path has to match the URL that the
 * parking kind builds.
 */
const recordOf = (plate: string) =>
  `/cmt/charge/v1/car?companyCode=QV0001&areaId=${PAY_AREA}&parkId=P1&VehicleNumber=${encodeURIComponent(plate)}`
const later = (data: unknown, delay: number): ScriptedReply => ({ ...okAnswer(data), delay })
const parked = (vehicleNumber: string) => ({ vehicleNumber, parkID: 'P1' })
const record = (vehicleNumber: string, feePrice: unknown) => ({ ...parked(vehicleNumber), feePrice })

async function loading(kind: typeof PARKING, prepare: Record<string, ScriptedReply[]>) {
  const app = await mountApp({
    only: true,
    prepare: (p) => {
      for (const [path, replies] of Object.entries(prepare)) p.http.on('GET', path, ...replies)
    },
  })
  const state = reactive(createVehicleState())
  return { app, state, vehicles: createVehicleLoading(state, kind) }
}

describe('what the vehicle term page loads for the room and vehicle chosen', () => {
  it('the vehicles of a room chosen later win over a late answer for the room before', async () => {
    const { app, state, vehicles } = await loading(DELAY, {
      [vehiclesOf('car/rent', '201')]: [later([{ carNo: 'A1', price: 10 }], 300)],
      [vehiclesOf('car/rent', '202')]: [later([{ carNo: 'B1', price: '99.9' }], 10)],
    })
    // Room 201 would answer after 300 ms and room 202 after 10 ms. The second choice raises
    // vehicleTag, so the late list finds a newer tag and is dropped.
    vehicles.roomChosen(ROOM_A, 'load')
    const tags = vehicles.tags()
    state.monthNum = 3
    vehicles.roomChosen(ROOM_B, 'choice')
    // The tags were taken before the second choice, and loadVehicle raises both counters at once,
    // before any answer.
    expect(vehicles.stillChosen(tags)).toBe(false)
    await app.advance(300)
    expect(state).toMatchObject({ carList: [{ carNo: 'B1' }], currentCar: { carNo: 'B1' }, monthNum: 1 })
    // The choice put the 3 months back to 1, so the amount is 99.9 × 1.
    expect(state.totalFee).toBe(99.9)
  })

  it('a chosen vehicle shows months 1 and nothing due until its own charge record, whatever came late', async () => {
    const { app, state, vehicles } = await loading(PARKING, {
      [vehiclesOf('vehicle', '201')]: [okAnswer([parked('粤B1'), parked('粤B2')])],
      [recordOf('粤B1')]: [later(record('粤B1', 150.5), 600)],
      [recordOf('粤B2')]: [later(record('粤B2', '0.1'), 200)],
    })
    vehicles.roomChosen(ROOM_A, 'load')
    await app.flush()
    state.monthNum = 2
    // The record of the first vehicle was asked for on loading and is still 600 ms away. selectCar
    // raises recordTag, which makes that answer stale.
    vehicles.selectCar(ROOM_A, 1)
    // Read before the next tick, when the new vehicle is not current yet: the reset must already
    // show.
    expect(state).toMatchObject({ monthNum: 1, totalFee: 0, showCars: false })
    await app.advance(200)
    expect(state.currentCar).toMatchObject({ vehicleNumber: '粤B2', feePrice: '0.1' })
    // Now 600 ms have passed and the first vehicle's record has arrived too; it must not replace
    // the second one.
    await app.advance(400)
    expect(state.currentCar.vehicleNumber).toBe('粤B2')
    expect(state.totalFee).toBe(0.1)
    expect(app.api.sent('/cmt/charge/v1/car?')).toHaveLength(2)
  })

  it.each<[string, Record<string, ScriptedReply[]>, object]>([
    [
      'the vehicles',
      { [vehiclesOf('vehicle', '201')]: [{ noAnswer: true }] },
      { vehiclesFailed: true, recordFailed: false, carList: [] },
    ],
    [
      'the charge record',
      {
        [vehiclesOf('vehicle', '201')]: [okAnswer([parked('粤B1')])],
        [recordOf('粤B1')]: [{ status: 502 }],
      },
      { vehiclesFailed: false, recordFailed: true, currentCar: parked('粤B1'), totalFee: 0 },
    ],
  ])('%s without an answer read as failed, not as none', async (_case, prepare, outcome) => {
    const { app, state, vehicles } = await loading(PARKING, prepare)
    vehicles.roomChosen(ROOM_A, 'load')
    // Long enough for an unanswered request to be given up, which sets the failure flag.
    await app.advance(60000)
    expect(state).toMatchObject(outcome)
    expect(app.ui.toasts).toEqual([])
  })

  it('a room without vehicles empties the choice and toasts; a refusal toasts its msg', async () => {
    const { app, state, vehicles } = await loading(DELAY, {
      [vehiclesOf('car/rent', '201')]: [okAnswer([]), { body: { code: 1, msg: '车场离线', data: null } }],
    })
    // A leftover amount: 'load' does not reset it as 'choice' does, so the 0 below comes from the
    // empty answer.
    state.totalFee = 5
    vehicles.roomChosen(ROOM_A, 'load')
    await app.flush()
    expect(state).toMatchObject({ carList: [], currentCar: {}, totalFee: 0 })
    // The same room again takes the second scripted reply, the refusal with code 1.
    vehicles.roomChosen(ROOM_A, 'load')
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['该房间无车牌信息', '车场离线'])
  })
})
