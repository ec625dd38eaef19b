/*
 * Checks the settings page from its cells down to the requests and storage behind them: the shown
 * phone number and version, binding and unbinding WeChat, and signing out. Each test opens the
 * page through settingsPage with a stored state and scripted replies, taps cells by title, answers
 * the open dialog where there is one, then reads requests, toasts, storage and the page stack.
 * Replies have to be scripted before the page opens, because it asks for the WeChat record while
 * loading.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { ScriptedReply } from '@/platform/test'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'

const ID = '1790000000000000101'
const WXUSER = `/cmt/account/v1/wxuser/${ID}`
const BIND = `/cmt/wechat/bind/qivora-app?code=test-wechat-code&accountId=${ID}`
const UNBIND = `/cmt/account/v1/unbind/${ID}`
const CID = '/cmt/account/v1/cid'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * Holds the eleven keys that sign-out removes and five that it keeps. The sign-out test compares
 * the whole remaining storage, so a key added here must also be added to one of its two lists.
 */
const SIGNED_IN = {
  accountId: ID,
  loginData: { phone: '13800138000' },
  selectedCityCode: '440300',
  selectedCityName: '深圳市',
  person_info: { id: ID, phone: '13800138000' },
  selectedAreaId: '1790000000000000001',
  selectedAreaName: '锦绣花园',
  selectedOrgId: '1790000000000000900',
  selectedCompanyCode: 'QV0001',
  wuyeCommunityData: [{ roomId: '1' }],
  DEFAULT_ROOM: { roomId: '1' },
  appId: 'qivora-app',
  productType: 0,
  cssStyle: 'lakeblue',
  appLaunchedByPush: { type: '物业管理通知', buzId: '5' },
  isBoxShow: true,
}

/**
 * A given storage replaces SIGNED_IN as a whole instead of being merged into it, so a test passing
 * its own must include accountId and appId. The wxuser replies are listed in the order the page's
 * requests should receive them; by default the record says no WeChat is bound.
 */
async function settingsPage(
  options: {
    storage?: Record<string, unknown>
    wxuser?: ScriptedReply[]
    prepare?: (p: TestApp['platform']) => void
  } = {},
) {
  const app = await mountApp({
    pages: { 'wuye/mine/moreSetting': stub },
    storage: options.storage ?? SIGNED_IN,
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'lakeblue' })
      p.http.on('GET', WXUSER, ...(options.wxuser ?? [{ body: { code: 0, msg: '', data: null } }]))
      options.prepare?.(p)
    },
  })
  await app.stack.restart('/wuye/mine/settings')
  await app.flush()
  return app
}

/**
 * Matches the title element alone, since a cell's full text also includes its value, such as the
 * phone number.
 */
const cell = (app: TestApp, title: string) =>
  app
    .page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
const tap = async (app: TestApp, title: string) => {
  await cell(app, title).trigger('click')
  await app.flush()
}
const wxUserAnswer = (data: unknown): ScriptedReply => ({ body: { code: 0, msg: '', data } })
const BOUND = wxUserAnswer({ headimgurl: 'https://img.example.cn/a.png', nickName: '小王' })

describe('settings cells', () => {
  it('shows the stored number and the app version, neither with an arrow', async () => {
    const app = await settingsPage()
    expect(cell(app, '手机号码').find('.van-cell__value').text()).toBe('13800138000')
    expect(cell(app, '版本号').find('.van-cell__value').text()).toBe('1.0.32')
    expect(cell(app, '手机号码').find('.van-cell__right-icon').exists()).toBe(false)
  })

  it('shows an empty number when no account record is stored', async () => {
    const app = await settingsPage({ storage: { accountId: ID, appId: 'qivora-app' } })
    expect(cell(app, '手机号码').find('.van-cell__value').text()).toBe('')
  })

  // The refusal carries a nickname in its data on purpose: the cell must go by the reply's code
  // and stay unbound even when data is filled.
  it.each<[string, ScriptedReply, boolean, string[]]>([
    ['no WeChat bound', wxUserAnswer(null), false, []],
    ['a bound WeChat', BOUND, true, []],
    ['a refusal', { body: { code: 1, msg: '账号不存在', data: { nickName: 'x' } } }, false, ['账号不存在']],
  ])('the WeChat cell after %s', async (_name, answer, bound, toasts) => {
    const app = await settingsPage({ wxuser: [answer] })
    const wechat = cell(app, '微信')
    // The arrow and the nickname exclude each other, so later tests use either one to tell whether
    // the cell is bound.
    expect(wechat.find('.van-cell__right-icon').exists()).toBe(!bound)
    expect(wechat.find('.settings__nickname').exists()).toBe(bound)
    if (bound) {
      expect(wechat.find('.settings__nickname').text()).toBe('小王')
      expect(wechat.find('img').attributes('src')).toBe('https://img.example.cn/a.png')
    }
    expect(app.ui.toastTexts).toEqual(toasts)
  })

  it('"更多设置" opens the more settings page on top', async () => {
    const app = await settingsPage()
    await tap(app, '更多设置')
    expect(app.paths).toEqual(['wuye/mine/settings', 'wuye/mine/moreSetting'])
  })
})

