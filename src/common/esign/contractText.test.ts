/*
 * Checks the texts that contractText builds from a contract record, one table of records and
 * expected strings for each function. Every table ends with an empty record or an empty party,
 * which pins the fallback text.
 */
import { describe, expect, it } from 'vitest'
import { agreeName, infoLine, signerInfo, signTitle } from './contractText'

const party = { areaName: '锦绣花园', roomSerialNumber: '锦绣花园/1栋/1单元/101', consumerName: '演示住户' }

describe('texts of a contract record', () => {
  // The first row loses "锦绣花园/" from the room because the area already stands before it. With an
  // empty area nothing is cut, so the second row keeps the full room path.
  it.each<[Record<string, unknown>, string]>([
    [{ partyB: party, signParty: 2 }, '锦绣花园 · 1栋/1单元/101 · 乙方：演示住户'],
    [{ partyB: { ...party, areaName: '' }, signParty: '1' }, '锦绣花园/1栋/1单元/101 · 甲方：演示住户'],
    [{}, '-'],
  ])('information line of %j', (record, line) => {
    expect(infoLine(record)).toBe(line)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ contractName: '物业服务合同' }, '《物业服务合同》'],
    [{ contractName: '《物业服务合同》补充条款' }, '《物业服务合同》补充条款'],
    [{}, '《电子合同》'],
  ])('agreement name of %j', (record, name) => {
    expect(agreeName(record)).toBe(name)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ signTitle: '业主签字' }, '业主签字'],
    [{ signParty: 2 }, '乙方（签字）'],
    [{}, '甲方（签字）'],
  ])('signature caption of %j', (record, title) => {
    expect(signTitle(record)).toBe(title)
  })

  it.each<[Record<string, unknown>, string]>([
    [
      { partyB: { consumerName: '演示住户', consumerTypeStr: '业主', signPhone: '13800138000' } },
      '演示住户（业主） · 关联电话 13800138000',
    ],
    [{ partyB: {} }, '户主'],
  ])('signer of %j', (record, info) => {
    expect(signerInfo(record)).toBe(info)
  })
})
