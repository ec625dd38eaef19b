/*
 * Opens the list of a user's own listings over a stub page, with one scripted answer, and checks
 * where a card leads, which badge it wears and which texts it shows. Kind and state together
 * choose the detail page. The last test counts requests to see that the getlist event reloads the
 * list only while the page is open.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
/**
 * Asks by accountId and without checkStatus, so listings in every state can come back, unlike in
 * the public list.
 */
const LIST = `/cmt/houseRental/v1?page=1&pageSize=10&areaId=${AREA}&accountId=${ACCOUNT}`
const stub = definePage({ render: () => h('p', 'stub') })

async function myListings(records: Record<string, unknown>[]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/list': stub },
    prepare: (p) => void p.http.ok('GET', LIST, { records, total: records.length }),
    route: '/test/list',
  })
  await app.stack.open('/wuye/houseRentalSale/myPublish')
  await app.flush()
  return app
}

const cards = (app: TestApp) => app.page().findAll('.listing-card')
const badge = (app: TestApp, index = 0) => cards(app)[index].find('.listing-card__badge')

describe('my listings', () => {
  // A published listing opens the public page, other states the owner's page. Kinds 1500 and 1501
  // are offers; everything else, even 1499 or no kind, counts as a want and gets the page ending
  // in 2.
  it.each([
    [1500, 1552, 'details'],
    [1501, 1550, 'mydetails'],
    [1502, 1552, 'details2'],
    [1503, 1554, 'mydetails2'],
    [1499, 1552, 'details2'],
    [undefined, 1553, 'mydetails2'],
  ])('kind %s in state %i opens %s with its id only', async (releaseType, checkStatus, page) => {
    const app = await myListings([{ id: 'l1', releaseType, checkStatus }])
    await cards(app)[0].trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: `wuye/houseRentalSale/${page}`, query: { detailId: 'l1' } })
  })

  // One state is given as the string '1552': codes match as text or as number.
  it.each([
    [1550, 'zsf-w-dsh.png', '待审核'],
    [1551, 'zsf-w-dfb.png', '待发布'],
    ['1552', 'zsf-w-yfb.png', '已发布'],
    [1553, 'zsf-w-yxj.png', '已下架'],
    [1554, 'zsf-w-yjj.png', '已拒绝'],
  ])('state %s wears the badge %s', async (checkStatus, file, name) => {
    const app = await myListings([{ id: 'l1', releaseType: 1500, checkStatus }])
    expect(badge(app).attributes('src')).toBe(`/static/images/houseRentalSale/${file}`)
    expect(badge(app).attributes('alt')).toBe(name)
  })

  it('shows no badge for an unknown state; a want shows the own phone with the unit of its kind name', async () => {
    // State 1560 is outside the table, so badgeOf gives null. The want carries both phones to show
    // that phone is used here and cmtPhone is not.
    const app = await myListings([
      {
        id: 'w1',
        releaseType: 1502,
        releaseTypeStr: '求租',
        checkStatus: 1560,
        housePrice: '3000',
        phone: '13900000000',
        cmtPhone: '0755',
      },
      {
        id: 'l1',
        releaseType: 1501,
        rentalType: '整屋出售',
        housePrice: '300',
        housePic: 'https://x/1.jpg',
        houseArea: '90',
      },
    ])
    expect(badge(app).exists()).toBe(false)
    expect(cards(app)[0].text()).toContain('3000元/月')
    expect(cards(app)[0].text()).toContain('13900000000')
    expect(cards(app)[0].text()).not.toContain('0755')
    expect(cards(app)[1].find('img').attributes('src')).toBe('https://x/1.jpg')
    expect(cards(app)[1].text()).toContain('300元')
    expect(cards(app)[1].text()).toContain('90㎡')
  })

  it('restarts on getlist once per event and no more once closed', async () => {
    const app = await myListings([])
    events.emit('getlist', {})
    await app.flush()
    // The first load and one reload; the count stays at two after the page is closed.
    expect(app.api.sent('/cmt/houseRental/v1')).toHaveLength(2)
    await app.pressBack()
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/houseRental/v1')).toHaveLength(2)
  })
})
