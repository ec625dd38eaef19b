/**
 * Moments chosen in the time picker, kept as their numbers (year, month, day, then hour, minute and
 * second where the picker offers them): they are compared from those numbers as local time, never by
 * parsing a date text. Numbers a picker does not offer count as 0.
 */

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of the six numbers, as the door server takes it. */
export function momentText([year, month, day, hour, minute, second]: number[]): string {
  return `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`
}

/** Milliseconds since the epoch of the numbers read as local time. */
export function momentOf([year, month, day, hour = 0, minute = 0, second = 0]: number[]): number {
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** The six numbers of a moment (ms since the epoch, now unless given), in local time. */
export function nowParts(time = Date.now()): number[] {
  const now = new Date(time)
  return [
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ]
}

/** Year, month and day joined by "-", each number as it is (no leading zeros added). */
export function dayText([year, month, day]: number[]): string {
  return `${year}-${month}-${day}`
}

/** Whether the calendar day of the numbers lies before today's. */
export function beforeToday(parts: number[]): boolean {
  const [year, month, day] = nowParts()
  return momentOf(parts.slice(0, 3)) < momentOf([year, month, day])
}
