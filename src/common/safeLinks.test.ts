import { describe, expect, it } from 'vitest'
import { isHttpUrl, isIdentifier, safeRoute } from './safeLinks'

describe('isHttpUrl', () => {
  it.each([
    'http://example.com',
    'https://example.com/path?q=1&r=2#top',
    'HTTPS://Example.com:8443/a',
    'https://例子.中国/页面',
  ])('accepts the absolute http(s) address %j', (text) => {
    expect(isHttpUrl(text)).toBe(true)
  })

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['javascript in mixed case', 'JaVaScRiPt:alert(1)'],
    ['javascript after a blank', ' javascript:alert(1)'],
    ['javascript split by a tab', 'java\tscript:alert(1)'],
    ['javascript split by a line break', 'java\nscript:alert(1)'],
    ['javascript after a control character', '\u0001javascript:alert(1)'],
    ['an http address after a blank', ' https://example.com'],
    ['an http address with a trailing line break', 'https://example.com\n'],
    ['a zero-width space', 'https://exam\u200bple.com'],
    ['data:text/html', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['file', 'file:///etc/passwd'],
    ['another app scheme', 'alipays://platformapi/startapp'],
    ['protocol-relative', '//evil.example/x'],
    ['a relative path', '/wuye/index/index'],
    ['no slashes after the scheme', 'https:evil.example'],
    ['three slashes', 'https:///evil.example'],
    ['backslashes', 'https:\\\\evil.example'],
    ['a backslash before an @', 'https://good.example\\@evil.example'],
    ['credentials', 'https://good.example@evil.example/'],
    ['a user and a password', 'https://user:pass@evil.example/'],
    ['an unparseable host', 'https://exa mple.com'],
    ['a bad port', 'https://example.com:99999/'],
    ['empty text', ''],
    ['a number', 42],
    ['null', null],
    ['a URL object', new URL('https://example.com')],
  ])('refuses %s', (_case, text) => {
    expect(isHttpUrl(text)).toBe(false)
  })
})

describe('isIdentifier', () => {
  it.each(['1234567890123456789', 'abc-DEF_09', 'x'.repeat(64)])('accepts %j', (value) => {
    expect(isIdentifier(value)).toBe(true)
  })

  it.each(['', 'x'.repeat(65), '12 34', '12&a=b', '../1', '1/2', '1%2F2', 'é', 12, null, undefined])(
    'refuses %j',
    (value) => {
      expect(isIdentifier(value)).toBe(false)
    },
  )
})

describe('safeRoute', () => {
  it.each([
    ['/wuye/index/index', '/wuye/index/index'],
    ['/wuye/message/detail?id=12&accountId=&areaId=1234567890123456789', null],
    ['/wuye/pay/charge?accountId=a-1&areaId=2&roomId=3', null],
    ['/wuye/room/scanResult?params=1,2,3', null],
    ['/wuye/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1', null],
    ['/wuye/index/index?', '/wuye/index/index'],
    ['/wuye/mine/housesApprove?accountId=1&&roomId=2&', '/wuye/mine/housesApprove?accountId=1&roomId=2'],
  ])('passes the page route %j', (route, expected) => {
    expect(safeRoute(route)).toBe(expected ?? route)
  })

  it.each([
    ['a value with "?" and "="', '/wuye/message/detail?id=1?x=2', '/wuye/message/detail?id=1%3Fx%3D2'],
    ['a value with "#"', '/wuye/message/detail?id=1#frag', '/wuye/message/detail?id=1%23frag'],
    ['a value with "/"', '/wuye/message/detail?id=../../x', '/wuye/message/detail?id=..%2F..%2Fx'],
    ['a value with blanks', '/wuye/message/detail?id=1 2\n', '/wuye/message/detail?id=1%202%0A'],
    ['a stray "%"', '/wuye/message/detail?id=100%&x=%zz', '/wuye/message/detail?id=100%25&x=%25zz'],
    ['JSON text', '/wuye/success/index?tips={"a":1}', '/wuye/success/index?tips=%7B%22a%22%3A1%7D'],
    ['markup', '/wuye/success/index?tips=<b>', '/wuye/success/index?tips=%3Cb%3E'],
    ['Chinese text', '/wuye/success/index?tips=成功', '/wuye/success/index?tips=%E6%88%90%E5%8A%9F'],
  ])('encodes %s so it stays one value', (_case, route, expected) => {
    expect(safeRoute(route)).toBe(expected)
  })

  it.each([
    ['a page outside the table', '/wuye/admin/index'],
    ['the root', '/'],
    ['no leading slash', 'wuye/index/index'],
    ['a relative route', './index'],
    ['a parent step', '/wuye/index/../mine/index'],
    ['a parent step at the start', '/../wuye/index/index'],
    ['an encoded slash', '/wuye%2Findex%2Findex'],
    ['an encoded dot', '/wuye/index/%2e%2e/mine/index'],
    ['a backslash', '/wuye\\index\\index'],
    ['a trailing slash', '/wuye/index/index/'],
    ['a double slash', '/wuye//index/index'],
    ['protocol-relative', '//evil.example/wuye/index/index'],
    ['an absolute address', 'https://evil.example/wuye/index/index'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript with a route after it', 'javascript:/wuye/index/index'],
    ['a leading blank', ' /wuye/index/index'],
    ['a fragment on the path', '/wuye/index/index#x'],
    ['a different case', '/WUYE/index/index'],
    ['a field without "="', '/wuye/message/detail?id'],
    ['an empty name', '/wuye/message/detail?=1'],
    ['a name that is not a word', '/wuye/message/detail?i-d=1'],
    ['an encoded name', '/wuye/message/detail?i%64=1'],
    ['a repeated name', '/wuye/message/detail?id=1&id=2'],
    ['a prototype name', '/wuye/message/detail?__proto__=1'],
    ['a lone surrogate', '/wuye/message/detail?id=\ud800'],
    ['empty text', ''],
    ['not text', { toString: (): string => '/wuye/index/index' }],
  ])('refuses %s', (_case, route) => {
    expect(safeRoute(route)).toBeNull()
  })
})
