/*
 * Opens the goods-release pass list above a stub home page with one scripted answer, then checks
 * the drawn rows, the pages its taps open and its reloads. The reload test raises the getlist
 * event and counts list requests at each stage of the page's life.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
/**
 * The first page of ten for this community and account; the answer is scripted for exactly this
 * path.
 */
const LIST = `/cmt/pass/v1?areaId=${AREA}&accountId=${ACCOUNT}&page=1&pageSize=10`
const rows = (...records: Record<string, unknown>[]): ScriptedReply => ({
  body: { code: 0, msg: '', data: { records, total: records.length } },
})

async function passList(reply: ScriptedReply) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/home': definePage({ render: () => h('p', 'home') }) },
    route: '/test/home',
    prepare: (p) => p.http.on('GET', LIST, reply),
  })
  await app.stack.open('/wuye/releaseGoods/index')
  await app.flush()
  return app
}
const passRows = (app: TestApp) => app.page().findAll('.pass-row')

describe('pass list', () => {
  it('draws its own bar and shows each pass with its type picture, last day, room and state', async () => {
    const app = await passList(
      rows(
        {
          id: 'p1',
          itemType: 1401,
          auditState: 1450,
          endDate: '2026-12-30',
          roomSerialNumber: '锦绣花园/1栋/1单元/101',
        },
        {
          id: 'p2',
          itemType: 1499,
          auditState: 1460,
          endDate: '2026-12-31',
          roomSerialNumber: '锦绣花园/2栋/1单元/201',
        },
      ),
    )
    expect(app.page().find('.own-bar__title').text()).toBe('物品放行')
    const [first, second] = passRows(app)
    expect(first.find('.pass-row__picture').attributes('src')).toBe('/static/images/releaseGoods/cr-wx.png')
    // The row's text runs together without separators, so this one string fixes the order of day,
    // room and state.
    expect(first.text()).toBe('2026-12-30锦绣花园/1栋/1单元/101审核中')
    expect(first.find('.pass-badge').attributes('style')).toContain('color: rgb(255, 103, 0)')
    expect(second.find('.pass-row__picture').attributes('src')).toBe('/static/images/releaseGoods/cr-qt.png')
    // State 1460 has no badge, and the row must still be drawn with its picture.
    expect(second.find('.pass-badge').exists()).toBe(false)
  })

  it('"新增" opens the new-pass page; a row its detail with its id', async () => {
    const app = await passList(rows({ id: 'p1', auditState: 1450 }))
    await app.page().find('.passes__add').trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/releaseGoods/addReleaseGoods')
    // Returns to the list, as the add page opened above now covers it.
    await app.stack.back(1)
    await passRows(app)[0].trigger('click')
    await app.flush()
    expect(app.current).toEqual({ path: 'wuye/releaseGoods/releaseGoodsDetail', query: { id: 'p1' } })
  })

  // Expected requests: one on opening, a second after the first event, a third while another page
  // covers the list. The count stays at three once the list is closed, so its listener must live
  // as long as the page, not just while it is visible.
  it('restarts on getlist once per event while open, also under another page, and not after it closed', async () => {
    const app = await passList(rows({ id: 'p1' }))
    events.emit('getlist', {})
    await app.flush()
    // The question mark in the prefix limits the count to list requests, leaving out paths such as
    // the add address.
    expect(app.api.sent('/cmt/pass/v1?')).toHaveLength(2)
    await app.stack.open('/test/home')
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/pass/v1?')).toHaveLength(3)
    // Two steps back close the covering page and the list itself, leaving the first home page.
    await app.stack.back(2)
    events.emit('getlist', {})
    await app.flush()
    expect(app.api.sent('/cmt/pass/v1?')).toHaveLength(3)
  })
})
