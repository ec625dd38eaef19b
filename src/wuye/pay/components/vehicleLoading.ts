import { nextTick } from 'vue'
import { request } from '@/app/request'
import { sameCode } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'
import { isEmpty, msg } from '@/common/utils'
import { termAmount, type Vehicle, type VehicleKind } from './vehicleKinds'

/** The vehicle term page's vehicle-bound state (the page's fields). */
export interface VehicleState {
  carList: Vehicle[]
  currentCar: Vehicle
  monthNum: number
  totalFee: number
  /** The vehicle drop-down list is open. */
  showCars: boolean
  /** The room's vehicles, or the current vehicle's charge record, got no answer: shown as such. */
  vehiclesFailed: boolean
  recordFailed: boolean
  /** Count the vehicle and charge-record requests: an answer asked for an earlier choice is dropped. */
  vehicleTag: number
  recordTag: number
}

export function createVehicleState(): VehicleState {
  return {
    carList: [],
    currentCar: {},
    monthNum: 1,
    totalFee: 0,
    showCars: false,
    vehiclesFailed: false,
    recordFailed: false,
    vehicleTag: 0,
    recordTag: 0,
  }
}

/**
 * What the vehicle term page loads for the room and the vehicle chosen: the room's vehicles (the
 * first one current), and for the parking term extension the current vehicle's charge record, which
 * then takes its place; the amount for the months. Every answer counts only while its room and its
 * vehicle are still the ones chosen, so one vehicle's term is never paid under another.
 */
export function createVehicleLoading(state: VehicleState, kind: VehicleKind) {
  /** The amount for the months (the current ones unless given), from the current vehicle's price. */
  function caculateTotalFee(months?: number) {
    state.totalFee = termAmount(kind.price(state.currentCar), months ?? state.monthNum)
  }

  /** The parking charge record of the vehicle: car park, term and price; it becomes the current vehicle. */
  function queryVehicleInfo(room: AccountRoom, vehicle: Vehicle) {
    if (!kind.chargeRecord) return
    const tag = ++state.recordTag
    state.recordFailed = false
    request.get<Vehicle>(kind.chargeRecord(room, vehicle)).then(
      (answer) => {
        if (tag !== state.recordTag) return
        if (!sameCode(answer.code, 0)) return msg(answer.msg)
        if (isEmpty(answer.data)) {
          state.currentCar = {}
          return
        }
        state.currentCar = answer.data
        caculateTotalFee()
      },
      () => {
        if (tag === state.recordTag) state.recordFailed = true
      },
    )
  }

  function vehicleChosen(room: AccountRoom, vehicle: Vehicle) {
    state.currentCar = vehicle
    if (kind.chargeRecord) queryVehicleInfo(room, vehicle)
    else caculateTotalFee()
  }

  /** The room's vehicles; the first one becomes current. */
  function loadVehicle(room: AccountRoom) {
    const tag = ++state.vehicleTag
    state.recordTag++
    state.carList = []
    state.currentCar = {}
    state.showCars = false
    state.vehiclesFailed = false
    state.recordFailed = false
    request.get<Vehicle[]>(kind.vehicles(room)).then(
      (answer) => {
        if (tag !== state.vehicleTag) return
        const vehicles = Array.isArray(answer.data) ? answer.data : []
        if (!sameCode(answer.code, 0) || !vehicles.length) {
          state.totalFee = 0
          return msg(sameCode(answer.code, 0) ? '该房间无车牌信息' : answer.msg)
        }
        state.carList = vehicles
        vehicleChosen(room, vehicles[0])
      },
      () => {
        if (tag === state.vehicleTag) state.vehiclesFailed = true
      },
    )
  }

  return {
    loadVehicle,
    queryVehicleInfo,
    caculateTotalFee,

    /** The room list's preselection, or a choice in the chooser (which starts again at 1 month, 0 due). */
    roomChosen(room: AccountRoom, by: 'load' | 'choice') {
      if (by === 'choice') {
        state.totalFee = 0
        state.monthNum = 1
      }
      loadVehicle(room)
    },

    /** A row of the drop-down list: months 1 and nothing due until the chosen vehicle is current. */
    selectCar(room: AccountRoom, index: number) {
      state.showCars = false
      state.monthNum = 1
      state.totalFee = 0
      const vehicle = state.carList[index]
      const tag = state.vehicleTag
      // A charge record still on its way belongs to the vehicle left.
      state.recordTag++
      state.recordFailed = false
      void nextTick(() => {
        if (vehicle && tag === state.vehicleTag) vehicleChosen(room, vehicle)
      })
    },

    /** Whether nothing was chosen anew since the tags were taken (`tags()`): an answer for that choice still counts. */
    tags: () => [state.vehicleTag, state.recordTag] as const,
    stillChosen: (tags: readonly [number, number]) =>
      tags[0] === state.vehicleTag && tags[1] === state.recordTag,
  }
}

export type VehicleLoading = ReturnType<typeof createVehicleLoading>
