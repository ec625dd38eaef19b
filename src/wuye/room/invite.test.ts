/*
 * Checks both ends of an invitation as pure functions, with no app mounted: the address that
 * invitationAddress builds and the parameter that readAcceptance takes apart. The address is
 * parsed with URL as well as compared literally, and the parameter cases run through one table of
 * input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { commonUrl } from '@/config'
import { invitationAddress, readAcceptance } from './invite'

const inviter = { appId: 'qivora-app', roomId: '1790000000000000201', accountName: '演示住户' }

describe('the invitation address', () => {
  it.each(['李四', 'A&B', 'a=b', '#1', '王 五', '&name=x#y ', '张,三'])(
    'keeps exactly the fields name and params for the name %j',
    (name) => {
      const address = invitationAddress(
        { inviteName: name, invitePhone: '13800138004', inviteIdentity: '101' },
        inviter,
      )
      expect(address.startsWith(`${commonUrl}/wechat/v1/qrcode?name=`)).toBe(true)
      const url = new URL(address)
      // An unescaped "#1" would end up here as the hash and leave the name empty.
      expect(url.hash).toBe('')
      expect([...url.searchParams.keys()]).toEqual(['name', 'params'])
      expect(url.searchParams.get('name')).toBe(name)
      expect(url.searchParams.get('params')).toBe('qivora-app,1790000000000000201,13800138004,101')
    },
  )

  // The literal text is needed for the commas: searchParams decodes, so "," and "%2C" would look
  // the same in the parsed check above.
  it('puts the four values in order, joined by plain commas', () => {
    const address = invitationAddress(
      { inviteName: '李四', invitePhone: '13800138004', inviteIdentity: '101' },
      inviter,
    )
    expect(address).toBe(
      `${commonUrl}/wechat/v1/qrcode?name=%E6%9D%8E%E5%9B%9B&params=qivora-app,1790000000000000201,13800138004,101`,
    )
  })
})

describe('the acceptance parameter', () => {
  // Items missing from the parameter are expected as empty strings, so a case lists just the ones
  // it carries: '2,acc' fills bindAccountId and leaves the other five ''.
  const accept = (items: Partial<Record<string, string>>) => ({
    mode: 'accept',
    bindAccountId: '',
    appId: '',
    roomId: '',
    invitePhone: '',
    inviteIdentity: '',
    inviteName: '',
    ...items,
  })
  const full = {
    bindAccountId: 'acc',
    appId: 'app',
    roomId: 'room',
    invitePhone: '13800138004',
    inviteIdentity: '101',
  }

  // Decoding comes before splitting, so "%2C" separates items just as "," does. In the encoded
  // case "%2525" becomes "%25"; a second decoding would make it "%". For "100%" decoding throws
  // and the raw text is split instead.
  it.each<[string, string | undefined, object]>([
    [
      '"0" and a picture',
      '0,https://img.test/qr.png',
      { mode: 'follow', picture: 'https://img.test/qr.png' },
    ],
    [
      'an empty first item',
      ',https://img.test/qr.png',
      { mode: 'follow', picture: 'https://img.test/qr.png' },
    ],
    ['"0" alone', '0', { mode: 'follow', picture: '' }],
    ['"00" reads as 0', '00,x', { mode: 'follow', picture: 'x' }],
    ['no parameter', undefined, { mode: 'follow', picture: '' }],
    ['an invitation', '1,acc,app,room,13800138004,101,李四', accept({ ...full, inviteName: '李四' })],
    [
      'commas in the name',
      '1,acc,app,room,13800138004,101,李,四,,',
      accept({ ...full, inviteName: '李,四,,' }),
    ],
    [
      'encoded text, decoded once',
      '1%2Cacc%2Capp%2Croom%2C13800138004%2C101%2C%E6%9D%8E%26%3D%2525',
      accept({ ...full, inviteName: '李&=%25' }),
    ],
    [
      'a bare "%" kept as it stands',
      '1,acc,app,room,13800138004,101,100%',
      accept({ ...full, inviteName: '100%' }),
    ],
    ['an invitation cut short', '2,acc', accept({ bindAccountId: 'acc' })],
  ])('%s', (_name, params, expected) => {
    expect(readAcceptance(params)).toEqual(expected)
  })
})
