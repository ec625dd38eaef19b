/**
 * The one sanitiser for HTML that comes from the server (notice bodies, guideline texts, contract
 * HTML…). Nothing else in the app may render server HTML. DOMPurify does the parsing and the
 * mXSS-safe walk; the allow-lists and the hooks below decide what rich text may keep.
 */
import DOMPurify from 'dompurify'
import type { Config, DOMPurify as Purifier } from 'dompurify'
import { isHttpUrl } from './safeLinks'

const TAGS = [
  ...['p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'hr', 'font'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'a', 'figure', 'figcaption'],
]

// No `class` or `id`: server text could borrow the app's own classes (a full-screen overlay) or
// clobber ids that pages look up. `color`, `size` and `face` are what editors put on <font>.
const ATTRS = ['style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']
const FONT_ATTRS = ['color', 'size', 'face']

// Named again so that a later widening of TAGS/ATTRS cannot let them back in.
const FORBID_TAGS = [
  ...['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'template', 'noscript'],
  ...['form', 'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'base', 'meta', 'link'],
]
const FORBID_ATTR = [
  'srcset',
  'formaction',
  'action',
  'xlink:href',
  'ping',
  'background',
  'target',
  'class',
  'id',
]

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...ATTRS, ...FONT_ATTRS],
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // First gate only; the hook below checks every address again with the app's own rules.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  // DOMPurify tests every other attribute's value against that pattern too; these hold no address.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'align', ...FONT_ATTRS],
}

const MAIL_OR_TEL = /^(?:mailto|tel):[^\s\\]+$/i
const DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[A-Za-z0-9+/]+=*$/i

// Style declarations that can fetch, run script (old engines) or lift content out of its box over
// the app's own controls. Escapes and comments are refused whole: they are how "url(" gets hidden.
const STYLE_DANGER = /url\s*\(|image-set|image\s*\(|expression|javascript:|behavior|binding|@import|\\|\/\*/i

// Declarations that move content away from where the text flow puts it, over the app's own controls
// or outside the rich text's box: any position (a relative box moves by its offsets as far as it likes),
// transforms, stacking order. Vendor-prefixed spellings count as the plain ones.
const LIFTING = new Set(['position', 'translate', 'rotate', 'scale', 'z-index'])

function liftsOutOfBox(name: string, value: string): boolean {
  const plain = name.replace(/^-(?:webkit|moz|ms|o)-/, '')
  if (LIFTING.has(plain) || plain.startsWith('transform')) return true
  // A margin may only push away: a negative one (or one computed, which may come out negative)
  // pulls the box over what stands before it.
  return plain.startsWith('margin') && /[-(]/.test(value)
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!/^-?[a-z][a-z-]*$/.test(name) || !value || STYLE_DANGER.test(value)) continue
    if (liftsOutOfBox(name, value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

// One private instance, so these hooks never touch anyone else's DOMPurify.
function getPurifier(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const instance = DOMPurify(window)
  if (!instance.isSupported) return null

  instance.addHook('uponSanitizeAttribute', (node, event) => {
    if (event.attrName === 'style') {
      event.attrValue = cleanStyle(event.attrValue)
      if (!event.attrValue) event.keepAttr = false
    } else if (FONT_ATTRS.includes(event.attrName) && node.nodeName !== 'FONT') {
      event.keepAttr = false
    }
  })

  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href')
      if (href !== null && !isHttpUrl(href) && !MAIL_OR_TEL.test(href)) node.removeAttribute('href')
      // A link must never navigate the app's own web view: it opens a new browsing context that
      // can neither reach back into the app (noopener) nor learn which page linked it (noreferrer).
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src')
      if (src !== null && !isHttpUrl(src) && !DATA_IMAGE.test(src)) node.removeAttribute('src')
    }
  })

  purifier = instance
  return instance
}

/** Server HTML reduced to the allowed rich text; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const instance = getPurifier()
  // Without a DOM there is no safe way to keep the markup: fail closed.
  if (!instance) return ''
  return instance.sanitize(html, CONFIG)
}
