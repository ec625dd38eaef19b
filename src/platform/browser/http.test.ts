// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../../sandbox/test-sandbox'
import { createBrowserHttp } from './http'

/**
 * The sandbox's faults are keyed by this path without the server address, so one constant both
 * sets a fault and builds the request's address.
 */
const THEME = '/cmt/cmt/v1/app/qivora-app'
const sandbox = useSandbox()
const http = createBrowserHttp()

describe('HTTP service against the sandbox: any status is an answer, only no answer fails', () => {
  it.each([
    { name: '200 with the envelope', fault: null, status: 200, data: expect.objectContaining({ code: 0 }) },
    { name: '500', fault: { status: 500 }, status: 500, data: expect.stringContaining('<html') },
    {
      name: '502 with an HTML body',
      fault: { status: 502 },
      status: 502,
      data: expect.stringContaining('Bad Gateway'),
    },
    { name: 'malformed JSON', fault: { malformedJson: true }, status: 200, data: expect.any(String) },
    {
      name: 'a code and msg',
      fault: { code: 7, msg: '系统繁忙' },
      status: 200,
      data: { code: 7, msg: '系统繁忙', data: null },
    },
    {
      name: 'a short delay',
      fault: { delayMs: 50 },
      status: 200,
      data: expect.objectContaining({ code: 0 }),
    },
  ])('$name', async ({ fault, status, data }) => {
    if (fault) sandbox().faults.set(THEME, fault)
    const answer = await http.request({ url: sandbox().apiUrl + THEME, headers: { auth: 'wx' } })
    expect(answer.status).toBe(status)
    // A string here means the body did not parse as JSON and came back as its text; the HTML and
    // malformed JSON cases rely on that instead of a failure.
    expect(answer.data).toEqual(data)
  })

  // The late answer would arrive after 2000 ms, well past the 300 ms limit; the other never
  // arrives. Callers see the same kind for both.
  it.each([
    ['a late answer', { delayMs: 2000 }, 'timeout'],
    ['no answer', { noAnswer: true }, 'timeout'],
  ])('%s fails with a time-out within the time limit', async (_name, fault, kind) => {
    sandbox().faults.set(THEME, fault)
    const started = Date.now()
    await expect(http.request({ url: sandbox().apiUrl + THEME, timeout: 300 })).rejects.toMatchObject({
      kind,
    })
    // Staying under 1500 ms shows that the abort ended the wait, since the delayed answer alone
    // would take 2000 ms.
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it('fails with a network failure when nothing listens', async () => {
    await expect(http.request({ url: 'http://127.0.0.1:9/x', timeout: 2000 })).rejects.toMatchObject({
      kind: 'network',
    })
  })

  // The address already ends in "?", so the query must follow without a second one. The space in
  // the name has to go out as %20, not "+", and the double slash must not be collapsed. The ids
  // are strings because numbers of that size lose digits in JavaScript.
  it('sends JSON bodies, headers and named query fields, and reaches "//" paths as sent', async () => {
    await http.request({
      method: 'POST',
      url: sandbox().apiUrl + '/cmt//accountroom/v1/room?',
      query: { accountId: '1790000000000000101', name: '张 三' },
      headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
      body: { id: '1790000000000000001' },
    })
    const logged = sandbox().requests.at(-1)!
    expect(logged.url).toBe(
      '/cmt//accountroom/v1/room?accountId=1790000000000000101&name=%E5%BC%A0%20%E4%B8%89',
    )
    expect(logged.headers.auth).toBe('wx')
    expect(logged.body).toBe('{"id":"1790000000000000001"}')
  })

  it('uploads a file as multipart and downloads bytes to a temporary file', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // The JSON content type is passed on purpose: upload has to drop it, or the multipart body
    // would go out without its boundary and the server could not split it.
    const answer = await http.upload<{ code: number; data: string }>({
      url: sandbox().apiUrl + '/cmt/oss/v1/upload?category=3',
      file: new Blob([bytes], { type: 'image/png' }),
      name: 'file',
      fileName: 'sign.png',
      headers: { auth: 'wx', 'content-type': 'application/json' },
    })
    expect(answer.status).toBe(200)
    expect(answer.data.code).toBe(0)
    const download = await http.download({ url: answer.data.data })
    expect(download.status).toBe(200)
    // The temporary file is a blob: address, which fetch reads back like any other.
    const back = new Uint8Array(await (await fetch(download.tempFilePath)).arrayBuffer())
    expect([...back]).toEqual([...bytes])
  })
})
