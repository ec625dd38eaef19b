/*
 * Drives the form for a new goods-release pass against scripted answers and a fixed clock. A
 * helper opens the form on top of a stub list page, and small helpers then fill the list, pick a
 * day and press the button. The tests read the outcome from the toasts, the posted bodies and the
 * page stack. The first group covers the day and the item list, the second the kinds, the request
 * body and what follows an answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import DateTimePicker from '@/components/DateTimePicker/index.vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const ADD = '/cmt/pass/v1/add'
const ROOM = { roomId: 'r1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
const ok = (data: unknown, msg = ''): ScriptedReply => ({ body: { code: 0, msg, data } })

/**
 * By default there is one room, an accepted submission and a clock at 5 January 2027; a test
 * overrides just the part it is about. The list page is opened first so that going back from the
 * form has a page to land on.
 */
async function newPass(options: { rooms?: ScriptedReply; add?: ScriptedReply; clock?: Date } = {}) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/list': definePage({ render: () => h('p', 'pass list') }) },
    route: '/test/list',
    prepare: (p) => {
      // The fixed clock: 5 January 2027, so month and day have one digit.
      vi.setSystemTime(options.clock ?? new Date(2027, 0, 5, 9, 30))
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'olivedrab' })
      p.http.on('GET', ROOMS, options.rooms ?? ok([ROOM]))
      p.http.on('POST', ADD, options.add ?? ok(null, '提交成功'))
    },
  })
  await app.stack.open('/wuye/releaseGoods/addReleaseGoods')
  await app.flush()
  return app
}
const items = (app: TestApp) => app.page().find('textarea[name="itemList"]')
const timeValue = (app: TestApp) => app.page().find('.pass-add__time .van-cell__value').text()
/**
 * Emits the picker's confirm event directly instead of operating its columns. The parts are year,
 * month and day with the month counted from 1, unlike the Date constructor, where January is 0.
 */
async function choose(app: TestApp, parts: number[]) {
  app.page().findComponent(DateTimePicker).vm.$emit('confirm', parts)
  await app.flush()
}
async function submit(app: TestApp) {
  await app.page().find('.pass-add__button').trigger('click')
  await app.flush()
}
/**
 * Bodies of the add requests in sending order; an empty array means the form stopped before
 * posting.
 */
const sent = (app: TestApp) => app.api.sent(ADD).map((r) => r.json as Record<string, unknown>)

describe('new pass: the day and the list', () => {
  it('starts at today, written with leading zeros, and lets it pass', async () => {
    const app = await newPass()
    expect(timeValue(app)).toBe('2027-01-05')
    await items(app).setValue('沙发一张')
    await submit(app)
    expect(sent(app)[0].endDate).toBe('2027-01-05')
  })

  // Picked days carry no leading zeros, so they cannot be compared as text with a padded today:
  // "2027-1-4" sorts after "2027-01-05" because "1" follows "0", yet it is yesterday and must be
  // refused. The accepted days are posted exactly as shown, unpadded.
  it.each([
    ['today as the picker gives it', [2027, 1, 5], '2027-1-5', null],
    ['a later day', [2027, 1, 12], '2027-1-12', null],
    ['a later year, earlier month', [2028, 1, 1], '2028-1-1', null],
    ['yesterday', [2027, 1, 4], '2027-1-4', '出入时间不能早于当前日期'],
    ['a later day with a two-digit day', [2027, 1, 10], '2027-1-10', null],
  ])('%s: %j', async (_, parts, shown, problem) => {
    const app = await newPass()
    await choose(app, parts)
    expect(timeValue(app)).toBe(shown)
    await items(app).setValue('冰箱')
    await submit(app)
    if (problem) {
      expect(app.ui.lastToast).toBe(problem)
      expect(sent(app)).toEqual([])
    } else expect(sent(app)[0].endDate).toBe(shown)
  })

  // Today is 20 November here, as month 10 counts from 0. As text "2027-9-30" sorts after
  // "2027-11-20", since "9" follows "1", so only a comparison by date value refuses it.
  it('a day earlier this year fails even where the text compares the other way', async () => {
    const app = await newPass({ clock: new Date(2027, 10, 20) })
    await choose(app, [2027, 9, 30])
    await items(app).setValue('冰箱')
    await submit(app)
    expect(app.ui.lastToast).toBe('出入时间不能早于当前日期')
  })

  it.each([
    ['blanks and line breaks', ' \n\t \n', '请输入物品清单'],
    ['nothing', '', '请输入物品清单'],
  ])('a list of %s fails with %j', async (_, list, problem) => {
    const app = await newPass()
    await items(app).setValue(list)
    await submit(app)
    // Comparing the whole toast list also proves that the message appears just once.
    expect(app.ui.toastTexts).toEqual([problem])
  })

  // Both checks would fail here; the day is checked first and ends the submission, so the list's
  // message never shows.
  it('a past day and an empty list show only the day’s message', async () => {
    const app = await newPass()
    await choose(app, [2027, 1, 1])
    await submit(app)
    expect(app.ui.toastTexts).toEqual(['出入时间不能早于当前日期'])
  })

  it('holds at most 300 characters', async () => {
    const app = await newPass()
    // One character over the limit, so the cut to 300 is visible in the element's own value.
    await items(app).setValue('箱'.repeat(301))
    expect((items(app).element as HTMLTextAreaElement).value).toHaveLength(300)
    expect(items(app).attributes('placeholder')).toBe('请填写完整的物品清单,经审核后方可进入')
  })
})

