/*
 * Pins down which addresses fileAddress lets through, in what normalized form and with which
 * sameOrigin flag, and which it turns into null.
 */
import { describe, expect, it } from 'vitest'
import { fileAddress } from './fileAddress'

/**
 * Port 4173 matters: the accepted address on port 8090 has the same host but still counts as
 * another origin.
 */
const PAGE = 'http://127.0.0.1:4173/hybrid/html/web/viewer.html?file=x'

describe('the file addresses the viewer page fetches', () => {
  it.each([
    [
      'an address on the API server',
      'http://127.0.0.1:8090/files/1/a.pdf',
      'http://127.0.0.1:8090/files/1/a.pdf',
      false,
    ],
    ['an https address', 'https://cdn.example.com/c.pdf?x=1#p', 'https://cdn.example.com/c.pdf?x=1#p', false],
    ['a path of its own origin', '/static/a.pdf', 'http://127.0.0.1:4173/static/a.pdf', true],
    ['a blob of its own origin', 'blob:http://127.0.0.1:4173/9b1c', 'blob:http://127.0.0.1:4173/9b1c', true],
    ['blanks at the ends', '  https://a.example/x.pdf ', 'https://a.example/x.pdf', false],
  ])('takes %s', (_name, raw, url, sameOrigin) => {
    expect(fileAddress(raw, PAGE)).toEqual({ url, sameOrigin })
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:application/pdf;base64,JVBERi0='],
    ['file:', 'file:///etc/passwd'],
    ['another origin’s blob', 'blob:https://evil.example/9b1c'],
    ['credentials', 'https://good.example@evil.example/a.pdf'],
    ['a tab inside the scheme', 'java\tscript:alert(1)'],
    ['backslashes', 'https:\\\\evil.example\\a.pdf'],
    ['nothing', ''],
    ['blanks', '   '],
  ])('refuses %s', (_name, raw) => {
    // Empty and blank input must be refused before parsing: resolved against PAGE, an empty
    // address would become the viewer page's own.
    expect(fileAddress(raw, PAGE)).toBeNull()
  })
})
