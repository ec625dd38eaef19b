import { appendQuery, request } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import {
  prepareOrders,
  preselectTitle,
  type CustomerTitle,
  type InvoiceLine,
  type PaidOrder,
} from '@/common/invoiceRequest'
import type { AccountRoom } from '@/common/useRoomList'
import { isEmpty, msg } from '@/common/utils'
import { storage } from '@/platform'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** What the invoice request page loads: the switch, and what belongs to the current room (the page's fields). */
export interface InvoiceState {
  /** "发票抬头" leads to the account's titles. */
  invoiceSwitch: boolean
  /** The kind flag of the room: none counts as 0 until its answer arrives. */
  invoiceType: unknown
  invoiceLine: InvoiceLine
  invoiceList: CustomerTitle[]
  invoiceInfo: CustomerTitle | null
  billList: PaidOrder[]
  isLoading: boolean
  /** The paid orders got no answer: shown as such, never as "none". */
  billsFailed: boolean
  emptyText: string
  /** False when no paid order has an item that may be invoiced: select-all is disabled. */
  allAllow: boolean
  /** Counts the room selections: an answer sent for an earlier one is dropped. */
  roomTag: number
}

export function createInvoiceState(): InvoiceState {
  return {
    invoiceSwitch: false,
    invoiceType: 0,
    invoiceLine: 'pc',
    invoiceList: [],
    invoiceInfo: null,
    billList: [],
    isLoading: true,
    billsFailed: false,
    emptyText: '',
    allAllow: true,
    roomTag: 0,
  }
}

export interface InvoiceLoadingOptions {
  /** The room current now (an empty record before any). */
  room(): AccountRoom
}

/**
 * What the invoice request page asks the server for: the community's invoice switch, and for the
 * room chosen its kind flag, its customer titles and its paid orders. Every room answer is applied
 * only while its tag is still the current one (`beginRoom`), and a room change drops the chosen
 * title, so one room's items never go out under another room's buyer.
 */
export function createInvoiceLoading(state: InvoiceState, options: InvoiceLoadingOptions) {
  function titlesPath(room: AccountRoom) {
    return appendQuery(api.invoice.getInvoiceList, {
      companyCode: room.companyCode,
      roomId: room.roomId,
      consumerId: room.consumerId,
      consumerType: room.consumerType,
      accountId: storage.get('accountId'),
      areaId: storage.get('selectedAreaId'),
    })
  }

  function getInvoiceType(room: AccountRoom, tag: number) {
    const path = appendQuery(api.invoice.getInvoiceType, {
      companyCode: room.companyCode,
      roomId: room.roomId,
    })
    request.get(path).then((answer) => {
      if (tag !== state.roomTag) return
      if (sameCode(answer.code, 0)) state.invoiceType = answer.data
      else msg(answer.msg)
    })
  }

  /** The titles of a room just chosen: the default one (else the first) becomes the chosen title. */
  function loadInvoiceList(room: AccountRoom, tag: number) {
    request.get<CustomerTitle[]>(titlesPath(room)).then((answer) => {
      if (tag !== state.roomTag) return
      if (!sameCode(answer.code, 0)) {
        state.invoiceList = []
        msg(answer.msg)
        return
      }
      const titles = Array.isArray(answer.data) ? answer.data : []
      state.invoiceList = titles
      state.invoiceInfo = preselectTitle(titles)
      if (!titles.length) msg('没有发票抬头信息')
    })
  }

  function loadBillList(room: AccountRoom, tag: number) {
    state.billList = []
    state.billsFailed = false
    state.isLoading = true
    const path = appendQuery(api.bill.checkInvoiceList, {
      companyCode: room.companyCode,
      roomId: room.roomId,
      accountId: storage.get('accountId'),
      consumerId: room.consumerId,
      consumerType: room.consumerType,
    })
    request.get<PaidOrder[]>(path).then(
      (answer) => {
        if (tag !== state.roomTag) return
        state.isLoading = false
        if (!sameCode(answer.code, 0)) {
          state.emptyText = text(answer.msg)
          return
        }
        const list = Array.isArray(answer.data) ? answer.data : []
        if (!list.length) {
          state.emptyText = '暂无可开发票费用!'
          return
        }
        const { orders, allow } = prepareOrders(list)
        state.billList = orders
        state.allAllow = allow
      },
      () => {
        if (tag !== state.roomTag) return
        state.isLoading = false
        state.billsFailed = true
      },
    )
  }

  return {
    getInvoiceType,
    loadInvoiceList,
    loadBillList,

    loadSwitch() {
      const path = appendQuery(api.resource.invoiceManage, {
        areaId: storage.get('selectedAreaId'),
        productType: storage.get('productType'),
      })
      request.get<{ switch?: unknown } | null>(path).then((answer) => {
        const on = answer.data?.switch
        state.invoiceSwitch = sameCode(answer.code, 0) && (on === true || sameCode(on, 1))
      })
    },

    /**
     * A room became current, at load or chosen in the chooser: from now on the answers for the room
     * before are dropped, the kind flag counts as 0 until this room's answer, the chosen title goes,
     * and a choice puts the kind back to "普票". Returns the tag this room's requests carry.
     */
    beginRoom(by: 'load' | 'choice'): number {
      if (by === 'choice') state.invoiceLine = 'pc'
      state.invoiceType = 0
      state.invoiceList = []
      state.invoiceInfo = null
      return ++state.roomTag
    },

    /**
     * The titles again, at a tap on "抬头": titles added meanwhile reach the sheet from the next tap
     * on, and the chosen title stays. Asked also before any room is current, with the empty room's fields.
     */
    changeInvoiceList() {
      const tag = state.roomTag
      request.get<CustomerTitle[]>(titlesPath(options.room())).then((answer) => {
        if (tag !== state.roomTag) return
        if (!sameCode(answer.code, 0)) {
          state.invoiceList = []
          msg(answer.msg)
        } else if (Array.isArray(answer.data) && answer.data.length) state.invoiceList = answer.data
      })
    },

    /** "重新加载" of the paid orders of the current room. */
    reloadBills() {
      const room = options.room()
      if (!isEmpty(room)) loadBillList(room, state.roomTag)
    },
  }
}

export type InvoiceLoading = ReturnType<typeof createInvoiceLoading>
