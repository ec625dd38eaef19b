/*
 * Runs the room-approval page against scripted list, operator and audit replies, and checks its
 * cards, toasts and request bodies. The approvals helper mounts the page with default replies that
 * a case may replace, and the tap helpers then work the tabs, the card buttons and the two kinds
 * of dialog. Waiting applications are decided on the first tab, while the account's own
 * applications appear on the second with their progress. A successful decision must be followed by
 * a fresh request for the waiting list.
 */
import { describe, expect, it } from 'vitest'
import type { TestPlatform } from '@/platform/test'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { applicationLines, type Application } from './applications'

const ACCOUNT = '1790000000000000101'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const WAITING = `/cmt/accountroom/v1/waitcheck/${ACCOUNT}`
const OWN = `/cmt/accountroom/v1/apply/${ACCOUNT}`
const OPERATOR = `/cmt/accountroom/v1/room/get?accountId=${ACCOUNT}&roomId=r1`
const AUDIT = '/cmt/accountroom/v1/audit'

/**
 * Shared by both application builders, so the first four lines of a card are the same across cases
 * and the differences show up in its tail.
 */
const base = {
  consumerName: '吴申请',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  consumerPhone: '13800138008',
  consumerTypeStr: '家属/租户',
  createTime: '2026-03-01 09:30:00',
}
const pending = (id: string, consumerName = '吴申请'): Application => ({
  ...base,
  id,
  consumerName,
  auditState: 103,
})
/**
 * The id is built from the state, 104 giving a104. The empty default remark stands for a refusal
 * without a reason, which adds no reason line to the card.
 */
const decided = (auditState: number, remark = ''): Application => ({
  ...base,
  id: `a${auditState}`,
  auditState,
  operator: '物业管理员',
  operatorTime: '2026-03-02 10:00:00',
  remark,
})
/**
 * Wraps data in the success envelope, code 0. Passing null gives a successful answer without data,
 * which the page must treat like an empty list.
 */
const found = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })

/**
 * The waiting and own replies are used in order, so a first load and the reload after a decision
 * can be answered differently.
 */
interface Options {
  route?: string
  waiting?: ScriptedReply[]
  own?: ScriptedReply[]
  storage?: Record<string, unknown>
  prepare?: (p: TestPlatform) => void
}

/**
 * The stored room names 演示住户 and the server's room reply names 业主本人, so the operator in an audit
 * reveals which source was used. A case's storage and prepare are applied last and win over the
 * defaults; this is how a case turns the audit reply into a refusal.
 */
async function approvals(options: Options = {}) {
  return mountApp({
    storage: {
      accountId: ACCOUNT,
      DEFAULT_ROOM: { roomId: 'r1', consumerName: '演示住户' },
      appLaunchedByPush: { type: '申请提醒', roomId: 'r1' },
      ...options.storage,
    },
    prepare: (p) => {
      p.http.ok('GET', THEME, { theme: 'red' })
      p.http.on('GET', WAITING, ...(options.waiting ?? [found([pending('p1'), pending('p2', '郑商户')])]))
      p.http.on('GET', OWN, ...(options.own ?? [found([decided(104)])]))
      p.http.ok('GET', OPERATOR, { consumerName: '业主本人' })
      p.http.on('POST', AUDIT, { body: { code: 0, msg: '审核成功', data: null } })
      options.prepare?.(p)
    },
    route: options.route ?? '/wuye/mine/housesApprove?roomId=',
  })
}

const cards = (app: TestApp) => app.page().findAll('.approve__card')
const cardLines = (app: TestApp, index = 0) =>
  cards(app)
    [index].findAll('.approve__line')
    .map((line) => line.text())
async function tab(app: TestApp, name: string) {
  await app
    .page()
    .findAll('.tab-switch__tab')
    .find((t) => t.text() === name)!
    .trigger('click')
  await app.flush()
}
/**
 * Picks the button by its exact text within one card, since the same two labels occur on each
 * waiting card. A missing button fails the test at the click.
 */
async function tapCard(app: TestApp, name: '同意' | '拒绝', index = 0) {
  await cards(app)
    [index].findAll('.approve__button')
    .find((b) => b.text() === name)!
    .trigger('click')
  await app.flush()
}
const refuseDialog = (app: TestApp) => app.page().find('.approve__refuse')
/**
 * Checks that the text area is empty at each opening before typing. Calling this twice in one case
 * is therefore what proves that the earlier reason was cleared.
 */
