/*
 * Drives the page of an activity the account has already joined, with scripted answers for two
 * requests: the activity itself and the account's registration record. Each test opens the page
 * from a plain list page and then reads the rendered rows, notice, dialled numbers or request log.
 * The two answers fail independently: a refusal of one still leaves the other's part on the page,
 * while a missing answer for the activity turns into the load-failure view.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const DETAIL = `/cmt/activity/v1/a1/${ACCOUNT}`
const RECORD = `/cmt/activity/v1/apply/a1/${ACCOUNT}`
const ACTIVITY = {
  id: 'a1',
  title: '元旦亲子运动会',
  content: '<p>欢迎报名</p>',
  applyStart: '2026-12-01',
  applyEnd: '2026-12-31',
  startDate: '2027-01-01',
  endDate: '2027-01-01',
  publisher: '锦绣花园物业',
  linkPhone: '0755-88886666',
  state: 1103,
  participationStatus: true,
}
const ok = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
/**
 * A refusal is still an answer: the body arrives with a non-zero code. The last test uses a bare
 * 502 instead, which the page treats differently.
 */
const refused: ScriptedReply = { body: { code: 1, msg: '无记录', data: null } }

async function joinedDetail(detail: ScriptedReply, record: ScriptedReply) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT },
    pages: { 'test/list': definePage({ render: () => h('p', 'list') }) },
    route: '/test/list',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.on('GET', DETAIL, detail)
      p.http.on('GET', RECORD, record)
    },
  })
  await app.stack.open('/wuye/communityActivity/activityDetail?id=a1')
  await app.flush()
  return app
}
/**
 * Joins the title and value of each cell into one string, so a row is compared as "姓名:演示住户".
 */
const rows = (app: TestApp) =>
  app
    .page()
    .findAll('.registration .van-cell')
    .map((cell) => cell.find('.van-cell__title').text() + (cell.find('.van-cell__value').text() || ''))

describe('joined activity detail', () => {
  it('shows the description and the registration read-only, each row only with a value', async () => {
    const app = await joinedDetail(
      ok(ACTIVITY),
      ok({
        consumerName: '演示住户',
        consumerPhone: '13800138000',
        sex: '女',
        age: '',
        createTime: '2026-12-20 10:00:00',
      }),
    )
    expect(app.page().find('.activity-intro__title').text()).toBe('元旦亲子运动会')
    expect(app.page().find('.activity-intro__notice').exists()).toBe(false)
    // The empty age and the absent height and room number give no row. "性别:男女" is the text of both
    // radio labels, not the chosen value; the choice is checked below through aria-checked, where
    // the second radio, 女, is the true one.
    expect(rows(app)).toEqual([
      '报名时间:2026-12-01至2026-12-31',
      '活动时间:2027-01-01至2027-01-01',
      '姓名:演示住户',
      '电话:13800138000',
      '性别:男女',
      '报名时间:2026-12-20 10:00:00',
    ])
    const radios = app.page().findAll('.van-radio')
    expect(radios.map((radio) => radio.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(radios.every((radio) => radio.classes('van-radio--disabled'))).toBe(true)
    // The phone is the sole button, so nothing on the page can submit a registration again.
    expect(
      app
        .page()
        .findAll('.joined button')
        .map((b) => b.text()),
    ).toEqual(['0755-88886666'])
  })

  it('a cancelled activity says so; a refused record leaves the registration rows out', async () => {
    const app = await joinedDetail(ok({ ...ACTIVITY, state: 1104 }), refused)
    expect(app.page().find('.activity-intro__notice').text()).toBe('该活动已经取消！')
    // The two rows left are the registration and activity periods, which come from the activity
    // answer rather than the refused record.
    expect(rows(app)).toHaveLength(2)
    expect(app.ui.toasts).toEqual([])
  })

  it('a refused activity leaves the description empty, without a toast', async () => {
    const app = await joinedDetail(refused, ok({ consumerName: '演示住户' }))
    expect(app.page().find('.activity-intro__title').text()).toBe('')
    expect(rows(app)).toContain('姓名:演示住户')
    expect(app.ui.toasts).toEqual([])
  })

  it('asks both with the stored account and dials the phone', async () => {
    const app = await joinedDetail(ok(ACTIVITY), ok({}))
    // The filter drops the theme request made at start-up; what remains must match in order, the
    // activity before the record.
    expect(app.api.log.map((r) => r.path).filter((p) => p.startsWith('/cmt/activity'))).toEqual([
      DETAIL,
      RECORD,
    ])
    await app.page().find('.activity-intro__phone').trigger('click')
    expect(app.outside.of('dial').map((e) => e.target)).toEqual(['0755-88886666'])
  })

  it('an activity without an answer shows the load-failure view', async () => {
    const app = await joinedDetail({ status: 502 }, ok({}))
    expect(app.page().text()).toContain('网络异常，请重试')
  })
})
