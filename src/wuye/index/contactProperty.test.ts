/*
 * Checks the property contacts page for a stored community: the cards, dialling by tap, the empty
 * view and the failure view. Each test scripts the replies of the contact list and reads the page
 * after mounting. An answer without usable contacts and a request without an answer must lead to
 * different views.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'

const AREA = '1790000000000000001'
const ORG = '1790000000000000900'
const CONTACTS = `/cmt/contact/v1/list?orgId=${ORG}&areaId=${AREA}`
const contact = (n: number) => ({
  deptName: `部门${n}`,
  deptPhone: `0755-8600000${n}`,
  serviceTime: '08:00-20:00',
})

/**
 * Replies are used in order, one per request, so a reload test passes two. The stored area and
 * organisation ids must be those in the `CONTACTS` query, or the scripted path would not match.
 */
async function contacts(...replies: ScriptedReply[]) {
  return mountApp({
    storage: { selectedAreaId: AREA, selectedOrgId: ORG },
    prepare: (p) => p.http.on('GET', CONTACTS, ...replies),
    route: '/wuye/index/contactProperty',
  })
}

describe('contacts page', () => {
  it('shows one card per contact with the three backgrounds in turn, and a tap anywhere on a card dials', async () => {
    const app = await contacts({ body: { code: 0, msg: '', data: [1, 2, 3, 4].map(contact) } })
    const cards = app.page().findAll('.contact__card')
    // Four contacts show the wrap-around: the fourth card gets background 1 again.
    expect(cards.map((card) => card.classes().find((c) => c.startsWith('contact__card--')))).toEqual([
      'contact__card--1',
      'contact__card--2',
      'contact__card--3',
      'contact__card--1',
    ])
    expect(cards[0].find('.contact__name').text()).toBe('部门1：0755-86000001')
    expect(cards[0].find('.contact__time').text()).toBe('工作时间：08:00-20:00')
    // Taps the working-time line of the fourth card, not its number, to show that the whole card
    // dials.
    await cards[3].find('.contact__time').trigger('click')
    expect(app.outside.of('dial').map((d) => d.target)).toEqual(['0755-86000004'])
    expect(app.page().text()).not.toContain('该小区暂无物业联系电话')
  })

  // Both refusals carry a contact in their data, yet no card may appear; an empty msg also gives
  // no toast.
  it.each<[string, ScriptedReply, string[]]>([
    ['an empty list', { body: { code: 0, msg: '', data: [] } }, []],
    ['no data', { body: { code: 0, msg: '', data: null } }, []],
    ['a refusal, told by its msg', { body: { code: 1, msg: '查询失败', data: [contact(1)] } }, ['查询失败']],
    ['a refusal without a msg', { body: { code: 1, msg: '', data: [contact(1)] } }, []],
  ])('%s shows the empty view', async (_name, reply, toasts) => {
    const app = await contacts(reply)
    expect(app.page().findAll('.contact__card')).toHaveLength(0)
    expect(app.page().text()).toContain('该小区暂无物业联系电话')
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('a load without an answer shows the failure view, and "重新加载" asks again', async () => {
    const app = await contacts({ noAnswer: true }, { body: { code: 0, msg: '', data: [contact(1)] } })
    // The unanswered request is given up within these 60000 ms, and only then does the failure
    // view show.
    await app.advance(60000)
    expect(app.page().text()).toContain('网络异常，请重试')
    // A failed load says nothing about whether contacts exist, so the empty text must stay away.
    expect(app.page().text()).not.toContain('该小区暂无物业联系电话')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().findAll('.contact__card')).toHaveLength(1)
  })
})
