/*
 * Opens the listing list over a stub home page and checks the requests it sends and the cards it
 * draws from scripted answers. Requests are compared as full paths with their query, so the tab,
 * the search text and the number of loads can all be read from one list. A list query that a test
 * does not script gets an empty page. The remaining tests follow the routes out of the page, the
 * publish chooser and the reload on the getlist event.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const AREA = '1790000000000000001'
/**
 * Without a query this path serves both as the fallback script and as the filter for the requests
 * sent.
 */
const LIST = '/cmt/houseRental/v1'
const stub = definePage({ render: () => h('p', 'stub') })
/**
 * The query in the exact order the page sends it. Sort 0 is the tab of offers and 1 the tab of
 * wants; 1552 is the published state. The title goes in as given, so callers pass it already
 * percent-encoded.
 */
const listPath = (sort: 0 | 1, title = '') =>
  `${LIST}?page=1&pageSize=10&areaId=${AREA}&checkStatus=1552&cmtReleaseType=${sort}&title=${title}`
/**
 * The total equals the number of records, so the answer is the whole list; without arguments it is
 * an empty one.
 */
const rows = (...records: Record<string, unknown>[]): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total: records.length } },
})

async function listings(script: Record<string, ScriptedReply> = {}) {
  const app = await mountApp({
    storage: { selectedAreaId: AREA, selectedAreaName: '锦绣花园', appId: 'qivora-app' },
    pages: { 'test/home': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      // The bare path answers queries that have no script of their own. The paths from the script
      // carry their full query and win over it.
      p.http.on('GET', LIST, rows())
      for (const [path, reply] of Object.entries(script)) p.http.on('GET', path, reply)
    },
    route: '/test/home',
  })
  await app.stack.open('/wuye/houseRentalSale/index')
  await app.flush()
  return app
}

const cards = (app: TestApp) => app.page().findAll('.listing-card')
/**
 * One string for each line of a card, its span texts joined by a space, so a part that is missing
 * or out of order changes the string.
 */
const lines = (app: TestApp, index = 0) =>
  cards(app)
    [index].findAll('.listing-card__line')
    .map((line) =>
      line
        .findAll('span')
        .map((part) => part.text())
        .join(' '),
    )
const asked = (app: TestApp) => app.api.sent(LIST).map((r) => r.path)

