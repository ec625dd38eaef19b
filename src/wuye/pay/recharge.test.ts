/*
 * Mounts the top-up page for one room and follows a press of the submit button to the hub page, or
 * to the toast that stops it. The amount is typed or taken from a preset, the pay configurations
 * are scripted for each test, and the order is read back from the query of the hub route. Amounts
 * stay text all the way, so the expected values are strings.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { pageParam, recordParam } from '@/common/payConfig'
import { routeValue } from '@/common/routeQuery'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const stub = definePage({ render: () => h('p', 'stub') })
const PAY_CONFIG = `/cmt/base/v1/area/pay/get/${AREA}/3`
const CONFIGS = [
  { id: '11', payChannel: 'ALIPAY_APP', payPlatform: 'ALLINPAYORG', payPlatformStr: '通联支付' },
]
/**
 * The record carries no accountId; the account is handed over beside it, in the route and in
 * storage.
 */
const ROOM = {
  id: 'b201',
  roomId: '1790000000000000201',
  areaId: AREA,
  companyCode: 'QV0001',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  // Server text that would cut a plain parameter short.
  headImgUrl: 'https://img.example/a.png?x=1&y=2',
}

/**
 * The theme is answered as well because the page takes its room only after start-up; a test can
 * make either answer fail on its own.
 */
async function openTopUp(
  payConfig: ScriptedReply = { body: { code: 0, msg: '', data: CONFIGS } },
  theme: ScriptedReply = { body: { code: 0, msg: '', data: { theme: 'default' } } },
) {
  const app = await mountApp({
    pages: { 'wuye/commonPay': stub, 'wuye/charge/rechargeHistory': stub },
    storage: { accountId: ACCOUNT },
    prepare: (p) => {
      p.http.on('GET', '/cmt/cmt/v1/app/qivora-app', theme)
      p.http.on('GET', PAY_CONFIG, payConfig)
    },
    route: `/wuye/pay/recharge?room=${pageParam(JSON.stringify(ROOM))}&accountId=${ACCOUNT}`,
  })
  return app
}

const input = (app: TestApp) => app.page().find('input')

/**
 * The blur is needed: a typed amount is cleaned when the input loses focus, not while it is being
 * typed.
 */
async function type(app: TestApp, text: string) {
  await input(app).setValue(text)
  await input(app).trigger('blur')
  await app.flush()
}

async function topUp(app: TestApp) {
  await app.page().find('.recharge__submit').trigger('click')
  await app.flush()
}

describe('the top-up', () => {
  it('cleans a typed amount when the input loses focus and sends it as text', async () => {
    const app = await openTopUp()
    // The leading zero goes and the third decimal is cut, not rounded: 050.505 becomes 50.50.
    await type(app, '050.505')
    expect((input(app).element as HTMLInputElement).value).toBe('50.50')
    await topUp(app)
    expect(app.current?.path).toBe('wuye/commonPay')
    const query = app.current!.query
    // Comparing the JSON text also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(recordParam(query.params))).toBe(
      JSON.stringify({
        accountId: ACCOUNT,
        companyCode: 'QV0001',
        orderAmount: '50.50',
        roomId: ROOM.roomId,
        productType: 0,
      }),
    )
    expect(routeValue(query.postUrl)).toBe('/charge/v1/pre/pay')
    expect(routeValue(query.room)).toBe(ROOM.roomSerialNumber)
    expect(recordParam(query.payChannerAndPlatform)).toEqual(CONFIGS)
  })

  it('sends a preset as its text, uncleaned', async () => {
    const app = await openTopUp()
    expect(
      app
        .page()
        .findAll('.amount-field__preset')
        .map((b) => b.text()),
    ).toEqual(['30元', '50元', '100元', '150元', '200元', '300元'])
    // Index 2 is the 100元 button; its order amount is '100', without the decimals that a typed
    // amount may keep.
    await app.page().findAll('.amount-field__preset')[2].trigger('click')
    await topUp(app)
    expect(recordParam<{ orderAmount: unknown }>(app.current!.query.params)?.orderAmount).toBe('100')
  })

  // 0.001 belongs here because only two decimals are kept, which leaves nothing to pay.
  it.each([[''], ['0'], ['0.0'], ['0.00'], ['0.001']])(
    'refuses %j with "您的充值费用为0" and asks nothing',
    async (typed) => {
      const app = await openTopUp()
      await type(app, typed)
      await topUp(app)
      expect(app.ui.lastToast).toBe('您的充值费用为0')
      // The amount is checked before the pay configurations are asked for, so a refused amount
      // costs no request.
      expect(app.api.sent(PAY_CONFIG)).toEqual([])
    },
  )

  it.each<[string, ScriptedReply, string]>([
    ['no configuration', { body: { code: 0, msg: '', data: [] } }, '该小区未配置支付'],
    ['a refusal', { body: { code: 1, msg: '小区支付配置异常', data: null } }, '小区支付配置异常'],
  ])('stays for %s, and "充值" can be pressed again', async (_name, answer, toast) => {
    const app = await openTopUp(answer)
    await type(app, '20')
    await topUp(app)
    expect(app.ui.lastToast).toBe(toast)
    await topUp(app)
    // Two requests show that the first press, though it ended in a toast, no longer blocks the
    // button.
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(2)
    expect(app.current?.path).toBe('wuye/pay/recharge')
  })

  it('still tops up the room when the theme answer fails', async () => {
    // Passing undefined keeps the default pay configurations, so the theme is the only answer that
    // fails.
    const app = await openTopUp(undefined, { body: { code: 1, msg: '', data: null } })
    await type(app, '20')
    await topUp(app)
    expect(app.current?.path).toBe('wuye/commonPay')
  })

  it('opens the top-up history for the account', async () => {
    const app = await openTopUp()
    await app.page().find('.recharge__history').trigger('click')
    await app.flush()
    // The exact match also shows that the room record is not passed on to the history page.
    expect(app.current).toEqual({ path: 'wuye/charge/rechargeHistory', query: { accountId: ACCOUNT } })
  })
})