describe('WeChat binding', () => {
  it('binds with the WeChat code, shows the bound cell at once and loads the record again', async () => {
    const app = await settingsPage({
      wxuser: [wxUserAnswer(null), BOUND],
      // The 50 ms delay keeps the binding pending during the second tap. With an immediate reply
      // the first tap's flush could finish it, and the second tap would meet a bound cell.
      prepare: (p) => p.http.on('GET', BIND, { delay: 50, body: { code: 0, msg: '', data: null } }),
    })
    await tap(app, '微信')
    await tap(app, '微信') // a second tap while the binding runs sends nothing
    expect(app.api.sent('/cmt/wechat/bind/')).toHaveLength(1)
    await app.advance(50)
    // One request comes from opening the page and one from the finished binding.
    expect(app.api.sent(WXUSER)).toHaveLength(2)
    expect(cell(app, '微信').find('.settings__nickname').text()).toBe('小王')
  })

  it('a refused binding toasts and leaves the cell unbound; without WeChat nothing happens', async () => {
    const app = await settingsPage({ prepare: (p) => p.http.fail('GET', BIND, 1, '该微信已绑定其他账号') })
    await tap(app, '微信')
    expect(app.ui.toastTexts).toEqual(['该微信已绑定其他账号'])
    expect(cell(app, '微信').find('.van-cell__right-icon').exists()).toBe(true)
    app.outside.wechatInstalled = false
    // The counts below stay at one from the refused attempt, which shows that this tap adds
    // neither a request nor a toast.
    await tap(app, '微信')
    expect(app.api.sent('/cmt/wechat/bind/')).toHaveLength(1)
    expect(app.ui.toastTexts).toHaveLength(1)
  })

  it('unbinds after confirmation in the accent colour; cancel changes nothing', async () => {
    const app = await settingsPage({ wxuser: [BOUND], prepare: (p) => p.http.ok('GET', UNBIND) })
    await tap(app, '微信')
    expect(app.ui.openDialog?.options).toMatchObject({
      content: '是否确认解绑微信?',
      confirmColor: '#00a1fc',
    })
    app.ui.openDialog!.cancel()
    await app.flush()
    expect(app.api.sent(UNBIND)).toEqual([])
    await tap(app, '微信')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.api.sent(UNBIND)).toHaveLength(1)
    // No unbound record is scripted here, so the arrow cannot come from a reply saying that
    // nothing is bound.
    expect(cell(app, '微信').find('.van-cell__right-icon').exists()).toBe(true)
  })

  it.each([
    ['the unbinding question', '微信', [BOUND]],
    ['the sign-out question', '退出登录', undefined],
  ])('asks %s once for two taps in one task', async (_name, title, wxuser) => {
    const app = await settingsPage({ wxuser })
    const target = cell(app, title)
    // Both clicks are fired before either is awaited. Using tap twice would flush in between and
    // let the first dialog open, which would miss the case of two taps in one task.
    await Promise.all([target.trigger('click'), target.trigger('click')])
    await app.flush()
    expect(app.ui.dialogs).toHaveLength(1)
    app.ui.openDialog!.cancel()
    await app.flush()
    // Cancelling must also lift the block on repeated questions, otherwise the cell would stay
    // dead after the first dialog.
    await tap(app, title)
    expect(app.ui.dialogs).toHaveLength(2)
  })

  it('a refused unbinding toasts and the cell stays bound', async () => {
    const app = await settingsPage({
      wxuser: [BOUND],
      prepare: (p) => p.http.fail('GET', UNBIND, 1, '解绑失败'),
    })
    await tap(app, '微信')
    app.ui.openDialog!.confirm()
    await app.flush()
    expect(app.ui.lastToast).toBe('解绑失败')
    expect(cell(app, '微信').find('.settings__nickname').exists()).toBe(true)
  })
})

