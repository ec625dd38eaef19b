/*
 * Runs the binding call and the choice of the client id in an app mounted on a scripted platform.
 * The request log shows what was sent, the toast list what the resident saw. Cases differ in the
 * server's reply, or in whether an id comes from storage or the push service.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import type { ScriptedReply } from '@/platform/test'
import { cidFunc, pushClientId } from './cidFunc'

const PATH = '/cmt/account/v1/cid'

describe('cidFunc', () => {
  it.each([
    [true, 'flag=true&accountId=42&cId=abc'],
    [false, 'flag=false&accountId=42&cId=abc'],
  ])('flag %s: a plain GET naming flag, accountId and cId once each', async (flag, query) => {
    const app = await mountApp({ only: true })
    app.api.ok('GET', PATH)
    await cidFunc(flag, '42', 'abc')
    // The whole log is compared, so a second request, a repeated field or an extra header such as
    // `auth` fails here.
    expect(app.api.log.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', PATH + '?' + query, { 'Content-Type': 'application/json' }],
    ])
  })

  // The HTML page arrives as text and stops at the `typeof body === 'object'` check; the missing
  // answer lands in the `catch`.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refusal shows its msg', { body: { code: 500, msg: '绑定失败' } }, ['绑定失败']],
    ['a refusal with the code as text', { body: { code: '1', msg: '绑定失败' } }, ['绑定失败']],
    ['a refusal without msg passes silently', { body: { code: 500 } }, []],
    ['success shows nothing', { body: { code: 0, msg: '成功' } }, []],
    ['code 0 as text shows nothing', { body: { code: '0', msg: '成功' } }, []],
    ['an HTML error page shows nothing', { status: 502, body: '<html>502</html>' }, []],
    ['no answer shows nothing', { noAnswer: true }, []],
  ])('%s, and the call always resolves', async (_name, reply, toasts) => {
    const app = await mountApp({ only: true })
    app.api.on('GET', PATH, reply)
    // A flag instead of an await: the unanswered row settles only when the clock moves, so
    // awaiting here would hang.
    let done = false
    void cidFunc(true, '42', 'abc').then(() => (done = true))
    // 60000 ms is the timeout cidFunc hands to the HTTP client.
    await app.advance(60000)
    expect(done).toBe(true)
    expect(app.ui.toastTexts).toEqual(toasts)
  })
})

describe('pushClientId', () => {
  it('takes the stored cid first', async () => {
    await mountApp({ only: true, storage: { cid: 'stored-id' } })
    expect(pushClientId()).toBe('stored-id')
  })

  it('reads the push service while no cid is stored', async () => {
    await mountApp({ only: true, prepare: (platform) => platform.push.assignClientId('live-id') })
    expect(pushClientId()).toBe('live-id')
  })
})