async function refuseWith(app: TestApp, reason: string, action: 'confirm' | 'cancel' = 'confirm') {
  await tapCard(app, '拒绝')
  expect(refuseDialog(app).find('.van-dialog__header').text()).toBe('是否拒绝此申请？')
  const field = refuseDialog(app).find('textarea')
  expect((field.element as HTMLTextAreaElement).value).toBe('')
  await field.setValue(reason)
  await refuseDialog(app).find(`.van-dialog__${action}`).trigger('click')
  await app.flush()
}
/**
 * The approval question is a platform dialog, so it is answered through app.ui; the refusal dialog
 * is part of the page and is worked through its DOM.
 */
async function approve(app: TestApp, answer: 'confirm' | 'cancel' = 'confirm') {
  await tapCard(app, '同意')
  expect(app.ui.openDialog?.options).toMatchObject({ content: '是否确定同意此申请？' })
  expect(app.ui.openDialog?.options.title).toBeUndefined()
  app.ui.openDialog![answer]()
  await app.flush()
}
const audits = (app: TestApp) => app.api.sent(AUDIT).map((r) => r.json)

describe('approvals: opening', () => {
  it('loads the pending applications with the stored account and removes the tapped notification', async () => {
    const app = await approvals()
    // The prefix matches all account-room requests. Exactly one result means that an empty roomId
    // triggers no operator lookup and that the other tab's list is not loaded yet.
    expect(app.api.sent('/cmt/accountroom/v1/').map((r) => r.path)).toEqual([WAITING])
    expect(app.storage.get('appLaunchedByPush')).toBe('')
    // Reads the second card, whose applicant differs from the first, to show that a card takes its
    // lines from its own record.
    expect(cardLines(app, 1)).toEqual([
      '申请人：郑商户',
      '申请房间：锦绣花园/1栋/1单元/101',
      '申请电话：13800138008',
      '申请类型：家属/租户',
      '申请时间：2026-03-01 09:30:00',
    ])
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['from the centre without a room: the stored default room’s name', '?roomId=', {}, '演示住户'],
    ['without a stored default room: no name', '?roomId=', { DEFAULT_ROOM: '' }, ''],
    [
      'from a notice: the name the server gives for the room',
      `?accountId=${ACCOUNT}&roomId=r1`,
      {},
      '业主本人',
    ],
  ])('an audit names the operator %s', async (_name, query, storage, operator) => {
    const app = await approvals({ route: '/wuye/mine/housesApprove' + query, storage })
    await approve(app)
    expect(audits(app)).toEqual([{ auditStatus: true, ids: ['p1'], remark: '', operator }])
    // The server is asked for a name when the query carries room r1, and not when roomId is empty.
    expect(app.api.sent('/cmt/accountroom/v1/room/get')).toHaveLength(query.includes('r1') ? 1 : 0)
  })

  it('an accountId parameter naming another account is not taken', async () => {
    const app = await approvals({
      route: '/wuye/mine/housesApprove?accountId=1790000000000000999&roomId=r1&current=1',
    })
    // The requests carry the stored account, not the one ending in 999 from the query. With
    // current=1 the second tab is active, and its list is requested in addition to the waiting
    // one.
    expect(app.api.sent('/cmt/accountroom/v1/').map((r) => r.path)).toEqual([WAITING, OWN, OPERATOR])
    expect(app.page().find('.tab-switch__tab--active').text()).toBe('我的申请')
  })
})

