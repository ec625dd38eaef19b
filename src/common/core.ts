import { ui, type ToastOptions } from '@/platform'

// The two helpers the start-up and the request layer need, apart from the rest of the utilities so the
// entry chunk does not carry decimal.js. Pages import them from './utils' like every other helper.

/**
 * The app's toast: the text for `duration` ms, without icon and without a mask over the page.
 * An empty, absent, 0 or false text shows nothing, so a failure answer without `msg` passes silently.
 */
export function msg(
  title: unknown,
  duration = 1500,
  mask = false,
  icon: ToastOptions['icon'] = 'none',
): void {
  if (!title) return
  ui.toast({ title: String(title), duration, mask, icon })
}

// Only these four count as blanks at either end of a text; other white space (a no-break space, say)
// is a character the resident typed.
const EDGE_BLANKS = /^[ \t\n\r]+|[ \t\n\r]+$/g

/**
 * The app's emptiness rule: absent, null, false, 0 and NaN, a text of nothing but blanks, tabs and line
 * breaks, anything with a length of 0 and a record without enumerable fields are empty. The text "0" is not.
 */
export function isEmpty(value: unknown): boolean {
  switch (typeof value) {
    case 'undefined':
      return true
    case 'string':
      return value.replace(EDGE_BLANKS, '') === ''
    case 'boolean':
      return !value
    case 'number':
      return value === 0 || Number.isNaN(value)
    case 'object': {
      if (value === null) return true
      if ((value as { length?: unknown }).length === 0) return true
      for (const _field in value) return false
      return true
    }
    default:
      return false
  }
}
