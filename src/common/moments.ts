/**
 * Moments chosen in the time picker, kept as their six numbers (year, month, day, hour, minute,
 * second): they are compared from those numbers as local time, never by parsing a date text.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of the six numbers, as the door server takes it. */
export function momentText([year, month, day, hour, minute, second]: number[]): string {
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`
}

/** Milliseconds since the epoch of the six numbers read as local time. */
export function momentOf([year, month, day, hour, minute, second]: number[]): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** The six numbers of now. */
export function nowParts(): number[] {
  const now = new Date()
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ]
}
