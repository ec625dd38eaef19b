/*
 * Covers the two questionnaire pages: the one that collects answers and the read-only one that
 * shows them. `answering` opens the first from a stub list page, with stubs at its destinations so
 * that moves can be recorded without loading them; `answerAll` and `submit` then act as the user.
 * `readOnly` mounts the second page itself. State, participation and room list decide which view
 * appears, and the checks read it from the page, the request log and the recorded moves.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const DETAIL = `/cmt/questionnaire/v1/q1?accountId=${ACCOUNT}&flag=true`
/**
 * Ends in an empty `consumerType`, so appending 100 gives the address for owners' rooms.
 */
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}&consumerType=`
const SUBMIT = '/cmt/questionnaire/v1/submit'
const ROOM_1 = { roomId: 'r1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
const ROOM_2 = { roomId: 'r2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * Gives each option an id such as p1-0 and the id of its question, both of which an answer record
 * carries.
 */
const options = (problemId: string, ...values: string[]) =>
  values.map((value, i) => ({ id: `${problemId}-${i}`, problemId, value }))
/**
 * Open for answers: state 701 is collecting and participation 0 is not yet answered. It has one
 * question of each kind, and the free-text one holds a single option with an empty value, where
 * the typed text goes.
 */
const SURVEY = {
  id: 'q1',
  title: '物业满意度调查',
  abstracts: '<p>感谢参与</p>',
  state: 701,
  participationStatus: 0,
  onlyLandlord: 0,
  cmtProblemEntities: [
    {
      problemType: 800,
      problemTypeStr: '单选',
      sort: 1,
      problem: '是否满意',
      cmtOptionEntities: options('p1', '满意', '不满意'),
    },
    {
      problemType: 801,
      problemTypeStr: '多选',
      sort: 2,
      problem: '希望增加',
      cmtOptionEntities: options('p2', '快递', '家政', '洗车'),
    },
    {
      problemType: 802,
      problemTypeStr: '问答',
      sort: 3,
      problem: '其他建议',
      cmtOptionEntities: options('p3', ''),
    },
  ],
}
// A copy for every script: the page ticks the options of the record it was given.
const envelope = (data: unknown, code = 0, msg = ''): ScriptedReply => ({
  body: { code, msg, data: structuredClone(data) },
})

async function answering(
  detail: unknown = SURVEY,
  prepare?: (p: TestPlatform) => void,
  route = '/wuye/questionnaire/questionnaire?id=q1',
) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: {
      'test/list': stub,
      'wuye/questionnaire/questionnaireTab': stub,
      'wuye/questionnaire/questionnaireDetail': stub,
    },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'default' })
      // The scripted detail decides which view the page takes; the tests vary it by spreading
      // changes over `SURVEY`.
      p.http.on('GET', DETAIL, envelope(detail))
      p.http.ok('GET', ROOMS, [ROOM_1, ROOM_2])
      p.http.on('POST', SUBMIT, envelope(null, 0, '提交成功'))
      // Runs last, so a test can replace any default reply above by scripting the same address
      // again.
      prepare?.(p)
    },
    route: '/test/list',
  })
  await app.stack.open(route)
  await app.flush()
  return app
}

/** Chooses the second single option, ticks the first and third multiple options and types a text. */
async function answerAll(app: TestApp, text = '多种树') {
  // The indexes count through the whole page, which works because the survey has just one
  // single-choice and one multiple-choice question. The choices made are 不满意, 快递 and 洗车.
  const page = app.page()
  await page.findAll('.van-radio')[1].trigger('click')
  const boxes = page.findAll('.van-checkbox')
  await boxes[0].trigger('click')
  await boxes[2].trigger('click')
  await page.find('textarea').setValue(text)
}
/**
 * The flush lets an undelayed answer arrive but does not use up the 2000 ms wait that follows a
 * success.
 */
const submit = async (app: TestApp) => {
  await app.page().find('.qv-main-button').trigger('click')
  await app.flush()
}
const sent = (app: TestApp) => app.api.sent(SUBMIT)

describe('answering a questionnaire', () => {
  it.each([
    ['an owners-only questionnaire asks owners’ rooms', 1, `${ROOMS}100`],
    ['any other asks every room', 0, ROOMS],
  ])('%s', async (_name, onlyLandlord, rooms) => {
    // Adds a reply for the owners' address; the default one for every room is scripted already, so
    // either request would succeed and only the log tells them apart.
    const app = await answering({ ...SURVEY, onlyLandlord }, (p) => p.http.ok('GET', `${ROOMS}100`, [ROOM_1]))
    // The room list is the last request, since the page must first learn `onlyLandlord` from the
    // detail.
    expect(app.api.log.map((r) => r.path).slice(-1)).toEqual([rooms])
    // Collecting with a room: the bar names the room and offers the chooser.
    expect(app.page().find('.own-bar__title').text()).toBe('锦绣花园/1栋/1单元/101')
  })

  it('sends one record per chosen option with the chosen room, toasts 2000 ms and moves on 2000 ms later', async () => {
    const app = await answering()
    // Switches to the second room before answering, so that the records prove the chosen room is
    // sent and not the first of the list.
    await app.page().find('.answering__switch').trigger('click')
    await app.flush()
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    await answerAll(app)
    await submit(app)
    const body = sent(app)[0].json as Record<string, unknown>[]
    // One record for the single choice, two for the multiple choice and one for the text, in
    // question order. 家政 was not ticked and has no record.
    expect(body.map((r) => r.optionValue)).toEqual(['不满意', '快递', '洗车', '多种树'])
    expect(
      body.every((r) => r.roomId === 'r2' && r.roomNum === ROOM_2.roomSerialNumber && r.areaId === AREA),
    ).toBe(true)
    expect(app.ui.toasts.at(-1)).toMatchObject({
      title: '提交成功',
      duration: 2000,
      icon: 'none',
      mask: false,
    })
    // One millisecond before the move, the page is still in place and can still be tapped.
    await app.advance(1999)
    expect(app.current?.path).toBe('wuye/questionnaire/questionnaire')
    // The answers were taken: another tap sends nothing, though the button is enabled again.
    expect(app.page().find('.qv-main-button').attributes('disabled')).toBeUndefined()
    // This tap comes after a successful submission, so the count must stay at 1 although nothing
    // disables the button.
    await submit(app)
    expect(sent(app)).toHaveLength(1)
    await app.advance(1)
    // A replace, not a push, so going back does not return to the answered questionnaire.
    expect(app.moves.at(-1)).toEqual({ op: 'replace', route: '/wuye/questionnaire/questionnaireTab' })
  })

  it('with state 1 it loads again after the 2000 ms and gives way to the read-only page', async () => {
    // The detail is scripted twice: unanswered for the opening, answered for the load after
    // submitting. The second reply is what sends the page on.
    const app = await answering(
      SURVEY,
      (p) => p.http.on('GET', DETAIL, envelope(SURVEY), envelope({ ...SURVEY, participationStatus: 1 })),
      '/wuye/questionnaire/questionnaire?id=q1&state=1',
    )
    await answerAll(app)
    await submit(app)
    // Completes the wait. With `state=1` in the route the page asks for the detail again where it
    // would otherwise move to the tab page.
    await app.advance(2000)
    expect(app.moves.at(-1)).toEqual({
      op: 'replace',
      route: `/wuye/questionnaire/questionnaireDetail?id=q1&accountId=${ACCOUNT}`,
    })
  })

  it('an unanswered question stops the submission with "请回答所有问卷问题"', async () => {
    const app = await answering()
    // Both choice questions are answered, but three blanks count as an empty text, so the
    // questionnaire is incomplete.
    await answerAll(app, '   ')
    await submit(app)
    expect(app.ui.lastToast).toBe('请回答所有问卷问题')
    expect(sent(app)).toHaveLength(0)
  })

  it('a refused submission toasts msg, keeps the answers and lets "提交" send again', async () => {
    // Refused first and accepted second, one reply per submission.
    const app = await answering(SURVEY, (p) =>
      p.http.on('POST', SUBMIT, envelope(null, 1, '问卷已结束'), envelope(null, 0, '提交成功')),
    )
    await answerAll(app)
    await submit(app)
    expect(app.ui.lastToast).toBe('问卷已结束')
    await submit(app)
    expect(sent(app)).toHaveLength(2)
    // Equal bodies show that the refusal cleared none of the choices or the text.
    expect(sent(app)[1].json).toEqual(sent(app)[0].json)
  })

  it('two taps in one go send the answers once', async () => {
    // The 50 ms delay keeps the first submission pending while the second tap arrives; without it
    // the answer could come in between.
    const app = await answering(SURVEY, (p) =>
      p.http.on('POST', SUBMIT, { delay: 50, ...envelope(null, 0, '提交成功') }),
    )
    await answerAll(app)
    const button = app.page().find('.qv-main-button')
    await button.trigger('click')
    await button.trigger('click')
    await app.advance(50)
    expect(sent(app)).toHaveLength(1)
  })

  it('an answered questionnaire replaces the page with the read-only one at once', async () => {
    const app = await answering({ ...SURVEY, participationStatus: 1 })
    expect(app.moves.at(-1)).toEqual({
      op: 'replace',
      route: `/wuye/questionnaire/questionnaireDetail?id=q1&accountId=${ACCOUNT}`,
    })
    // The move happens before any room is asked for, since a read-only page needs none.
    expect(app.api.sent('/cmt/accountroom')).toHaveLength(0)
  })

  it('an expired one shows the stamp and disabled options, a plain bar and no button', async () => {
    // State 702 is expired, while participation stays 0, so the page remains here instead of
    // moving to the read-only one.
    const app = await answering({ ...SURVEY, state: 702 })
    const page = app.page()
    expect(page.find('.questions__stamp').exists()).toBe(true)
    // Two radios and three checkboxes are all the options of the survey, so none is left open.
    expect(page.findAll('.van-radio--disabled')).toHaveLength(2)
    expect(page.findAll('.van-checkbox--disabled')).toHaveLength(3)
    expect(page.find('textarea').attributes('readonly')).toBeDefined()
    expect(page.find('textarea').attributes('placeholder')).toBeUndefined()
    expect(page.find('.answering__foot').exists()).toBe(false)
    // The room list is scripted and would pass, yet the bar names no room, because an expired
    // questionnaire takes no answers.
    expect(page.find('.own-bar__title').text()).toBe('问卷调查')
  })

  it('without a room the bar is plain and the answers go without roomId and roomNum', async () => {
    const app = await answering(SURVEY, (p) => p.http.fail('GET', ROOMS, 1, '查询失败'))
    expect(app.page().find('.own-bar__title').text()).toBe('问卷调查')
    // A refused room list is not reported: the room is optional, and the questionnaire can be
    // answered without it.
    expect(app.ui.toasts).toEqual([])
    await answerAll(app)
    await submit(app)
    // The field is left out of the record altogether, not sent empty.
    expect(Object.keys((sent(app)[0].json as object[])[0])).not.toContain('roomId')
  })

  it('a refused detail shows msg in the empty view; no answer shows the load-failure view', async () => {
    const refused = await answering(null, (p) => p.http.on('GET', DETAIL, envelope(null, 1, '问卷不存在')))
    expect(refused.page().find('.van-empty__description').text()).toBe('问卷不存在')
    // Removes the first app before the second is mounted, so the two do not run side by side.
    refused.unmount()
    const failed = await answering(null, (p) => p.http.on('GET', DETAIL, { status: 500, body: '' }))
    expect(failed.page().find('.load-failure').exists()).toBe(true)
  })
})

describe('read-only questionnaire', () => {
  // The survey as the server returns it once answered: `checked` marks the chosen options, while
  // the text answer is simply the option's `value` and carries no mark.
  const ANSWERED = {
    ...SURVEY,
    participationStatus: 1,
    cmtProblemEntities: [
      {
        ...SURVEY.cmtProblemEntities[0],
        cmtOptionEntities: [
          { id: 'a', value: '满意' },
          { id: 'b', value: '不满意', checked: true },
        ],
      },
      {
        ...SURVEY.cmtProblemEntities[1],
        cmtOptionEntities: [
          { id: 'c', value: '快递', checked: true },
          { id: 'd', value: '家政' },
        ],
      },
      { ...SURVEY.cmtProblemEntities[2], cmtOptionEntities: [{ id: 'e', value: '多种树' }] },
    ],
  }
  // Registers no stub, so the real read-only page is mounted. Its route names no account, and the
  // scripted detail address matches only if the page takes the account from storage.
  async function readOnly(reply: ScriptedReply) {
    return mountApp({
      storage: { accountId: ACCOUNT, selectedAreaId: AREA },
      prepare: (p) => {
        p.http.ok('GET', THEME, { theme: 'default' })
        p.http.on('GET', DETAIL, reply)
      },
      route: '/wuye/questionnaire/questionnaireDetail?id=q1',
    })
  }

  it('shows the answers given, everything disabled, without room or button', async () => {
    const app = await readOnly(envelope(ANSWERED))
    const page = app.page()
    expect(page.find('.van-radio[aria-checked="true"]').text()).toBe('不满意')
    expect(page.findAll('.van-radio--disabled')).toHaveLength(2)
    expect(page.find('.van-checkbox[aria-checked="true"]').text()).toBe('快递')
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('多种树')
    expect(page.find('textarea').attributes('readonly')).toBeDefined()
    expect(page.find('.qv-main-button').exists()).toBe(false)
    // No room list is scripted here either, and the page must not ask for one.
    expect(app.api.sent('/cmt/accountroom')).toHaveLength(0)
  })

  it('a refused detail toasts msg and stays empty', async () => {
    const app = await readOnly(envelope(null, 1, '问卷不存在'))
    // The refusal is shown as a toast, unlike on the answering page, which puts the same message
    // into its empty view.
    expect(app.ui.lastToast).toBe('问卷不存在')
    expect(app.page().find('.questions').exists()).toBe(false)
  })
})
