/*
 * Checks that a record put into a page address comes back equal after route parsing, and that
 * input holding no record reads as an empty one.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/pages/route'
import { readRecordParam, recordParam } from './recordParam'

describe('records as page parameters', () => {
  it('survive the route whole, whatever their text holds', () => {
    const room = { roomId: 'r1', roomSerialNumber: 'A&B=1#2?x/3 100%', consumerName: '李 四' }
    const { query } = parseRoute(`/wuye/x/y?room=${recordParam(room)}&other=1`)
    expect(query.other).toBe('1')
    expect(readRecordParam(query.room)).toEqual(room)
  })

  // Broken text decodes to an unfinished object, so the decoded and the raw form both fail to
  // parse.
  it.each([
    ['JSON passed as it stands', '{"roomId":"r1"}', { roomId: 'r1' }],
    ['a list', encodeURIComponent('[1,2]'), {}],
    ['a number', '5', {}],
    ['broken text', '%7B%22a', {}],
    ['nothing', '', {}],
    ['no text', undefined, {}],
  ])('%s reads as %j', (_name, value, record) => {
    expect(readRecordParam(value)).toEqual(record)
  })
})