describe('sign-out', () => {
  async function signOutPage(
    storage: Record<string, unknown>,
    unbind: ScriptedReply = { body: { code: 0, msg: '', data: null } },
  ) {
    return settingsPage({
      storage,
      prepare: (p) => {
        // With the push service's id emptied, a cId in the request can come only from what the
        // test itself stores or assigns.
        p.push.clientId = ''
        p.http.on('GET', CID, unbind)
      },
    })
  }
  const confirmSignOut = async (app: TestApp) => {
    await tap(app, '退出登录')
    expect(app.ui.openDialog?.options).toMatchObject({ content: '是否确认退出?', confirmColor: '#00a1fc' })
    app.ui.openDialog!.confirm()
    // The unbinding and the move to the sign-in page need a little time, and that page is loaded
    // by a dynamic import which advancing the clock does not wait for.
    await app.advance(10)
    await vi.dynamicImportSettled() // the sign-in page's chunk
    await app.flush()
  }

  it('cancel changes nothing', async () => {
    const app = await signOutPage(SIGNED_IN)
    await tap(app, '退出登录')
    app.ui.openDialog!.cancel()
    await app.flush()
    expect(app.api.sent(CID)).toEqual([])
    expect(app.storage.get('accountId')).toBe(ID)
    expect(app.paths).toEqual(['wuye/mine/settings'])
  })

  it('removes the eleven keys in their order, keeps the six, and shows a fresh sign-in page', async () => {
    const app = await signOutPage({ ...SIGNED_IN, cid: 'stored-cid' })
    // Spying starts after the page has opened, so only removals made by signing out are recorded.
    // The spy still calls the real remove, which the snapshot below depends on.
    const removed = vi.spyOn(app.storage, 'remove')
    await confirmSignOut(app)
    expect(removed.mock.calls.map(([key]) => key)).toEqual([
      'accountId',
      'loginData',
      'selectedCityCode',
      'selectedCityName',
      'person_info',
      'selectedAreaId',
      'selectedAreaName',
      'selectedOrgId',
      'selectedCompanyCode',
      'wuyeCommunityData',
      'DEFAULT_ROOM',
    ])
    // An exact comparison: a leftover key fails it just as a wrongly removed one does.
    expect(app.storage.snapshot()).toEqual({
      cid: 'stored-cid',
      appId: 'qivora-app',
      productType: 0,
      cssStyle: 'lakeblue',
      appLaunchedByPush: { type: '物业管理通知', buzId: '5' },
      isBoxShow: true,
    })
    // The request still names the account although accountId is the first key removed, so the id
    // has to be read before storage is cleared.
    expect(app.api.sent(CID)[0].path).toBe(`${CID}?flag=false&accountId=${ID}&cId=stored-cid`)
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
    // The stored loginData held a phone number, so an empty field shows that it was not carried
    // over into the sign-in form.
    expect(app.page().find<HTMLInputElement>('input[name="phone"]').element.value).toBe('')
    expect(app.page().find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  // The rows follow the order of preference: stored cid, then the push service's id, then an empty
  // value. Each id is arranged after the page has opened, so reading it once at load would fail
  // the first two rows.
  it.each([
    [
      'the cid stored after the page opened',
      (app: TestApp) => app.storage.set('cid', 'late-cid'),
      'late-cid',
    ],
    [
      'the push service id when no cid is stored',
      (app: TestApp) => app.push.assignClientId('svc-id'),
      'svc-id',
    ],
    ['an empty id when neither has one', () => {}, ''],
  ])('unbinds %s', async (_name, arrange, cid) => {
    const app = await signOutPage(SIGNED_IN)
    arrange(app)
    await confirmSignOut(app)
    expect(app.api.sent(CID)[0].path).toBe(`${CID}?flag=false&accountId=${ID}&cId=${cid}`)
  })

  // The local sign-out must not depend on the server. confirmSignOut advances the clock by just 10
  // ms, so waiting for a long request timeout would fail here too.
  it('signs out also when the unbinding gets no answer', async () => {
    const app = await signOutPage(SIGNED_IN, { noAnswer: true })
    await confirmSignOut(app)
    // Reading a removed key gives an empty string in this storage, not null or undefined.
    expect(app.storage.get('accountId')).toBe('')
    expect(app.paths).toEqual(['wuye/account/bindPhone'])
  })
})
