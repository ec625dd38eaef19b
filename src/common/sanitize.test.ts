/*
 * Checks sanitizeHtml from two sides: hostile markup goes through it and problems() inspects the
 * result, while harmless rich text is compared with an exact output string. The lists used by
 * problems() are written out here rather than imported from the sanitiser, so they judge its
 * output independently. Smaller tables then pin down single rules: style declarations, links whose
 * address is refused, attributes reserved for font elements, and input that is not text.
 * Everything here needs a DOM, both for problems() and because sanitizeHtml gives "" for all input
 * without a window.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

/**
 * A second copy of the sanitiser's tag list. When a tag is added there and a hostile case lets it
 * through, it must be added here too, or that case fails. Names are lower case because they are
 * compared with localName.
 */
const ALLOWED_TAGS = new Set(
  'p br span div strong b em i u s strike sub sup hr font h1 h2 h3 h4 h5 h6 ul ol li blockquote pre code table caption colgroup col thead tbody tfoot tr th td img a figure figcaption'.split(
    ' ',
  ),
)
const SAFE_ADDRESS = /^(?:https?:\/\/|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);base64,)/i

/**
 * What the app would end up with after rendering the output, parsed twice (mutation XSS shows up
 * only when serialised markup is parsed again): every problem found, so a failure names it.
 */
