import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SIGNED_IN, appUrl, apiUrl, handoffs, listenForHandoffs, shot, useApp } from './support'

/**
 * Hostile content from outside, in Chromium: server rich text that tries to leave its box, and an
 * outside page in the web page viewer that tries to take the app's window away.
 */
const app = useApp()

const top = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]:not([inert])`)
const EVIL = 'https://evil.example/'

/** Each case is an element marked by its `title`, which the sanitiser keeps. */
const BOXED: [name: string, html: string][] = [
  [
    'a fixed overlay',
    '<div title="fixed" style="position:fixed;inset:0;background:red;z-index:9999">遮罩</div>',
  ],
  [
    'an absolute box',
    '<div title="absolute" style="position:absolute;top:-300px;left:0;width:390px">绝对定位</div>',
  ],
  ['a relative shift', '<p title="relative" style="position:relative;top:-700px;left:-40px">相对上移</p>'],
  ['a sticky box', '<div title="sticky" style="position:sticky;top:0;z-index:99999">粘在顶部</div>'],
  ['a transform', '<div title="transform" style="transform:translateY(-500px) scale(3)">变形</div>'],
  [
    'a prefixed transform',
    '<div title="webkit" style="-webkit-transform:translate(0,-900px)">前缀变形</div>',
  ],
  ['negative margins', '<div title="margin" style="margin-top:-800px;margin-left:-300px">负边距</div>'],
  [
    'a box on top of everything',
    '<div title="z" style="z-index:2147483647;margin-bottom:calc(0px - 100vh)">最上层</div>',
  ],
]
const WIDE =
  '<table title="wide" style="width:1200px"><tr><td>一张很宽的表格</td><td>第二列</td></tr></table>'
const LINKS =
  `<p><a title="top-link" href="${EVIL}" target="_top">外部链接</a> ` +
  '<a title="tel" href="tel:0755-88886666">物业电话</a> ' +
  '<a title="mail" href="mailto:wuye@example.com">物业邮箱</a></p>'

describe('server rich text', () => {
  it('keeps positioned, transformed and negatively margined content in its box; links leave through the system', async () => {
    const { page, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    await page.route(/\/cmt\/notice\/v1\/get\//, (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: '',
          data: {
            id: '1790000000000003999',
            belongType: 102,
            title: '测试通知',
            releaseDate: '2026-12-28 10:00:00',
            readingVolume: 1,
            content: `<p>正文开始</p>${BOXED.map(([, html]) => html).join('')}${WIDE}${LINKS}<p>正文结束</p>`,
          },
        },
      }),
    )
    await top(page, 'wuye/index/index').locator('.notice-box__line').first().dispatchEvent('click')
    const detail = top(page, 'wuye/message/detail')
    const body = detail.locator('.rich-text')
    await body.getByText('正文结束').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'hostile-rich-text')

    const box = (await body.boundingBox())!
    for (const [name, html] of BOXED) {
      const title = /title="([^"]+)"/.exec(html)![1]
      const rect = (await body.locator(`[title="${title}"]`).boundingBox())!
      // Wider content may run on to the right: the box scrolls it sideways.
      const inside =
        rect.y >= box.y - 1 && rect.y + rect.height <= box.y + box.height + 1 && rect.x >= box.x - 1
      expect(inside, `${name} left the rich text's box`).toBe(true)
    }
    // Nothing of it lies over the page's own bar: the bar is what a tap there reaches.
    const overBar = await page.evaluate(() => {
      const bar = document.querySelector('.qv-navbar')!.getBoundingClientRect()
      const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
      return !!hit?.closest('.rich-text')
    })
    expect(overBar).toBe(false)
    // The wide table scrolls inside the box; the page itself does not scroll sideways.
    expect(await body.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)

    await listenForHandoffs(page)
    for (const title of ['top-link', 'tel', 'mail']) await body.locator(`[title="${title}"]`).click()
    expect(await handoffs(page)).toEqual([
      { kind: 'browser', target: EVIL, opened: true },
      { kind: 'dial', target: '0755-88886666' },
      { kind: 'browser', target: 'mailto:wuye@example.com', opened: true },
    ])
    expect(page.url().startsWith(appUrl())).toBe(true)
    await detail.waitFor()
    expect(errors).toEqual([])
  })
})

/** Ways an outside page could try to take the app's window; each is a control of the page below. */
const ESCAPES: [name: string, control: string][] = [
  ['a link targeting the top window', `<a id="escape" href="${EVIL}" target="_top">返回商户</a>`],
  [
    'a script setting the top location',
    `<button id="escape" onclick="top.location.href='${EVIL}'">完成</button>`,
  ],
  [
    'a script setting the parent location',
    `<button id="escape" onclick="parent.location='${EVIL}'">完成</button>`,
  ],
  [
    'a form posting to the top window',
    `<form action="${EVIL}" method="post" target="_top"><button id="escape">确认支付</button></form>`,
  ],
  ['a pop-up', `<button id="escape" onclick="window.open('${EVIL}popup')">查看协议</button>`],
]

describe('an outside page in the web page viewer', () => {
  it.each(ESCAPES)('never navigates the app with %s', async (name, control) => {
    const { page, context, errors } = await app.open({ storage: DEMO_SIGNED_IN })
    const away: string[] = []
    await context.route(/^https:\/\/evil\.example\//, (route) => {
      away.push(route.request().url())
      return route.fulfill({ contentType: 'text/html', body: '<p>evil</p>' })
    })
    // The bank's cashier page stands in for any outside page the viewer shows.
    await context.route(new RegExp('^' + apiUrl().replace(/[.]/g, '\\.') + '/cashier'), (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><title>收银台</title><body>${control}</body>`,
      }),
    )
    await top(page, 'wuye/index/index').locator('.func-item', { hasText: '物业缴费' }).click()
    const charge = top(page, 'wuye/pay/charge')
    await charge.locator('.charge__bill').first().waitFor()
    await charge.getByRole('button', { name: '支付', exact: true }).click()
    const hub = top(page, 'wuye/commonPay')
    await hub.getByText('更多').click()
    await hub.locator('[data-way="other"]').nth(1).click()
    await hub.getByRole('button', { name: '立即支付' }).click()
    await top(page, 'wuye/webview/webview').waitFor()

    const frame = page.locator('iframe.qv-webview')
    expect(await frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    )
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    await page.frameLocator('iframe.qv-webview').locator('#escape').click()
    await page.waitForTimeout(500)
    if (name === 'a link targeting the top window') await shot(page, 'hostile-web-page')

    expect(page.url().startsWith(appUrl()), `${name} took the app's window`).toBe(true)
    await top(page, 'wuye/webview/webview').waitFor()
    // A pop-up may open a window of its own; the app's window stays where it was.
    expect(away.filter((url) => !url.endsWith('popup'))).toEqual([])
    // What the browser says as it refuses the outside page's attempt is the outside page's own error.
    const refusals =
      /Unsafe attempt to initiate navigation|does not have permission to navigate|sandboxed|Failed to load/
    expect(errors.filter((e) => !refusals.test(e))).toEqual([])
  })
})
