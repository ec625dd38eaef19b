/*
 * Checks the shop list and the shop detail page against scripted replies, from the stored
 * community ids to what is rendered and what a tap does. `shops` and `detail` each mount the app
 * directly on their route with the theme reply and one shop reply in place. The pictures and icons
 * expected here are built with the same theme helpers that `shop.ts` uses, so a test compares the
 * choice of picture and not a fixed address.
 */
import { describe, expect, it } from 'vitest'
import { staticImage, themeImage } from '@/app/themes'
import { mountApp } from '@/testing'

const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const STORED = { selectedAreaId: AREA, selectedOrgId: ORG }
/**
 * `pic` holds three addresses in one string; split at "," it gives three pictures for the detail,
 * while a list row takes the first.
 */
const THREE = {
  id: 's1',
  pic: 'https://img.example/1.png,https://img.example/2.png,https://img.example/3.png',
}
/**
 * Has no `id` or `pic`, so a test spreads those in for its case. `details` carries an `onerror`
 * attribute on purpose, for the rich-text check.
 */
const SHOP = {
  shopName: '鲜果时光',
  mainBusiness: '水果、鲜花',
  linkPhone: '0755-86001234',
  address: '南门商铺 3 号',
  shopHours: '08:00-22:00',
  details: '<p>新鲜<b>直供</b></p><img src="x" onerror="alert(1)">',
}

describe('shop list', () => {
  async function shops() {
    return mountApp({
      storage: STORED,
      prepare: (p) => {
        p.http.ok('GET', THEME, { theme: 'lakeblue' })
        // The query is part of the scripted path: both stored ids, page 1 and 10 rows.
        p.http.ok('GET', `/cmt/shop/v1/list?areaId=${AREA}&orgId=${ORG}&page=1&pageSize=10`, {
          records: [
            { ...SHOP, ...THREE },
            { ...SHOP, id: 's/2', pic: '' },
          ],
          total: 2,
        })
      },
      route: '/wuye/aroundShop/index',
    })
  }

  it('rows show the first picture or the default one, and the themed icons', async () => {
    const app = await shops()
    const rows = app.page().findAll('.shop-row')
    // The first row has three pictures and shows number 1; the second has an empty `pic` and falls
    // back to the list's default.
    expect(rows.map((r) => r.find('.shop-row__picture').attributes('src'))).toEqual([
      'https://img.example/1.png',
      staticImage('static/images/around/shopDefault.png'),
    ])
    expect(rows[0].text()).toBe('鲜果时光水果、鲜花电话：0755-86001234地址：南门商铺 3 号')
    expect(rows[0].find('.shop-row__phone img').attributes('src')).toBe(
      themeImage('lakeblue', 'around/phoneIcon.png'),
    )
  })

  it('a tap on the number in a row opens the shop, not the dialler', async () => {
    const app = await shops()
    await app.page().findAll('.shop-row__phone')[1].trigger('click')
    await app.flush()
    expect(app.outside.of('dial')).toEqual([])
    // The slash in the id `s/2` would read as a path separator in a route, so it travels
    // percent-encoded and is still encoded in the query seen here.
    expect(app.current).toMatchObject({ path: 'wuye/aroundShop/aroundShopDetail', query: { data: 's%2F2' } })
  })
})

describe('shop detail', () => {
  // `theme` is the code of the theme reply, 0 for success, and not a theme name; the name sent is
  // "red" in either case.
  async function detail(reply: { code: number; msg?: string; data?: unknown }, theme = 0) {
    return mountApp({
      storage: STORED,
      prepare: (p) => {
        p.http.on('GET', THEME, { body: { code: theme, msg: '', data: { theme: 'red' } } })
        // `reply` is spread after the empty `msg`, so a test that gives its own message overrides
        // it.
        p.http.on('GET', '/cmt/shop/v1/s1', { body: { msg: '', ...reply } })
      },
      route: '/wuye/aroundShop/aroundShopDetail?data=s1',
    })
  }
  const carousel = (app: Awaited<ReturnType<typeof detail>>) =>
    app
      .page()
      .findAll('.shop__picture')
      .map((img) => img.attributes('src'))

  it('waits for the start-up promise, then shows every picture in order and dials from the phone line', async () => {
    const app = await detail({ code: 0, data: { ...SHOP, ...THREE } })
    // The log keeps the order of sending: the shop is asked for after the theme, which is what
    // gives the page the right icons.
    expect(app.api.log.map((r) => r.path)).toEqual([THEME, '/cmt/shop/v1/s1'])
    expect(carousel(app)).toEqual(THREE.pic.split(','))
    const page = app.page()
    expect(page.find('.shop__card').text()).toBe(
      '鲜果时光水果、鲜花营业时间：08:00-22:00电话：0755-86001234地址：南门商铺 3 号',
    )
    expect(page.find('.shop__phone img').attributes('src')).toBe(themeImage('red', 'around/phoneIcon.png'))
    expect(page.find('.rich-text b').text()).toBe('直供')
    // The image itself must still be there, because reading attributes of an element that was not
    // found throws; just its event handler is gone.
    expect(page.find('.rich-text img').attributes('onerror')).toBeUndefined()
    await page.find('.shop__phone').trigger('click')
    expect(app.outside.of('dial').map((e) => e.target)).toEqual(['0755-86001234'])
  })

  it('a shop without pictures shows the single default shop picture', async () => {
    const app = await detail({ code: 0, data: { ...SHOP, id: 's1', pic: '' } })
    // `shopPictures` returns an empty array here, and the page puts in `shopAd.png`, a different
    // picture from the list's `shopDefault.png`.
    expect(carousel(app)).toEqual([staticImage('static/images/around/shopAd.png')])
  })

  it('a refused detail shows its msg in the empty view, without a toast', async () => {
    const app = await detail({ code: 1, msg: '商家已下线' })
    expect(app.page().find('.van-empty__description').text()).toBe('商家已下线')
    expect(app.ui.toasts).toEqual([])
  })
})