describe('listing list', () => {
  it('shows the community, the tabs in the accent colour and the published offers', async () => {
    const app = await listings({
      [listPath(0)]: rows({
        id: 'l1',
        rentalType: '整租',
        title: '南向两房',
        areaName: '锦绣花园',
        releaseType: 1500,
        housePic: 'https://x/1.jpg,https://x/2.jpg',
        housePrice: '4800',
        houseType: '两室一厅',
        houseArea: '86',
        houseOrientation: '南北通透',
        houseProperty: '普通住宅',
        houseDecoration: '精装修',
        belongType: 1,
      }),
    })
    expect(app.page().find('.listings__area').text()).toBe('锦绣花园')
    const tabs = app.page().findAll('.van-tab')
    expect(tabs.map((tab) => tab.text())).toEqual(['租房售房', '求租求购'])
    // The first tab is the active one and wears the accent colour; the other keeps the plain grey.
    expect(tabs[0].attributes('style')).toContain('rgb(0, 161, 252)')
    expect(tabs[1].attributes('style')).toContain('rgb(51, 51, 51)')
    // Two addresses are stored in housePic; the card shows the first.
    expect(cards(app)[0].find('img').attributes('src')).toBe('https://x/1.jpg')
    expect(lines(app)).toEqual([
      '整租 南向两房',
      '锦绣花园',
      '南北通透 普通住宅 精装修',
      '4800元/月 两室一厅 86㎡',
    ])
  })

  // The tag depends on belongType alone (missing, null or 0) and the unit on releaseType alone, so
  // the rows mix the two.
  it.each([
    [{ belongType: undefined, releaseType: 1501 }, true, '元'],
    [{ belongType: null, releaseType: 1500 }, true, '元/月'],
    [{ belongType: 0, releaseType: 1500 }, true, '元/月'],
    [{ belongType: 1, releaseType: 1501 }, false, '元'],
  ])('offer %j: tag "物业" %s, unit %s', async (fields, tagged, unit) => {
    const app = await listings({
      [listPath(0)]: rows({ id: 'l1', housePrice: '10', housePic: '', ...fields }),
    })
    expect(cards(app)[0].find('.listing-card__tag--property').exists()).toBe(tagged)
    expect(cards(app)[0].find('.listing-card__price').text()).toBe('10' + unit)
    // An empty housePic splits into one empty address, which picturesOf filters out; coverOf then
    // finds no first picture and falls back to the default.
    expect(cards(app)[0].find('img').attributes('src')).toBe('/static/images/houseRentalSale/mrtp.png')
  })

  it.each([
    ['求租', '元/月'],
    ['求购', '元'],
  ])(
    'want of kind %s shows the unit %s, the office phone and no "物业" tag',
    async (releaseTypeStr, unit) => {
      const app = await listings({
        [listPath(1)]: rows({
          id: 'w1',
          releaseType: 1503,
          releaseTypeStr,
          title: '找房',
          areaName: '锦绣花园',
          houseType: '一室一厅',
          housePrice: '2000~3000',
          cmtPhone: '0755-86000001',
        }),
      })
      await app.page().findAll('.van-tab')[1].trigger('click')
      await app.flush()
      expect(lines(app)).toEqual([
        `${releaseTypeStr} 找房`,
        '锦绣花园',
        '一室一厅',
        `2000~3000${unit} 0755-86000001`,
      ])
      expect(cards(app)[0].find('.listing-card__tag--property').exists()).toBe(false)
    },
  )

  it('searches only on "搜索" and on clearing, keeps the text across tabs, and encodes it as one value', async () => {
    const app = await listings()
    await app.page().find('input[type="search"]').setValue('南 & 北')
    // Neither typing nor Enter sends a request: the first load is still the only one.
    await app.page().find('input[type="search"]').trigger('keypress', { key: 'Enter' })
    await app.flush()
    expect(asked(app)).toEqual([listPath(0)])
    await app.page().find('.listings__go').trigger('click')
    await app.page().findAll('.van-tab')[1].trigger('click')
    await app.page().find('input[type="search"]').trigger('focus')
    // The field gets the focus first, as its clear icon belongs to a focused field with text, and
    // the icon answers to touchstart, not to click.
    await app.page().find('.van-field__clear').trigger('touchstart')
    await app.flush()
    // The space becomes %20 and the ampersand %26; a bare ampersand would end the title and start
    // another query field.
    const encoded = '%E5%8D%97%20%26%20%E5%8C%97'
    // In order: the first load, the search, the tab change with the text kept, and the clearing,
    // which reloads the second tab with an empty title.
    expect(asked(app)).toEqual([listPath(0), listPath(0, encoded), listPath(1, encoded), listPath(1)])
  })

  it('opens an offer or a want with its id and the stored appId', async () => {
    const app = await listings({ [listPath(0)]: rows({ id: 'l1' }), [listPath(1)]: rows({ id: 'w1' }) })
    await cards(app)[0].trigger('click')
    await app.flush()
    expect(app.current).toEqual({
      path: 'wuye/houseRentalSale/details',
      query: { detailId: 'l1', appId: 'qivora-app' },
    })
    // The list is still there under the detail page, so the want is opened from the same page
    // after changing tabs.
    await app.pressBack()
    await app.page().findAll('.van-tab')[1].trigger('click')
    await app.flush()
    await cards(app)[0].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/houseRentalSale/details2')
  })

  it('shows the publish chooser in place of the page; each choice opens its form and hides it', async () => {
    const app = await listings()
    await app.page().find('.listings__publish').trigger('click')
    // The main part is hidden and not removed.
    expect(app.page().find('.listings__main').isVisible()).toBe(false)
    await app.page().find('[aria-label="关闭"]').trigger('click')
    expect(app.page().find('.listings__chooser').exists()).toBe(false)
    for (const [label, form] of [
      ['租房售房', 'wuye/houseRentalSale/forrentSell'],
      ['求租求购', 'wuye/houseRentalSale/rentBuy'],
    ]) {
      // Each round has to open the chooser again, because a choice closes it. The choices share
      // their labels with the tabs, hence the search among the choice elements only.
      await app.page().find('.listings__publish').trigger('click')
      await app
        .page()
        .findAll('.listings__choice')
        .find((choice) => choice.text() === label)!
        .trigger('click')
      await app.flush()
      expect(app.current?.path).toBe(form)
      await app.pressBack()
      expect(app.page().find('.listings__chooser').exists()).toBe(false)
    }
    await app.page().find('[aria-label="我的发布"]').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/houseRentalSale/myPublish')
  })

  it('the system back closes the chooser first', async () => {
    const app = await listings()
    await app.page().find('.listings__publish').trigger('click')
    // The first back press closes the chooser and leaves the route as it was.
    await app.pressBack()
    expect(app.current?.path).toBe('wuye/houseRentalSale/index')
    expect(app.page().find('.listings__chooser').exists()).toBe(false)
  })

  it('restarts on getlist once per event, on the same tab and text, and no more once closed', async () => {
    const app = await listings()
    await app.page().findAll('.van-tab')[1].trigger('click')
    await app.page().find('input[type="search"]').setValue('房')
    await app.page().find('.listings__go').trigger('click')
    await app.flush()
    // Counted after the tab change and the search, so only requests caused by the events come
    // after this point.
    const before = asked(app).length
    events.emit('getlist', {})
    await app.flush()
    expect(asked(app).slice(before)).toEqual([listPath(1, '%E6%88%BF')])
    await app.pressBack()
    events.emit('getlist', {})
    await app.flush()
    // Still one more than before: the event raised after the page was closed sent nothing.
    expect(asked(app)).toHaveLength(before + 1)
  })

  it('a failed first page shows the load failure, not an empty list', async () => {
    const app = await listings({ [listPath(0)]: { status: 500, body: 'oops' } })
    expect(app.page().text()).toContain('网络异常，请重试')
    // An empty list has no cards either, so it is the message above that tells the two apart.
    expect(cards(app)).toHaveLength(0)
  })
})