describe('new pass: kinds, body and answers', () => {
  // Tapping index 1 must change exactly one kind: its picture switches to the "check" file and its
  // label to the accent of the scripted theme, while the other two stay grey. The submission then
  // carries that kind's code, 1401.
  it('"维修" shows its chosen picture and accent label, the others their pictures for not chosen', async () => {
    const app = await newPass()
    await app.page().findAll('.pass-add__type')[1].trigger('click')
    await app.flush()
    const shown = app
      .page()
      .findAll('.pass-add__type')
      .map((type) => [type.find('img').attributes('src'), type.find('.pass-add__label').attributes('style')])
    const picture = (file: string) => `/static/images/releaseGoods/${file}.png`
    expect(shown).toEqual([
      [picture('xz-not-bj'), 'color: rgb(153, 153, 153);'],
      [picture('xz-check-wx'), 'color: rgb(129, 197, 104);'],
      [picture('xz-not-qt'), 'color: rgb(153, 153, 153);'],
    ])
    await items(app).setValue('空调外机')
    await submit(app)
    expect(sent(app)[0].itemType).toBe(1401)
  })

  // Two presses must give one request and one event. Without a tap on a kind, 1400 is sent, and
  // the spaces and line break around the items survive, although a list of nothing but blanks is
  // refused.
  it('sends the body in field order, the list as typed; raises getlist and goes back 1000 ms later', async () => {
    const app = await newPass()
    let heard = 0
    events.on('getlist', () => heard++)
    await items(app).setValue('  床垫一张\n书柜一个  ')
    await submit(app)
    await submit(app)
    // Entries are compared instead of objects because toEqual ignores key order in objects but not
    // the order of an array.
    expect(sent(app).map((body) => Object.entries(body))).toEqual([
      [
        ['accountId', ACCOUNT],
        ['endDate', '2027-01-05'],
        ['itemList', '  床垫一张\n书柜一个  '],
        ['itemType', 1400],
        ['roomId', 'r1'],
      ],
    ])
    expect(app.ui.lastToast).toBe('提交成功')
    expect(heard).toBe(1)
    expect(app.page().find('.pass-add__button').attributes('disabled')).toBeDefined()
    // 999 ms and then 1 ms pin the delay from both sides: still on the form just before, back on
    // the list at 1000.
    await app.advance(999)
    expect(app.current?.path).toBe('wuye/releaseGoods/addReleaseGoods')
    await app.advance(1)
    expect(app.current?.path).toBe('test/list')
  })

  it('closed by the resident before the 1000 ms are over, it moves nobody back again', async () => {
    const app = await newPass()
    await items(app).setValue('纸箱')
    await submit(app)
    await app.pressBack()
    expect(app.paths).toEqual(['test/list'])
    // The number of moves is compared as well as the paths, since a late back call on the last
    // remaining page might leave the paths unchanged.
    const moves = app.moves.length
    await app.advance(1000)
    expect(app.paths).toEqual(['test/list'])
    expect(app.moves).toHaveLength(moves)
  })

  // An empty room list is no error: the pass goes out with roomId as an empty string, not with the
  // field left out.
  it('an account without a room can still submit, with an empty roomId', async () => {
    const app = await newPass({ rooms: ok([]) })
    await items(app).setValue('纸箱')
    await submit(app)
    expect(sent(app)[0].roomId).toBe('')
  })

  it('a refused room list toasts its msg and chooses no room', async () => {
    const app = await newPass({ rooms: { body: { code: 1, msg: '房间查询失败', data: null } } })
    expect(app.ui.lastToast).toBe('房间查询失败')
    expect(app.page().find('.pass-add__group .van-cell').text()).toBe('选择房间')
  })

  // After a refusal the resident can correct and resend, so the button loses its disabled
  // attribute and the typed list stays.
  it('a refused pass toasts its msg and enables the button again, the form as filled', async () => {
    const app = await newPass({ add: { body: { code: 1, msg: '该房间已有审核中的申请', data: null } } })
    await items(app).setValue('纸箱')
    await submit(app)
    expect(app.ui.lastToast).toBe('该房间已有审核中的申请')
    expect(app.page().find('.pass-add__button').attributes('disabled')).toBeUndefined()
    expect((items(app).element as HTMLTextAreaElement).value).toBe('纸箱')
  })
})
