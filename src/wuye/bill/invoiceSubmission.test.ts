/*
 * Drives an invoice application from the tap through the dialog to the posted body, with a
 * scripted save reply. `submit` builds the body and holds it in the state with the room tag; the
 * dialog's confirmation then posts it if that tag is still current. The options are plain getters,
 * so a test changes the room by raising one counter.
 */
import { describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import type { PaidOrder } from '@/common/invoiceRequest'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'
import { createInvoiceSubmission, createSubmissionState } from './invoiceSubmission'

const SAVE = '/cmt/invoice/v1/save/QV1/a1'
/**
 * Serves as both the inputs and the chosen title, so its e-mail and phone have to pass the form
 * checks or no dialog opens.
 */
const TITLE = {
  customerName: '甲公司',
  customerType: '01',
  emailAddress: 'a@x.cn',
  customerPhone: '13800138000',
}
/**
 * One ticked item that may be invoiced: with no item in the body, `submit` would stop at a toast
 * before the dialog.
 */
const orders = (): PaidOrder[] => [
  { orderNumber: 'QV01', lstPayItemDetail: [{ itemMoney: 0.1, isAllow: 1, checked: true }] },
]

async function submission(save: ScriptedReply[]) {
  const app = await mountApp({
    only: true,
    // The result page an accepted application moves on to.
    pages: { 'wuye/success/index': definePage({ render: () => h('p') }) },
    storage: { accountId: 'a1' },
    prepare: (p) => p.http.on('POST', SAVE, ...save),
  })
  const state = reactive(createSubmissionState())
  let roomTag = 1
  const application = createInvoiceSubmission(state, {
    inputs: () => TITLE,
    title: () => TITLE,
    orders,
    room: () => ({ roomId: 'r1', companyCode: 'QV1' }),
    roomTag: () => roomTag,
    invoiceLine: () => 'pc',
    accent: () => '#f77e65',
  })
  return { app, state, application, changeRoom: () => roomTag++ }
}

describe('the invoice application', () => {
  it('a body built before a room change is never sent', async () => {
    const { app, application, changeRoom } = await submission([{ body: { code: 0, msg: '', data: null } }])
    application.submit()
    await app.flush()
    expect(app.ui.openDialog?.options).toMatchObject({ confirmColor: '#f77e65' })
    // The body was held under tag 1 and the counter is now 2, so the confirmation returns without
    // posting.
    changeRoom()
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.api.sent(SAVE, 'POST')).toHaveLength(0)
  })

  it('an application without an answer tells the resident and may be sent again', async () => {
    const { app, state, application } = await submission([
      { status: 502, body: '' },
      { body: { code: 0, msg: '', data: null } },
    ])
    application.submit()
    await app.flush()
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.ui.toastTexts).toEqual(['网络异常，请重试'])
    expect(state.saving).toBe(false)
    // Confirms directly, without a second `submit`: the failure cleared `saving` but left the body
    // and its tag in place, so the same body goes out twice.
    application.confirm()
    await app.flush()
    expect(app.api.sent(SAVE, 'POST').map((r) => r.json)).toEqual([state.params, state.params])
    expect(app.current?.path).toBe('wuye/success/index')
  })
})
