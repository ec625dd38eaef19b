/*
 * Pins down what may be handed from the app to the system: addresses for the browser or the mail
 * app, app schemes and phone numbers. Web and mail addresses are separate sets, and
 * `isBrowserAddress` accepts either.
 */
import { describe, expect, it } from 'vitest'
import { cleanPhoneNumber, isAppScheme, isBrowserAddress, isWebAddress } from './outsideRules'

describe('addresses that may open in the system browser', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://127.0.0.1:8090/static/agreement.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\njavascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//example.com/x', false],
    ['/wuye/index/index', false],
    ['file:///etc/passwd', false],
    ['alipays://platformapi/startapp', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    // An address must parse without a base, so `//example.com/x` and `/wuye/index/index` are
    // refused; both functions agree here because no row is a mail address.
    expect(isWebAddress(url)).toBe(allowed)
    expect(isBrowserAddress(url)).toBe(allowed)
  })

  it.each([
    ['mailto:wuye@example.com', true],
    ['MAILTO:wuye@example.com?subject=%E6%8A%A5%E4%BF%AE', true],
    ['mailto:', false],
    ['mailto:a@b.com\njavascript:alert(1)', false],
    ['mailto:a b@example.com', false],
    ['mailto:<script>@example.com', false],
  ])('hands %j to the mail app: %s', (url, allowed) => {
    expect(isBrowserAddress(url)).toBe(allowed)
    expect(isWebAddress(url)).toBe(false)
  })
})

describe('app schemes', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipay://x', true],
    ['weixin://', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['no scheme', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAppScheme(url)).toBe(allowed)
  })
})

describe('numbers for the dialer', () => {
  it.each([
    ['tel:0755-8888 6666', '0755-88886666'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['400-800-1234;ext=2', '400-800-12342'],
    ['12345#*,', '12345'],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    // A leading `tel:` and the blank go while the hyphen stays; null gives an empty text.
    expect(cleanPhoneNumber(input)).toBe(expected)
  })
})
