/*
 * Checks the convenience numbers page against scripted answers: card styles and dialling, the text
 * shown without numbers, and the retry after a failed load. `numbers` mounts the page with one
 * reply for the list request; the retry case mounts the app itself because it needs two replies in
 * sequence.
 */
import { describe, expect, it } from 'vitest'
import { staticImage } from '@/app/themes'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp } from '@/testing'

const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const LIST = `/cmt/convenient/v1/list?orgId=${ORG}&areaId=${AREA}`
const EMPTY_TEXT = '该小区暂无便民服务电话'

async function numbers(reply: ScriptedReply) {
  return mountApp({
    storage: { selectedAreaId: AREA, selectedOrgId: ORG },
    prepare: (p) => p.http.on('GET', LIST, reply),
    route: '/wuye/convenienceServices/index',
  })
}
const answer = (code: number, data: unknown, msg = '') => ({ body: { code, msg, data } })

describe('convenience numbers', () => {
  it('four numbers take the styles of positions 0, 1, 2 and 0; a tap on a card dials', async () => {
    const rows = ['开锁', '送水', '家电维修', '管道疏通'].map((serviceName, i) => ({
      serviceName,
      servicePhone: `0755-8600100${i}`,
    }))
    const app = await numbers(answer(0, rows))
    const cards = app.page().findAll('.convenience__card')
    expect(cards.map((c) => c.text())).toEqual(rows.map((r) => `${r.serviceName}电话：${r.servicePhone}`))
    const styles = cards.map((c) => c.attributes('style'))
    // The styles start over after three cards, so the fourth repeats the picture and colour of the
    // first.
    const pictures = ['one', 'two', 'three', 'one'].map((n) =>
      staticImage(`static/images/convenience/${n}.png`),
    )
    const colours = ['rgb(255, 111, 14)', 'rgb(66, 135, 254)', 'rgb(254, 170, 24)', 'rgb(255, 111, 14)']
    styles.forEach((style, i) => {
      expect(style).toContain(`color: ${colours[i]}`)
      expect(style).toContain(pictures[i])
    })
    // The tap lands on the name inside the third card and must dial that row's own number, the one
    // ending in 2.
    await cards[2].find('.convenience__name').trigger('click')
    expect(app.outside.of('dial').map((e) => e.target)).toEqual(['0755-86001002'])
  })

  // A refusal is still an answer, so it shows the empty text and not the load-failure view;
  // without a msg there is no toast either.
  it.each([
    ['an empty list', answer(0, []), []],
    ['no list', answer(0, null), []],
    ['a refusal', answer(1, null, '查询失败'), ['查询失败']],
    ['a refusal without msg', answer(1, null), []],
  ])('%s shows "该小区暂无便民服务电话", a refusal with its msg', async (_name, reply, toasts) => {
    const app = await numbers(reply)
    expect(app.page().find('.van-empty__description').text()).toBe(EMPTY_TEXT)
    expect(app.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('no answer shows the load-failure view; "重新加载" asks again', async () => {
    const app = await mountApp({
      storage: { selectedAreaId: AREA, selectedOrgId: ORG },
      // The replies are used in turn: the 502 for the first load, the list for the reload.
      prepare: (p) => p.http.on('GET', LIST, { status: 502, body: '' }, answer(0, [{ serviceName: '开锁' }])),
      route: '/wuye/convenienceServices/index',
    })
    // A failed load must not claim that the community has no numbers.
    expect(app.page().find('.van-empty').exists()).toBe(false)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().findAll('.convenience__card')).toHaveLength(1)
  })
})