function problems(html: string): string[] {
  // An empty result means nothing was found. The entries are short descriptions such as
  // "img[onerror]", meant to be read in the failure message of the assertion.
  const found: string[] = []
  const first = document.createElement('div')
  first.innerHTML = html
  const second = document.createElement('div')
  // Parses what the first tree serialises to, not the input again, so markup that changes its
  // meaning on the way out and back in shows up as elements here.
  second.innerHTML = first.innerHTML
  // Both trees go through the same checks, so a problem present in both is listed twice. The
  // caller only asks whether the list is empty.
  for (const root of [first, second]) {
    // This query does not reach into the content of a template element, but the template itself is
    // not an allowed tag and is reported.
    for (const el of root.querySelectorAll('*')) {
      const tag = el.localName
      // The name alone is not enough: an "a" inside svg has an allowed localName but belongs to
      // the SVG namespace, so it is reported by the second half of the condition.
      if (!ALLOWED_TAGS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${tag}>`)
      for (const { name, value } of el.attributes) {
        // Matches by prefix, so no list of event names has to be kept up to date.
        if (name.startsWith('on')) found.push(`${tag}[${name}]`)
        // The value comes from the parsed attribute, with entities already decoded: "&#106;" is
        // seen as "j". An element whose address was removed altogether has nothing to test here
        // and passes.
        if ((name === 'href' || name === 'src') && !SAFE_ADDRESS.test(value))
          found.push(`${tag}[${name}=${value}]`)
        // The words count anywhere in the style text, not just as property names. The margin part
        // looks for a minus sign before the next ";": "margin-top:-100vh" is reported, "margin: 0
        // auto 12px" is not, and neither is "margin: 0; font-size: 14px", whose hyphen belongs to
        // the next declaration.
        if (
          name === 'style' &&
          /url|expression|position|transform|z-index|margin[a-z-]*\s*:[^;]*-/i.test(value)
        ) {
          found.push(`${tag}[style=${value}]`)
        }
        // These are reported whatever their value, since the sanitiser is expected to drop the
        // attribute itself.
        if (['srcset', 'formaction', 'action', 'xlink:href', 'class', 'id'].includes(name))
          found.push(`${tag}[${name}]`)
      }
      // Applies to links without an href as well, because the sanitiser sets both attributes on
      // every link it keeps. The comparison is exact, so another order of the rel words would
      // fail.
      if (
        tag === 'a' &&
        (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
      ) {
        found.push('a without target/rel')
      }
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  // Each row is a case name and the markup to clean. No expected output is given, so harmless
  // remains such as "<p>hi</p>" may stay.
  it.each([
    ['a script tag', '<p>hi</p><script>alert(1)</script>'],
    ['a script tag in mixed case', '<ScRiPt>alert(1)</sCrIpT>'],
    ['onerror on an image', '<img src="x" onerror="alert(1)">'],
    ['onerror without quotes', '<img src=x onerror=alert(1)//>'],
    ['an event handler on a paragraph', '<p onclick="alert(1)" onmouseover=alert(1)>x</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a javascript: link with entities', '<a href="&#106;&#97;&#118;&#97;script&colon;alert(1)">x</a>'],
    ['a javascript: link with hex entities', '<a href="&#x6A;avascript&#x3A;alert(1)">x</a>'],
    ['a javascript: link split by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['a javascript: link split by an encoded line break', '<a href="java&#10;script:alert(1)">x</a>'],
    ['a javascript: link after blanks', '<a href="  \u0001javascript:alert(1)">x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data:text/html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['a data:text/html image', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['an SVG image as data', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
    ['a javascript: image', '<img src="javascript:alert(1)">'],
    ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
    ['svg with a script', '<svg><script>alert(1)</script></svg>'],
    [
      'svg with an animated href',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/>x</a></svg>',
    ],
    [
      'math with an xlink',
      '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>',
    ],
    ['a style url(javascript:)', '<p style="background:url(javascript:alert(1))">x</p>'],
    ['a style url hidden by an escape', '<p style="background:u\\72l(javascript:alert(1))">x</p>'],
    ['a style url hidden by a comment', '<p style="background:url/**/(x)">x</p>'],
    ['a style expression()', '<p style="width:expression(alert(1))">x</p>'],
    ['a fixed overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">x</div>'],
    ['an absolute overlay in capitals', '<div style="POSITION: ABSOLUTE; inset: 0">x</div>'],
    ['a relative box moved over the page', '<p style="position:relative;top:-600px;left:-20px">x</p>'],
    ['a transformed box', '<div style="transform:translateY(-100vh) scale(4);transform-origin:0 0">x</div>'],
    ['a box on top of everything', '<div style="z-index:99999;position:sticky;top:0">x</div>'],
    ['a negatively margined box', '<div style="margin-top:-100vh;margin-left:-50vw">x</div>'],
    ['a style element', '<style>body{background:url(javascript:alert(1))}</style><p>x</p>'],
    ['a nested template', '<template><template><img src=x onerror=alert(1)></template></template>'],
    ['a template with a script', '<template><script>alert(1)</script></template>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    [
      'a form with formaction',
      '<form action="https://evil.example"><button formaction="javascript:alert(1)">x</button></form>',
    ],
    ['an input with formaction', '<input type="submit" formaction="javascript:alert(1)">'],
    [
      'base, meta and link',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><link rel="stylesheet" href="https://evil.example/x.css">',
    ],
    ['srcset', '<img src="https://example.com/a.png" srcset="javascript:alert(1) 1x">'],
    ['a class of the app', '<div class="van-overlay" id="app">x</div>'],
    ['mXSS through svg and style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    [
      'mXSS through math and mglyph',
      '<math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>',
    ],
    [
      'mXSS through nested forms',
      '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    ],
    ['mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['mXSS through a comment', '<!--<img src="--><img src=x onerror=alert(1)//">'],
    [
      'mXSS through a title in svg',
      '<svg><title><![CDATA[</title><img src=x onerror=alert(1)>]]></title></svg>',
    ],
    ['a target that replaces the app', '<a href="https://example.com" target="_top">x</a>'],
    ['a protocol-relative link', '<a href="//evil.example">x</a>'],
    ['a link with credentials', '<a href="https://good.example@evil.example">x</a>'],
    ['a relative link into the app', '<a href="/wuye/mine/cancelAccount">x</a>'],
  ])('renders nothing hostile from %s', (_case, html) => {
    const out = sanitizeHtml(html)
    expect(problems(out)).toEqual([])
    // A second look at the raw text, which also finds these words where problems() does not
    // search, such as in text or a title. A new case must therefore not carry them as harmless
    // visible text.
    expect(out).not.toMatch(/javascript:|onerror|onload|<script/i)
  })

  // Each row is a name, the input and the exact output. The styles are already written the way
  // cleanStyle joins them, "name: value" separated by "; ", so they come back unchanged;
  // "color:red;" would come back as "color: red". Links are the exception to equal input and
  // output: they gain target and rel after their own attributes.
  it.each([
    [
      'paragraphs and line breaks',
      '<p>第一段<br>换行</p><p>第二段</p>',
      '<p>第一段<br>换行</p><p>第二段</p>',
    ],
    [
      'inline colours',
      '<p style="color: #d80c18; font-size: 14px">红字</p><font color="#00a1fc" size="3">蓝字</font>',
      '<p style="color: #d80c18; font-size: 14px">红字</p><font color="#00a1fc" size="3">蓝字</font>',
    ],
    [
      'an image from the server',
      '<img src="https://img.example.com/a.png" alt="图" width="300" height="200">',
      '<img src="https://img.example.com/a.png" alt="图" width="300" height="200">',
    ],
    [
      'an inline png',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    [
      'a table',
      '<table><tbody><tr><th colspan="2">费用</th></tr><tr><td align="center">物业费</td><td rowspan="1">100</td></tr></tbody></table>',
      '<table><tbody><tr><th colspan="2">费用</th></tr><tr><td align="center">物业费</td><td rowspan="1">100</td></tr></tbody></table>',
    ],
    [
      'lists, headings and quotes',
      '<h2>通知</h2><ul><li><strong>一</strong></li><li><em>二</em></li></ul><blockquote>引用</blockquote>',
      '<h2>通知</h2><ul><li><strong>一</strong></li><li><em>二</em></li></ul><blockquote>引用</blockquote>',
    ],
    [
      'a web link',
      '<a href="https://example.com/a?b=1" title="t">链接</a>',
      '<a href="https://example.com/a?b=1" title="t" target="_blank" rel="noopener noreferrer">链接</a>',
    ],
    [
      'phone and mail links',
      '<a href="tel:0571-12345678">电话</a><a href="mailto:a@example.com">邮件</a>',
      '<a href="tel:0571-12345678" target="_blank" rel="noopener noreferrer">电话</a><a href="mailto:a@example.com" target="_blank" rel="noopener noreferrer">邮件</a>',
    ],
  ])('keeps %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Each row is a name, a style and the part expected to survive, where "" means nothing does. In
  // "margin: 0 -400px; margin-top: -2em; padding: 4px" both margins hold a minus sign, so only the
  // padding stays. "max(0px, 1px)" can't be negative but goes too, because any "(" in a margin is
  // refused. Offsets such as "left: 2px" may stay, as they move nothing without a position.
  it.each([
    ['a fixed position', 'color: red; position: fixed; top: 0', 'color: red; top: 0'],
    ['a background picture', 'background: url(https://example.com/a.png); margin: 0', 'margin: 0'],
    ['a relative position', 'position: relative; left: 2px', 'left: 2px'],
    ['a static or sticky position', 'position: static; position: sticky; color: red', 'color: red'],
    ['a transform', 'transform: translate(-900px, -900px); color: red', 'color: red'],
    ['a prefixed transform', '-webkit-transform: scale(40); font-size: 14px', 'font-size: 14px'],
    [
      'the single transforms',
      'translate: -50px; rotate: 90deg; scale: 9; text-align: center',
      'text-align: center',
    ],
    ['a stacking order', 'z-index: 2147483647; color: red', 'color: red'],
    ['a negative margin', 'margin: 0 -400px; margin-top: -2em; padding: 4px', 'padding: 4px'],
    ['a negative margin written short', 'margin-left:-.5px;margin-inline-start: -1px', ''],
    ['a computed margin', 'margin-top: calc(0px - 100vh); margin-bottom: max(0px, 1px)', ''],
    [
      'margins that only push away',
      'margin: 0 auto 12px; margin-left: 2%',
      'margin: 0 auto 12px; margin-left: 2%',
    ],
  ])('keeps only the safe declarations of a style with %s', (_case, style, kept) => {
    // The leading space belongs to the attribute, so a style with nothing left expects a bare
    // "<span>" rather than an empty style attribute.
    const attribute = kept ? ` style="${kept}"` : ''
    expect(sanitizeHtml(`<span style="${style}">x</span>`)).toBe(`<span${attribute}>x</span>`)
  })

  // Only the address goes. The link element is still allowed, so its text survives, and target and
  // rel are set whether or not an href remains.
  it('keeps the text of a link whose address is refused', () => {
    expect(sanitizeHtml('<a href="javascript:alert(1)">看这里</a>')).toBe(
      '<a target="_blank" rel="noopener noreferrer">看这里</a>',
    )
  })

  // The allow-list given to DOMPurify holds color and face for every tag; the attribute hook is
  // what removes them from anything but a font element. The inline colours case above covers the
  // side that keeps them.
  it('keeps font attributes only on <font>', () => {
    expect(sanitizeHtml('<p color="red" face="x">a</p>')).toBe('<p>a</p>')
  })

  // Values that could be turned into markup are the point here: the array and the object with its
  // own toString would both become "<p>x</p>" if converted to text. The type check returns ""
  // before any conversion.
  it.each([null, undefined, 42, {}, ['<p>x</p>'], { toString: () => '<p>x</p>' }, ''])(
    'gives empty text for %j',
    (value) => {
      expect(sanitizeHtml(value)).toBe('')
    },
  )
})