describe('approvals: the lists', () => {
  // The last column says whether the failure view is expected. The refused reply deliberately
  // carries an application, and still no card may appear: data is not used unless the code is 0.
  it.each<[string, ScriptedReply, string[], boolean]>([
    ['an empty list shows its empty view', found([]), [], false],
    ['no data shows it too', found(null), [], false],
    [
      'a refusal toasts its msg',
      { body: { code: 1, msg: '查询失败', data: [pending('p1')] } },
      ['查询失败'],
      false,
    ],
    ['no answer lowers the loading flag and shows the failure view', { noAnswer: true }, [], true],
  ])('%s', async (_name, reply, toasts, failed) => {
    const app = await approvals({ waiting: [reply] })
    // Long enough for the unanswered request to end as a failure; the other replies have arrived
    // well before.
    await app.advance(60000)
    expect(cards(app)).toHaveLength(0)
    expect(app.page().find('.van-loading').exists()).toBe(false)
    expect(app.page().text().includes('无待审批房间')).toBe(!failed)
    expect(app.page().text().includes('网络异常，请重试')).toBe(failed)
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('shows the loading indicator instead of both lists while a list loads; a tab change reloads', async () => {
    // The delay of 300 keeps the second list loading long enough to observe the indicator. Cards
    // of the first list must already be gone by then.
    const app = await approvals({ waiting: [found([pending('p1')])], own: [{ ...found([]), delay: 300 }] })
    await tab(app, '我的申请')
    expect(app.page().find('.van-loading').exists()).toBe(true)
    expect(cards(app)).toHaveLength(0)
    await app.advance(300)
    expect(app.page().text()).toContain('无房间审批信息')
    await tab(app, '我的审核')
    // One request at opening and one on returning to the tab: the list is fetched again, not kept
    // from the first visit.
    expect(app.api.sent(WAITING)).toHaveLength(2)
  })

  it.each<[string, Application, string[], string]>([
    [
      'waiting',
      { ...pending('x'), auditState: 103 },
      ['申请时间：2026-03-01 09:30:00', '审核结果：待审核'],
      'pendingReview',
    ],
    [
      'approved',
      decided(104),
      ['审核人：物业管理员', '审核时间：2026-03-02 10:00:00', '审核结果：同意'],
      'approved',
    ],
    [
      'refused with a reason',
      decided(105, '信息不全'),
      ['审核人：物业管理员', '审核时间：2026-03-02 10:00:00', '审核结果：拒绝', '拒绝原因：信息不全'],
      'auditFailed',
    ],
    [
      'refused without one',
      decided(105),
      ['审核人：物业管理员', '审核时间：2026-03-02 10:00:00', '审核结果：拒绝'],
      'auditFailed',
    ],
  ])('an own application %s', async (_name, application, tail, stamp) => {
    const app = await approvals({ own: [found([application])] })
    await tab(app, '我的申请')
    expect(cardLines(app)).toEqual([
      '申请人：吴申请',
      '申请房间：锦绣花园/1栋/1单元/101',
      '申请电话：13800138008',
      '申请类型：家属/租户',
      ...tail,
    ])
    // The folder red comes from the scripted theme reply and the file name from the application's
    // state.
    expect(cards(app)[0].find('.approve__stamp').attributes('src')).toBe(
      `/static/themes/red/images/mine/houseReview/${stamp}.png`,
    )
  })

  it('a state that is none of the three gets no result and no stamp', () => {
    // 106 misses the pending branch, so the operator and time lines are added as for a decided
    // application, and the result matches neither approved nor refused and stays empty.
    expect(applicationLines({ ...decided(106) }, 'own').at(-1)).toEqual(['审核结果', ''])
  })
})

describe('approvals: deciding', () => {
  it.each<[string, (app: TestApp) => Promise<void>, object]>([
    ['approval', (app) => approve(app), { auditStatus: true, ids: ['p1'], remark: '', operator: '演示住户' }],
    [
      'refusal with a reason',
      (app) => refuseWith(app, '信息不全'),
      { auditStatus: false, ids: ['p1'], remark: '信息不全', operator: '演示住户' },
    ],
  ])('%s: the body, the toast and the pending list again', async (_name, decide, body) => {
    // The second reply is empty, so the empty view at the end can come only from the reload after
    // the decision.
    const app = await approvals({ waiting: [found([pending('p1')]), found([])] })
    await decide(app)
    expect(audits(app)).toEqual([body])
    expect(app.ui.lastToast).toBe('审核成功')
    expect(app.api.sent(WAITING)).toHaveLength(2)
    expect(app.page().text()).toContain('无待审批房间')
  })

  it('the reason is emptied after a confirmed decision and after a cancelled one', async () => {
    const app = await approvals({
      prepare: (p) => p.http.on('POST', AUDIT, { body: { code: 1, msg: '已处理', data: null } }),
    })
    await refuseWith(app, '第一次')
    expect(app.ui.lastToast).toBe('已处理')
    // The count stays at one because a refused audit toasts the server's message without reloading
    // the list.
    expect(app.api.sent(WAITING)).toHaveLength(1)
    await app.advance(500)
    await refuseWith(app, '第二次', 'cancel')
    await app.advance(500)
    await approve(app, 'cancel')
    await refuseWith(app, '第三次')
    // Two bodies for four dialogs: cancelling a refusal or an approval sends nothing, and the text
    // typed before cancelling does not leak into the third reason.
    expect(audits(app).map((body) => (body as { remark: string }).remark)).toEqual(['第一次', '第三次'])
  })

  it('an id sent as a number goes as text', async () => {
    const app = await approvals({ waiting: [found([{ ...pending('p1'), id: 308 }])] })
    await approve(app)
    // The match is strict about type, so the number 308 in place of "308" would fail.
    expect((audits(app)[0] as { ids: unknown[] }).ids).toEqual(['308'])
  })
})
