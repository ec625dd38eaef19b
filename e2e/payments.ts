import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SIGNED_IN, sandboxRequests, type useApp } from './support'

/** What the end-to-end runs of the payment pages share: the top page, toasts, the hub's hand-off and the order posted. */

export const ALLINPAY_ALIPAY =
  'alipays://platformapi/startapp?appId=2021001104615521&page=pages/orderDetail/orderDetail' +
  '&thirdPartSchema=&allinpaysdk%3A%2F%2Fsdk%2F&query='
/** The sandbox's Allinpay pay text: a query text of order number, amount and signature. */
export const PAY_TEXT = /^orderNo=\d{19}&amount=\d+\.\d{2}&sign=[0-9a-f]{16}$/

export const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
export const toast = (page: Page, text: string) => page.locator('.qv-toast', { hasText: text }).waitFor()

/** The demo resident signed in, on the home tab with its function grid. */
export async function openSignedIn(app: ReturnType<typeof useApp>) {
  const session = await app.open({
    storage: DEMO_SIGNED_IN,
    waitFor: '.qv-page[data-page="wuye/index/index"]',
  })
  await session.page.locator('.func-item').first().waitFor()
  return session
}

/** On the hub: Alipay for Allinpay, "立即支付"; resolves the scheme address handed to Alipay. */
export async function payWithAlipay(page: Page, amount: string): Promise<string> {
  const hub = top(page, 'wuye/commonPay')
  await hub.locator('.pay__amount').waitFor()
  expect(await hub.locator('.pay__amount').textContent()).toBe('￥' + amount)
  const handoff = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        window.addEventListener('qivora:outside', (event) => {
          const detail = (event as CustomEvent<{ kind: string; target: string }>).detail
          if (detail.kind === 'scheme') resolve(detail.target)
        }),
      ),
  )
  await hub.locator('[data-way="alipay"]').first().click()
  await hub.getByRole('button', { name: '立即支付' }).click()
  return handoff
}

/** The last order the sandbox received on that path. */
export async function posted(path: string): Promise<Record<string, unknown>> {
  const order = (await sandboxRequests()).filter((r) => r.method === 'POST' && r.url === path).at(-1)!
  return JSON.parse(order.body)
}
