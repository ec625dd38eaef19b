/*
 * Checks the category page: a menu whose active entry decides which services are listed beside it.
 * `categoriesPage` scripts the replies by path, fixes the sizes that measuring returns, and opens
 * the page above a home page. Opening it loads the categories and then the services of the first
 * one; a tap on an entry loads that entry's services. Where a path is given several replies, the
 * first answers the first load and the next one a repeat of it.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const CATEGORIES = `/cmt/household/v1/categorys?orgId=${ORG}&areaId=${AREA}`
/**
 * The `category` parameter carries the menu entry's id such as "c0", not its label "分类0".
 */
const services = (category: string) =>
  `/cmt/household/v1/findByCategory?orgId=${ORG}&areaId=${AREA}&category=${category}`
const answer = (data: unknown, code = 0, msg = ''): ScriptedReply => ({ body: { code, msg, data } })
const menu = Array.from({ length: 12 }, (_, i) => ({ id: `c${i}`, category: `分类${i}` }))
/**
 * Ids come from the position, so the first title belongs to "s0".
 */
const serviceRows = (...titles: string[]) =>
  answer(titles.map((title, i) => ({ id: `s${i}`, title, serviceScope: '全屋', saleCount: 3, price: '¥99' })))

async function categoriesPage(script: Record<string, ScriptedReply | ScriptedReply[]>) {
  const app = await mountApp({
    storage: { selectedAreaId: AREA, selectedOrgId: ORG },
    pages: { 'test/home': definePage({ render: () => h('p', 'home') }) },
    route: '/test/home',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'red' })
      for (const [path, reply] of Object.entries(script))
        p.http.on('GET', path, ...(Array.isArray(reply) ? reply : [reply]))
      // Sizes are scripted since a test DOM does no layout: half the menu is 300, and an entry's
      // middle lies 25 below its top.
      p.measure.set('.service-class__menu', { left: 0, top: 0, width: 100, height: 600 })
      p.measure.set('.service-class__entry', { left: 0, top: 0, width: 100, height: 50 })
    },
  })
  await app.stack.open('/wuye/housekeeping/serviceClass')
  await app.flush()
  return app
}

const titles = (app: TestApp) =>
  app
    .page()
    .findAll('.service-row__title')
    .map((row) => row.text())
const entries = (app: TestApp) => app.page().findAll('.service-class__entry')
const menuElement = (app: TestApp) => app.page().find('.service-class__menu').element as HTMLElement
async function tap(app: TestApp, index: number) {
  await entries(app)[index].trigger('click')
  await app.flush()
}

