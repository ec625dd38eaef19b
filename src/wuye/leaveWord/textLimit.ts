/**
 * The limit of a message: 100 characters counted as UTF-16 code units, so a character outside the
 * Basic Multilingual Plane counts 2. The kit's own limit counts such a character once, so the page
 * cuts the text itself.
 */
export const MESSAGE_LIMIT = 100

/** The text cut to the limit; a character that would not fit whole is left out, never split. */
export function limitText(text: string, limit = MESSAGE_LIMIT): string {
  if (text.length <= limit) return text
  const last = text.charCodeAt(limit - 1)
  const splitsPair = last >= 0xd800 && last <= 0xdbff
  return text.slice(0, splitsPair ? limit - 1 : limit)
}

/** What may still be typed. */
export function remainingOf(text: string, limit = MESSAGE_LIMIT): number {
  return Math.max(0, limit - text.length)
}
