import { pathIds, request } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { EmailReg, Emptyverification, TelephoneReg } from '@/common/formChecks'
import {
  applicationBody,
  type CustomerTitle,
  type InvoiceLine,
  type PaidOrder,
} from '@/common/invoiceRequest'
import type { AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'
import { pages, storage, ui } from '@/platform'

const CONFIRM_TEXT = '您所勾选的所有流水号将会汇总开具在同一张电子发票中，请确认是否继续开票？'
const RESULT = '/wuye/success/index?url=/wuye/index/index&type=2&tips=发票申请提交成功'

/** The application of the invoice request page (the page's fields). */
export interface SubmissionState {
  /** The body built at the last "开票申请", with the room selection it was built for. */
  params: Record<string, unknown> | null
  paramsTag: number
  saving: boolean
}

export function createSubmissionState(): SubmissionState {
  return { params: null, paramsTag: 0, saving: false }
}

/** What the application is made of, as the page holds it at the tap. */
export interface SubmissionOptions {
  /** The e-mail and phone as the inputs show them. */
  inputs(): CustomerTitle
  /** The chosen title, none before the titles arrive. */
  title(): CustomerTitle | null
  orders(): PaidOrder[]
  room(): AccountRoom
  /** The page's count of room selections. */
  roomTag(): number
  invoiceLine(): InvoiceLine
  /** The colour of the dialog's "是". */
  accent(): string
}

/**
 * "开票申请" and its dialog: the e-mail and phone checks, a chosen title and at least one ticked item,
 * then "是" posts the body held for that room. A body built before a room change is never sent, and
 * one application runs at a time.
 */
export function createInvoiceSubmission(state: SubmissionState, options: SubmissionOptions) {
  function confirm() {
    if (state.saving || !state.params || state.paramsTag !== options.roomTag()) return
    state.saving = true
    const path = api.bill.postInvoice + pathIds(options.room().companyCode, storage.get('accountId'))
    void tapped(request.post(path, state.params), () => (state.saving = false)).then((answer) => {
      if (!sameCode(answer.code, 0)) return msg(answer.msg)
      void pages.open(RESULT)
    })
  }

  function submit() {
    if (state.saving) return
    const { emailAddress, customerPhone } = options.inputs()
    const passed =
      Emptyverification(emailAddress, '请输入电子邮箱') &&
      EmailReg(emailAddress) &&
      Emptyverification(customerPhone, '请输入手机号') &&
      TelephoneReg(customerPhone)
    if (!passed) return
    const title = options.title()
    if (!title) return msg('没有发票信息')
    const body = applicationBody(title, options.orders(), options.room().roomId, options.invoiceLine())
    state.params = body
    state.paramsTag = options.roomTag()
    if (!(body.lstPayItemDetail as unknown[]).length) return msg('请选择要开发票的费用')
    void ui
      .modal({
        title: '温馨提示',
        content: CONFIRM_TEXT,
        cancelText: '否',
        confirmText: '是',
        confirmColor: options.accent(),
      })
      .then((result) => {
        if (result.confirm) confirm()
      })
  }

  return { submit, confirm }
}

export type InvoiceSubmission = ReturnType<typeof createInvoiceSubmission>