describe('housekeeping categories', () => {
  it('fills the menu, makes the first entry active in the accent colour and lists its services', async () => {
    const app = await categoriesPage({
      [CATEGORIES]: answer(menu),
      [services('c0')]: serviceRows('深度保洁'),
    })
    expect(entries(app).map((entry) => entry.text())).toHaveLength(12)
    expect(entries(app)[0].attributes('aria-pressed')).toBe('true')
    expect(entries(app)[0].attributes('style')).toContain('rgb(216, 12, 24)')
    expect(titles(app)).toEqual(['深度保洁'])
    expect(app.page().find('.service-row__count').text()).toBe('已预约3')
    expect(app.page().find('.service-row__price').text()).toBe('¥99')
  })

  // The refused answer carries a full menu and still shows none of it, so the code decides before
  // the data does. Without a category there is nothing to ask services for, hence no second
  // request.
  it.each([
    ['an empty list', answer([]), []],
    ['another code', answer(menu, 1, '分类查询失败'), ['分类查询失败']],
  ])('%s of categories shows only "该小区暂无家政服务", a refusal with its msg', async (_, reply, toasts) => {
    const app = await categoriesPage({ [CATEGORIES]: reply })
    expect(app.page().find('.qv-page__body').text()).toBe('该小区暂无家政服务')
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.api.sent('/cmt/household/v1/findByCategory')).toEqual([])
  })

  // Code 0 with null data counts as an empty category and stays silent; a refusal looks the same
  // in the list but toasts its reason.
  it.each([
    ['no list', answer(null), []],
    ['another code', answer(null, 1, '服务查询失败'), ['服务查询失败']],
  ])(
    '%s of services shows "该分类下无家政服务" beside the menu, a refusal with its msg',
    async (_, reply, toasts) => {
      const app = await categoriesPage({ [CATEGORIES]: answer(menu), [services('c0')]: reply })
      expect(entries(app)).toHaveLength(12)
      expect(app.page().find('.service-class__services').text()).toBe('该分类下无家政服务')
      expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    },
  )

  it('a tap on the active entry reloads it without scrolling; other taps measure once and centre the entry', async () => {
    const app = await categoriesPage({
      [CATEGORIES]: answer(menu),
      [services('c0')]: [serviceRows('甲'), serviceRows('甲again')],
      [services('c5')]: serviceRows('乙'),
      [services('c9')]: serviceRows('丙'),
    })
    // Entry 0 is already active, so this takes the second scripted reply and has no reason to
    // measure or scroll.
    await tap(app, 0)
    expect(titles(app)).toEqual(['甲again'])
    expect(app.platform.measure.measured).toHaveLength(0)
    expect(menuElement(app).scrollTop).toBe(0)

    // 5 × 50 + 25 − 300 lies above the top: the menu stays at the top.
    await tap(app, 5)
    expect(titles(app)).toEqual(['乙'])
    // Two measurements, one for the menu and one for an entry, and still two after the next tap
    // because the sizes are kept.
    expect(app.platform.measure.measured).toHaveLength(2)
    expect(menuElement(app).scrollTop).toBe(0)
    await tap(app, 9)
    // 450 + 25 − 300 = 175, which puts the middle of entry 9 at the middle of the menu.
    expect(menuElement(app).scrollTop).toBe(9 * 50 + 25 - 300)
    expect(entries(app)[9].attributes('aria-pressed')).toBe('true')
    expect(app.platform.measure.measured).toHaveLength(2)
  })

  it('when taps overlap, the category tapped last fills the list', async () => {
    const app = await categoriesPage({
      [CATEGORIES]: answer(menu),
      [services('c0')]: serviceRows('甲'),
      [services('c1')]: { ...serviceRows('迟到的'), delay: 200 },
      [services('c2')]: serviceRows('后点的'),
    })
    await tap(app, 1)
    // The earlier category's services stay until an answer replaces them.
    expect(titles(app)).toEqual(['甲'])
    await tap(app, 2)
    // Moves past the 200 ms delay, so the reply for entry 1 arrives after the one for entry 2 and
    // has to be ignored.
    await app.advance(300)
    expect(titles(app)).toEqual(['后点的'])
  })

  it('a service row opens its detail with its id', async () => {
    const app = await categoriesPage({
      [CATEGORIES]: answer(menu),
      [services('c0')]: serviceRows('深度保洁'),
    })
    await app.page().find('.service-row').trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/housekeeping/serviceDetail', query: { id: 's0' } })
  })

  it('failed loads show the load-failure view and load again from it', async () => {
    const app = await categoriesPage({
      [CATEGORIES]: [{ status: 502 }, answer(menu)],
      [services('c0')]: [{ noAnswer: true }, serviceRows('甲')],
    })
    expect(app.page().text()).toContain('网络异常，请重试')
    await app.page().find('.load-failure__reload').trigger('click')
    // The categories load now, but the services request gets no reply at all, so time has to pass
    // before it is given up and shown as failed.
    await app.advance(60000)
    expect(app.page().find('.service-class__services').text()).toContain('网络异常，请重试')
    // This reload belongs to the services area, as the menu has loaded by now.
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(titles(app)).toEqual(['甲'])
  })
})
