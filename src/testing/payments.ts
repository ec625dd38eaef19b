import { h } from 'vue'
import { recordParam } from '@/common/payConfig'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import type { TestApp } from './harness'

/** What the tests of the payment pages share: the demo account and community, one pay configuration, the hub. */
export const PAY_ACCOUNT = '1790000000000000101'
export const PAY_AREA = '1790000000000000001'
export const PAY_CONFIGS = [
  { id: '11', payChannel: 'ALIPAY_APP', payPlatform: 'ALLINPAYORG', payPlatformStr: '通联支付' },
]

/** Two rooms of the demo account in the community, and the room list's path. */
const payRoom = (roomId: string, roomSerialNumber: string) => ({
  accountId: PAY_ACCOUNT,
  roomId,
  areaId: PAY_AREA,
  companyCode: 'QV0001',
  roomSerialNumber,
})
export const ROOM_A = payRoom('201', '锦绣花园/1栋/1单元/101')
export const ROOM_B = payRoom('202', '锦绣花园/2栋/1单元/201')
export const ROOMS = `/cmt/accountroom/v1/get/room/${PAY_ACCOUNT}?areaId=${PAY_AREA}`

/** Stands in for the payment hub (or any page a test only needs to reach). */
export const stubPage = definePage({ render: () => h('p', 'stub') })

/** An answer envelope with `code` 0. */
export const okAnswer = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })

/** Types into the input with that placeholder and leaves it, as a resident does before tapping on. */
export async function typeInto(app: TestApp, placeholder: string, text: string): Promise<void> {
  const input = app.page().find(`input[placeholder="${placeholder}"]`)
  await input.setValue(text)
  await input.trigger('blur')
  await app.flush()
}

/** The order record the page handed to the hub on top. */
export const hubOrder = (app: TestApp): Record<string, unknown> =>
  recordParam<Record<string, unknown>>(app.current!.query.params)!
