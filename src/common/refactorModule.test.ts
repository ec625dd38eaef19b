/*
 * Checks how function records get their icon and page path from their code. Two tables pass one
 * record at a time: codes that are completed, then records that must stay as they came. The
 * remaining tests cover the identity of list and records, a page that none of the tried codes may
 * open, and the icon files, which are looked up on disk relative to this test's own folder.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { allFunctionsIcon, builtInFuncIcons, refactorModule, type FuncRecord } from './refactorModule'

const SERVER_ICON = 'https://img.example.com/fee.png'

describe('refactorModule', () => {
  it.each<[string, FuncRecord, Partial<FuncRecord>]>([
    [
      'known code, no icon',
      { funcCode: 60001, icon: '' },
      { icon: 'static/images/func/60001.png', pagePath: '/wuye/pay/charge' },
    ],
    [
      'code sent as decimal text',
      { funcCode: '60003', icon: '' },
      { icon: 'static/images/func/60003.png', pagePath: '/wuye/repairs/index' },
    ],
    [
      'code text with blanks',
      { funcCode: ' 60012 ', icon: null },
      { icon: 'static/images/func/60012.png', pagePath: '/wuye/qrOpenDoor/index' },
    ],
    [
      'server icon kept',
      { funcCode: 60001, icon: SERVER_ICON },
      { icon: SERVER_ICON, pagePath: '/wuye/pay/charge' },
    ],
    [
      'blank icon counts as empty',
      { funcCode: 60002, icon: ' \t\n' },
      { icon: 'static/images/func/60002.png', pagePath: '/wuye/message/index' },
    ],
    [
      'server page replaced',
      { funcCode: 60024, icon: '', pagePath: '/wuye/somewhere/else' },
      { icon: 'static/images/func/60024.png', pagePath: '/wuye/vehicleDelay/index' },
    ],
    [
      '60035 opens prepaid water with its icon',
      { funcCode: 60035, icon: '' },
      { icon: 'static/images/func/60025.png', pagePath: '/wuye/buyWater/index' },
    ],
    [
      '60038 opens vehicle delay with the parking icon',
      { funcCode: 60038, icon: '' },
      { icon: 'static/images/func/60013.png', pagePath: '/wuye/vehicleDelay/index' },
    ],
    [
      'icon but no page (life services)',
      { funcCode: 60006, icon: '' },
      { icon: 'static/images/func/60006.png' },
    ],
    ['wallet: icon only', { funcCode: '60032', icon: '' }, { icon: 'static/images/func/60032.png' }],
    [
      'hidden record still completed',
      { funcCode: 60011, icon: '', funcType: 1 },
      { icon: 'static/images/func/60011.png', pagePath: '/wuye/faceRecognition/index' },
    ],
  ])('%s', (_case, record, expected) => {
    const [result] = refactorModule([record])
    expect(result).toMatchObject(expected)
    // Matching ignores extra properties, so a case without an expected page, such as 60006, needs
    // this separate check that no page was added.
    if (!('pagePath' in expected)) expect(result).not.toHaveProperty('pagePath')
  })

  // The last case is 60001 in hexadecimal: a plain Number() conversion would accept it and
  // complete the record, so only decimal digits may count as a code.
  it.each<[string, FuncRecord]>([
    ['code without icon or page', { funcCode: 60022, icon: '', pagePath: '/server/page' }],
    ['fee child code', { funcCode: 6000101, icon: '' }],
    ['unknown code', { funcCode: 99999, icon: '' }],
    ['empty code', { funcCode: '', icon: '' }],
    ['code that is not decimal text', { funcCode: '0xEA61', icon: '' }],
  ])('leaves a %s as the server sent it', (_case, record) => {
    // Records are changed in place, so the comparison needs a copy taken before the call; the
    // record compared with itself would pass whatever happened.
    const before = { ...record }
    refactorModule([record])
    expect(record).toEqual(before)
  })

  it('changes the records in place and returns the same list', () => {
    const list: FuncRecord[] = [
      { funcCode: 60017, funcName: '联系物业', icon: '' },
      { funcCode: 60022, funcName: '水电查询', icon: '' },
    ]
    // Held before the call, so that a rebuilt record with equal fields would fail the identity
    // check below.
    const first = list[0]
    expect(refactorModule(list)).toBe(list)
    expect(list[0]).toBe(first)
    expect(list.map((r) => r.pagePath)).toEqual(['/wuye/index/contactProperty', undefined])
    expect(refactorModule([])).toEqual([])
  })

  it('never leads to the prepaid electric-meter page', () => {
    // Covers 60001 to 60040 without gaps, known or not, plus three longer codes.
    const codes = [...Array.from({ length: 40 }, (_, i) => 60001 + i), 6000101, 6000102, 6000103]
    const paths = refactorModule(codes.map((funcCode) => ({ funcCode, icon: '' }))).map((r) => r.pagePath)
    expect(paths).not.toContain('/wuye/qopBuyElectric/index')
  })

  it('has a picture in the app package for every built-in icon', () => {
    // The exact count makes an icon added or dropped by accident fail here; a deliberate change
    // must update it.
    expect(builtInFuncIcons).toHaveLength(27)
    // Paths are relative to src/, where the asset layer finds them.
    const src = join(dirname(fileURLToPath(import.meta.url)), '..')
    // Collects the missing paths instead of stopping at the first, so a failure names each absent
    // picture.
    const missing = [...builtInFuncIcons, allFunctionsIcon].filter((path) => !existsSync(join(src, path)))
    expect(missing).toEqual([])
  })
})
