/*
 * Mounts the temporary charge page for one room and works it as a user would: pick an item, type a
 * price where the item asks for one, set the quantity and press "支付". The items come from a
 * request made with the room's company and group, and the first one is chosen without a tap. The
 * pay configurations are asked for after the press, so a test can script the two answers
 * separately. A successful press ends on the hub page, whose query holds the order; otherwise the
 * page stays and toasts the reason.
 */
import { describe, expect, it } from 'vitest'
import { routeValue } from '@/common/routeQuery'
import { recordParam } from '@/common/recordParam'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import {
  PAY_ACCOUNT,
  PAY_AREA,
  PAY_CONFIGS,
  hubOrder,
  okAnswer,
  stubPage,
  typeInto,
} from '@/testing/payments'

/**
 * The 19-digit ids are text on purpose: as numbers they would exceed the exact integer range and
 * lose their last digits.
 */
const ROOM = {
  accountId: PAY_ACCOUNT,
  roomId: '1790000000000000201',
  areaId: PAY_AREA,
  groupId: '1790000000000000900',
  companyCode: 'QV0001',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const ITEMS = '/cmt/charge/v1/temporary?companyCode=QV0001&groupId=1790000000000000900'
const PAY_CONFIG = `/cmt/base/v1/area/pay/get/${PAY_AREA}/3`

/**
 * The prefixes I, S and C keep the three ids of one item apart, so an order that mixes up the
 * fields does not match.
 */
const item = (id: string, name: string, unitPrice: number | string, createModel = '固定') => ({
  chargeItemId: 'I' + id,
  chargeStandarInfoId: 'S' + id,
  chargeItemName: name + '项',
  name,
  unitPrice,
  createModel,
  consumerId: 'C' + id,
})
const FIXED = item('1', '清运', 12.5)
const CHEAP = item('2', '工本费', 0.1)
/**
 * Here unitPrice holds a word instead of a number; the page must start such an item with an empty
 * price input.
 */
const TYPED = item('3', '其他', '输入', '输入')
const FREE = item('4', '免费', 0)

async function openTempFee(
  items: ScriptedReply = okAnswer([FIXED, CHEAP, TYPED, FREE]),
  payConfig = okAnswer(PAY_CONFIGS),
) {
  return mountApp({
    pages: { 'wuye/commonPay': stubPage },
    storage: { productType: 0 },
    prepare: (p) => {
      p.http.on('GET', ITEMS, items)
      p.http.on('GET', PAY_CONFIG, payConfig)
    },
    route: '/wuye/pay/tempFee?room=' + recordParam(ROOM),
  })
}

const find = (app: TestApp, selector: string) => app.page().find(selector)
const total = (app: TestApp) => find(app, '.pay-footer__amount').text()

/**
 * The index counts from 0 in the order of the scripted items. A tap on an option only marks it;
 * the confirm button makes the choice.
 */
async function choose(app: TestApp, index: number) {
  await find(app, '.temp-fee__item').trigger('click')
  await app.flush()
  await app.page().findAll('.van-picker-column__item')[index].trigger('click')
  await app.page().find('.van-picker__confirm').trigger('click')
  await app.flush()
}

const typePrice = (app: TestApp, text: string) => typeInto(app, '请输入单价', text)

const QUANTITY = 'input[aria-label="购买数量"]'

async function setQuantity(app: TestApp, n: number) {
  await find(app, QUANTITY).setValue(String(n))
  await find(app, QUANTITY).trigger('blur')
  await app.flush()
}

async function pay(app: TestApp) {
  await find(app, '.pay-footer__pay').trigger('click')
  await app.flush()
}

describe('the temporary charge', () => {
  it.each<[string, number, string | null, number, string]>([
    ['a fixed price of 12.5', 0, null, 3, '37.5'],
    ['a fixed price of 0.1', 1, null, 3, '0.3'],
    ['a typed price, cleaned', 2, '00.50', 2, '1'],
  ])('%s times the quantity is the exact product', async (_name, index, typed, quantity, amount) => {
    const app = await openTempFee()
    // Index 0 needs no choosing, since the first item is current once the items are loaded.
    if (index) await choose(app, index)
    if (typed !== null) await typePrice(app, typed)
    await setQuantity(app, quantity)
    expect(total(app)).toBe(amount)
    await pay(app)
    expect(app.current?.path).toBe('wuye/commonPay')
    // The footer shows text while the order carries a number. For the typed price, '00.50' is
    // cleaned to 0.50, and 0.50 × 2 gives 1, not 1.00.
    expect(hubOrder(app).orderAmount).toBe(Number(amount))
    expect(routeValue(app.current!.query.postUrl)).toBe('/charge/v1/temporary/pay')
  })

  it('sends the order with the chosen item, its typed price and the quantity, fields in order', async () => {
    const app = await openTempFee()
    await choose(app, 2)
    await typePrice(app, '00.50')
    await setQuantity(app, 2)
    await pay(app)
    // Compared as JSON text so that the field order counts: payForRoom spreads the item and the
    // quantity between roomId and productType. The unit price stays the cleaned text '0.50', while
    // the amount is the number 1.
    expect(JSON.stringify(hubOrder(app))).toBe(
      JSON.stringify({
        accountId: PAY_ACCOUNT,
        companyCode: 'QV0001',
        orderAmount: 1,
        roomId: ROOM.roomId,
        temporaryChargeResponse: {
          chargeItemId: 'I3',
          chargeItemName: '其他项',
          chargeStandarInfoId: 'S3',
          consumerId: 'C3',
          createModel: '输入',
          name: '其他',
          unitPrice: '0.50',
        },
        useAge: 2,
        productType: 0,
      }),
    )
    expect(routeValue(app.current!.query.room)).toBe(ROOM.roomSerialNumber)
  })

  it('puts the quantity back to 1 when another item is chosen', async () => {
    const app = await openTempFee()
    await setQuantity(app, 3)
    expect(total(app)).toBe('37.5')
    // Had the quantity stayed at 3, the new item would show 0.3 instead of 0.1.
    await choose(app, 1)
    expect((find(app, QUANTITY).element as HTMLInputElement).value).toBe('1')
    expect(total(app)).toBe('0.1')
  })

  // The rows follow the order of the checks: an item, a price, an amount above 0, then the pay
  // configurations. An empty typed price also amounts to 0, yet it gets "请输入单价", so the price is
  // checked before the amount.
  it.each<[string, ScriptedReply, ScriptedReply, string]>([
    ['no items', okAnswer([]), okAnswer(PAY_CONFIGS), '请选择收费项目'],
    [
      'an items refusal',
      { body: { code: 1, msg: '异常', data: null } },
      okAnswer(PAY_CONFIGS),
      '请选择收费项目',
    ],
    ['a first item whose price is typed', okAnswer([TYPED, FIXED]), okAnswer(PAY_CONFIGS), '请输入单价'],
    ['a price of 0', okAnswer([FREE]), okAnswer(PAY_CONFIGS), '您的支付费用为0'],
    ['no pay configuration', okAnswer([FIXED]), okAnswer([]), '该小区未配置支付'],
    [
      'a configuration refusal',
      okAnswer([FIXED]),
      { body: { code: 1, msg: '配置异常', data: null } },
      '配置异常',
    ],
  ])('"支付" with %s toasts its check and stays', async (_name, items, payConfig, toast) => {
    const app = await openTempFee(items, payConfig)
    await pay(app)
    // Only the last toast counts, because a refused items request has already toasted its own
    // message on loading.
    expect(app.ui.lastToast).toBe(toast)
    expect(app.current?.path).toBe('wuye/pay/tempFee')
  })

  it('starts a typed-price item empty: amount 0 and an empty input', async () => {
    const app = await openTempFee(okAnswer([TYPED]))
    expect((find(app, 'input[placeholder="请输入单价"]').element as HTMLInputElement).value).toBe('')
    expect(total(app)).toBe('0')
    // Typing replaces the empty price, and 20 × 2 gives 40.
    await typePrice(app, '20')
    await setQuantity(app, 2)
    expect(total(app)).toBe('40')
  })

  it('toasts "该小区无收费项目" for a tap on the item cell without items', async () => {
    const app = await openTempFee(okAnswer([]))
    await find(app, '.temp-fee__item').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('该小区无收费项目')
    expect(app.page().find('.van-picker').exists()).toBe(false)
  })

  it('asks once for two taps while the configurations load', async () => {
    const app = await openTempFee(okAnswer([FIXED]), { ...okAnswer(PAY_CONFIGS), delay: 500 })
    // Both taps fall within the 500 ms in which the configurations are awaited. The first sets the
    // paying flag, and the second finds it set and does nothing.
    await find(app, '.pay-footer__pay').trigger('click')
    await find(app, '.pay-footer__pay').trigger('click')
    await app.advance(500)
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(1)
    expect(app.paths.filter((p) => p === 'wuye/commonPay')).toHaveLength(1)
  })

  it('takes "支付" again after a configuration request without an answer', async () => {
    const app = await openTempFee(okAnswer([FIXED]), { noAnswer: true })
    await pay(app)
    // After this wait the request is given up and the button must be released; otherwise the next
    // press would be ignored and the count below would stay at 1.
    await app.advance(60000)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    await pay(app)
    expect(app.api.sent(PAY_CONFIG)).toHaveLength(2)
  })

  // The code 500 stands in the answer's body, not in the HTTP status, so it is a refusal like code
  // 1 and must not bring up the load-failure view.
  it.each<[string, object, string[]]>([
    ['toasts its message', { code: 1, msg: '收费系统维护中', data: null }, ['收费系统维护中']],
    ['without a message toasts nothing', { code: 500, data: null }, []],
  ])('an items refusal %s and keeps the empty form', async (_name, body, toasts) => {
    const app = await openTempFee({ body })
    expect(app.ui.toastTexts).toEqual(toasts)
    expect(find(app, '.load-failure').exists()).toBe(false)
    expect(find(app, '.temp-fee__item .temp-fee__value').text()).toBe('')
    expect(total(app)).toBe('0')
  })

  it('shows the load failure when the items go unanswered, and loads again from it', async () => {
    const app = await openTempFee({ noAnswer: true })
    await app.advance(60000)
    expect(app.page().text()).toContain('网络异常，请重试')
    expect(find(app, '.temp-fee__item').exists()).toBe(false)
    // Scripts the same path anew, so the reload button's request gets the items that the first one
    // never received.
    app.api.on('GET', ITEMS, okAnswer([FIXED]))
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(find(app, '.temp-fee__item').text()).toContain('清运')
    // One item at the starting quantity of 1 gives 12.5, so the reload also chose the first item.
    expect(total(app)).toBe('12.5')
  })
})
