/*
 * Feeds plain answer records to `deviceOutcome`, without an app, and compares the whole outcome:
 * envelope code 0 and inner code 200 must both hold, as number or text.
 */
import { describe, expect, it } from 'vitest'
import { deviceOutcome } from './devicePlatform'

describe('the outcome of a Hikvision call', () => {
  // Once the envelope's code is 0 its `msg` is out of play: without a reply the message is '', not
  // '成功'.
  it.each([
    [
      'both codes pass',
      { code: 0, msg: '成功', data: { code: 200, message: '下发成功', data: { qrCode: 'Q1' } } },
      { passed: true, data: { qrCode: 'Q1' }, message: '下发成功' },
    ],
    [
      'device code as text',
      { code: '0', msg: '', data: { code: '200', data: null } },
      { passed: true, data: {}, message: '' },
    ],
    [
      'the door system refuses',
      { code: 0, msg: '成功', data: { code: 500, message: '设备离线', data: null } },
      { passed: false, message: '设备离线' },
    ],
    [
      'the API server refuses',
      { code: 1, msg: '住户不存在', data: null },
      { passed: false, message: '住户不存在' },
    ],
    ['no reply at all', { code: 0, msg: '成功', data: null }, { passed: false, message: '' }],
    [
      'a reply without its code',
      { code: 0, msg: '成功', data: { data: { qrCode: 'Q1' } } },
      { passed: false, message: '' },
    ],
  ])('%s', (_case, answer, outcome) => {
    // The cast admits rows that lack fields the envelope type wants.
    expect(deviceOutcome(answer as never)).toEqual(outcome)
  })
})
