/*
 * Mounts the list page and the detail page on the test platform and reads the result from the
 * rendered markup. Storage and scripted answers go in through mountApp before the route opens,
 * because the page sends its request as soon as it loads. The list test ends on a tapped row,
 * which ties the two pages together through the id in the query.
 */
import { describe, expect, it } from 'vitest'
import { staticImage } from '@/app/themes'
import { mountApp } from '@/testing'

const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const STORED = { accountId: '1790000000000000101', selectedAreaId: AREA, selectedOrgId: ORG }
const DETAIL = '/cmt/about/v1/a1'

describe('about the property', () => {
  it('lists pages with their picture or the default one, "了解更多", and opens one', async () => {
    const app = await mountApp({
      storage: STORED,
      prepare: (p) =>
        p.http.ok('GET', `/cmt/about/v1/find?orgId=${ORG}&areaId=${AREA}&page=1&pageSize=10`, {
          records: [
            { id: 'a1', title: '公司简介', titlePic: 'https://img.example/about.png' },
            { id: 'a2', title: '服务承诺', titlePic: '' },
          ],
          total: 2,
        }),
      route: '/wuye/aboutProperty/index',
    })
    const rows = app.page().findAll('.article-row')
    // The empty titlePic of the second record is what selects the default picture, so one list
    // covers both branches.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      'https://img.example/about.png',
      staticImage('static/images/about/default.png'),
    ])
    expect(rows[0].text()).toBe('公司简介了解更多')
    await rows[0].trigger('click')
    await app.flush()
    expect(app.current).toMatchObject({ path: 'wuye/aboutProperty/aboutPropertyDetail', query: { id: 'a1' } })
  })

  it('the detail turns its indicator while loading, then shows title and body', async () => {
    const app = await mountApp({
      storage: STORED,
      prepare: (p) =>
        p.http.on('GET', DETAIL, {
          delay: 100,
          body: {
            code: 0,
            msg: '',
            data: { id: 'a1', title: '公司简介', content: '<p>成立于<b>2008</b>年</p>' },
          },
        }),
      route: '/wuye/aboutProperty/aboutPropertyDetail?id=a1',
    })
    // mountApp has flushed without moving fake time, so the answer delayed by 100 ms is still
    // pending here.
    expect(app.page().find('.article__loading').exists()).toBe(true)
    await app.advance(100)
    expect(app.page().find('.article__loading').exists()).toBe(false)
    expect(app.page().find('.article__title').text()).toBe('公司简介')
    // Finding a b element shows that the content was rendered as markup and not as escaped text.
    expect(app.page().find('.rich-text b').text()).toBe('2008')
  })

  // Code 1 is an answer with its own msg, while status 500 counts as no answer, hence two
  // different views.
  it.each([
    ['refused: the empty view with msg', { body: { code: 1, msg: '内容不存在', data: null } }, '.van-empty'],
    ['no answer: the load-failure view', { status: 500, body: '' }, '.load-failure'],
  ])('the detail %s, the indicator gone', async (_name, reply, shown) => {
    const app = await mountApp({
      storage: STORED,
      prepare: (p) => p.http.on('GET', DETAIL, reply),
      route: '/wuye/aboutProperty/aboutPropertyDetail?id=a1',
    })
    expect(app.page().find(shown).exists()).toBe(true)
    expect(app.page().find('.article__loading').exists()).toBe(false)
    // The failure already shows inside the page, so no toast may come on top of it.
    expect(app.ui.toasts).toEqual([])
  })
})
