import { appendQuery, pathIds, request } from '@/app/request'
import { staticImage } from '@/app/themes'
import type { Amount } from '@/common/amounts'
import { api } from '@/common/api'
import { startSelection, type PeriodBill } from '@/common/billPeriods'
import { codeOf, feeChildName, moduleEnum, sameCode } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'
import { storage } from '@/platform'
import type { BillItem } from './components/BillItemsMask.vue'
import type { MenuEntry } from './components/SecondMenu.vue'

/** One unpaid billing period of the room. */
export interface Bill extends PeriodBill {
  orderNum: string
  chargeCostingInfoEntityList?: BillItem[]
  [field: string]: unknown
}

interface BillAnswer {
  prestoreSwitch?: boolean
  balanceSwitch?: boolean
  billSwitch?: boolean
  chargeModel?: number | string
  fee?: Bill[] | null
}

/** The fee kinds of the second-level menu: the fee function's children. */
const MENU: Record<number, { picture: string; page: string }> = {
  [moduleEnum.tempFee]: { picture: 'tempPay.png', page: '/wuye/pay/tempFee' },
  [moduleEnum.waterFee]: { picture: 'waterFee.png', page: '/wuye/pay/waterFee' },
  [moduleEnum.electricFee]: { picture: 'electricityBill.png', page: '/wuye/pay/electricFee' },
}

/** The bill page's room-bound state: bills and their selection, balance, switches (the page's fields). */
export interface BillState {
  accountBalance: Amount
  prestoreSwitch: boolean
  balanceSwitch: boolean
  billSwitch: boolean
  charges: Bill[]
  feeMode: number | string
  checkAll: boolean
  checkAllDisabled: boolean
  totalFee: number
  payArray: string[]
  isLoading: boolean
  /** The fee function has children: the floating button opens their menu. */
  havaSecond: boolean
  otherModuleList: MenuEntry[]
  /** Counts the room selections: an answer sent for an earlier one is dropped. */
  roomTag: number
  /** The load that got no usable answer (the room list, or the current room's bills): shown as such. */
  failed: '' | 'rooms' | 'bills'
}

export function createBillState(): BillState {
  return {
    accountBalance: 0,
    prestoreSwitch: false,
    balanceSwitch: false,
    billSwitch: false,
    charges: [],
    feeMode: '',
    checkAll: false,
    checkAllDisabled: false,
    totalFee: 0,
    payArray: [],
    isLoading: true,
    havaSecond: false,
    otherModuleList: [],
    roomTag: 0,
    failed: '',
  }
}

export interface BillLoadingOptions {
  accountId(): string
  areaId(): string
}

/**
 * What the bill page loads for the room chosen: its balance and its unpaid bills, each answer applied
 * only while that room is still the one chosen (so the bills of one room can never be paid under
 * another), every period starting ticked as the fee mode allows; and, once, the fee kinds of the menu.
 */
export function createBillLoading(state: BillState, options: BillLoadingOptions) {
  function getBalance(room: AccountRoom, tag: number) {
    const path = appendQuery(api.charge.checkBalances, {
      companyCode: room.companyCode,
      consumerId: room.consumerId,
      roomId: room.roomId,
    })
    request.get<Amount>(path).then(
      (answer) => {
        if (tag !== state.roomTag) return
        state.accountBalance = sameCode(answer.code, 0) ? answer.data : 0
      },
      () => {
        if (tag === state.roomTag) state.accountBalance = 0
      },
    )
  }

  function getBills(room: AccountRoom, tag: number) {
    state.charges = []
    state.isLoading = true
    const path = appendQuery(api.charge.expenseBill, {
      accountId: options.accountId(),
      consumerId: room.consumerId,
      roomId: room.roomId,
    })
    request.get<BillAnswer | null>(path).then(
      (answer) => {
        if (tag !== state.roomTag) return
        state.isLoading = false
        if (!sameCode(answer.code, 0)) return
        const data = answer.data ?? {}
        state.prestoreSwitch = !!data.prestoreSwitch
        state.balanceSwitch = !!data.balanceSwitch
        state.billSwitch = !!data.billSwitch
        if (!Array.isArray(data.fee) || !data.fee.length) return
        state.charges = data.fee
        state.feeMode = data.chargeModel ?? ''
        const selection = startSelection(state.charges, state.feeMode)
        state.checkAll = selection.checkAll
        state.checkAllDisabled = selection.checkAllDisabled
        state.totalFee = selection.totalFee
      },
      () => {
        if (tag !== state.roomTag) return
        state.isLoading = false
        state.failed = 'bills'
      },
    )
  }

  return {
    /** The room list's preselection, or a choice in the chooser (which first clears the selection). */
    roomSelected(room: AccountRoom, by: 'load' | 'choice') {
      if (by === 'choice') {
        state.checkAll = false
        state.totalFee = 0
        state.payArray = []
      }
      const tag = ++state.roomTag
      state.failed = ''
      getBalance(room, tag)
      getBills(room, tag)
    },

    /** The fee function's children that have a page, for the floating button's menu. */
    getSecondMenu() {
      const path =
        api.resource.getSecondMenu + pathIds(options.areaId(), storage.get('productType'), moduleEnum.feeNum)
      request.get<{ funcCode?: unknown }[]>(path).then(
        (answer) => {
          if (!sameCode(answer.code, 0) || !Array.isArray(answer.data) || !answer.data.length) {
            state.havaSecond = false
            return
          }
          state.havaSecond = true
          state.otherModuleList = answer.data.flatMap((record) => {
            const code = codeOf(record?.funcCode)
            const entry = code === undefined ? undefined : MENU[code]
            if (!entry || code === undefined) return []
            return [
              {
                name: feeChildName[code],
                picture: staticImage('static/images/charge/' + entry.picture),
                page: entry.page,
              },
            ]
          })
        },
        () => (state.havaSecond = false),
      )
    },
  }
}

export type BillLoading = ReturnType<typeof createBillLoading>
