/*
 * Checks what doorCall makes of the answers of the door server and what it puts on the wire, using
 * scripted replies. The table covers passing answers, refusals with and without a message, a body
 * that is no record, and a call without an answer. The second test reads the sent request back
 * from the log.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp } from '@/testing'
import { doorCall } from './doorServer'

/**
 * Must equal the URL that doorCall builds from the path and fields used below, query included.
 */
const PATH = '/smartaccess/qrcodes?roomId=r1'

describe('smart-access answers', () => {
  it.each([
    [
      'code 1 with data',
      { body: { code: 1, data: { content: 'QR' }, message: '成功' } },
      { passed: true, data: { content: 'QR' } },
    ],
    [
      'code 1 with data under HTTP 500',
      { status: 500, body: { code: 1, data: { content: 'QR' } } },
      { passed: true, data: { content: 'QR' } },
    ],
    ['code "1" as text', { body: { code: '1', data: {} } }, { passed: true, data: {} }],
    [
      'code 1 with data null',
      { body: { code: 1, data: null, message: '未找到' } },
      { passed: false, message: '未找到' },
    ],
    ['code 1 without data', { body: { code: 1, message: '' } }, { passed: false, message: '' }],
    [
      'another code',
      { body: { code: 0, data: { content: 'QR' }, message: '房间不存在' } },
      { passed: false, message: '房间不存在' },
    ],
    ['a body that is no record', { status: 404, body: 'Not Found' }, { passed: false, message: '' }],
    ['no answer', { noAnswer: true }, null],
  ] as [string, ScriptedReply, unknown][])('%s', async (_name, reply, outcome) => {
    const app = await mountApp({ prepare: (p) => p.http.on('GET', PATH, reply) })
    // The promise is awaited after the clock has moved, since the unanswered call settles when its
    // 60000 ms timeout runs out; awaiting it here would block the test.
    const answer = doorCall('GET', '/qrcodes', { roomId: 'r1' })
    await app.advance(60000)
    expect(await answer).toEqual(outcome)
  })

  it('goes to the door server with its own content type only, the query values encoded', async () => {
    const app = await mountApp({
      prepare: (p) => p.http.on('POST', '/smartaccess/passwords/tmp', { body: { code: 1, data: {} } }),
    })
    await doorCall('POST', '/passwords/tmp', { roomId: 'r1', remark: '李 四&x-139' }, {})
    const [sent] = app.api.log
    expect(sent.url).toBe(
      'http://127.0.0.1:8085/smartaccess/passwords/tmp?roomId=r1&remark=%E6%9D%8E%20%E5%9B%9B%26x-139',
    )
    // Compares the whole header set, so an added auth header or character set would fail here.
    expect(sent.headers).toEqual({ 'content-type': 'application/json' })
    expect(sent.body).toBe('{}')
  })
})
