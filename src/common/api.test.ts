/*
 * Pins the endpoint table as data: its size, the paths and key spellings that break the usual
 * pattern, and the fact that it is frozen. No request is sent. Adding or removing an entry has to
 * be matched by the counts here.
 */
import { describe, expect, it } from 'vitest'
import api from './api'

describe('endpoint table', () => {
  it('holds 36 groups and 151 entries, every one a path text', () => {
    const groups = Object.values(api)
    const paths = groups.flatMap((group) => Object.values(group))
    expect(groups).toHaveLength(36)
    expect(paths).toHaveLength(151)
    expect(paths.every((path) => typeof path === 'string' && path.length > 0)).toBe(true)
  })

  it('keeps the irregular paths as the server knows them', () => {
    const withoutSlash = Object.entries(api).flatMap(([group, keys]) =>
      Object.entries(keys)
        .filter(([, path]) => !path.startsWith('/'))
        .map(([key]) => `${group}.${key}`),
    )
    // Both lists are sorted, so the order of the table does not matter, while a fifth path without
    // a leading slash fails the test.
    expect(withoutSlash.sort()).toEqual(
      ['app.cancellation', 'charge.pay', 'hk.hkGetQrcode', 'invoice.getInvoiceType'].sort(),
    )
    expect(api.resource.getOwnerInfoByRoomId).toBe('//accountroom/v1/room?')
  })

  it.each([
    ['invoice.getQivInvoiceList', api.invoice.getQivInvoiceList, '/invoice/v1/'],
    ['invoice.addInvoice', api.invoice.addInvoice, '/invoice/v1'],
    ['houseRentSale.getDetail', api.houseRentSale.getDetail, '/houseRental/v1/'],
    ['houseRentSale.deleteData', api.houseRentSale.deleteData, '/houseRental/v1/'],
    ['bill.checkInvoiceList', api.bill.checkInvoiceList, '/invoice/v1/payInfo?'],
    ['scanQrcode.getPayInfo', api.scanQrcode.getPayInfo, '/invoice/v1/payInfo?'],
  ])('%s shares its path with the key of the other method', (_name, path, expected) => {
    expect(path).toBe(expected)
  })

  it('keeps the irregular spellings as keys', () => {
    expect(api.waterElectirc.getMeter).toBe('/meter/v1?')
    expect(api.qopElectric.getMetar).toBe('/meter/v1/qop/meter?')
    expect(api.hk.hkVistor).toBe('/hik/v1/visitors?')
    expect(api.resource.getConsumerByARId).toBe('/accountroom/v1/room/get?')
  })

  it('cannot be changed at run time', () => {
    // The casts only lift the readonly types so that the writes compile. This write aims at a key
    // inside a group, the next at a group itself, since each level is frozen by its own call.
    expect(() => {
      ;(api.app as Record<string, string>).login = '/evil'
    }).toThrow(TypeError)
    expect(() => {
      ;(api as unknown as Record<string, unknown>).app = {}
    }).toThrow(TypeError)
    expect(api.app.login).toBe('/account/v1/login')
  })
})
