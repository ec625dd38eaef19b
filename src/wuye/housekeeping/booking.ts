import { housekeeperEnum, sameCode } from '@/common/enums'
import { mobileRule } from '@/common/formChecks'
import { dayText, momentOf, nowParts } from '@/common/moments'

/** A booking as the list and the detail answer give it. */
export interface BookingRecord {
  id?: string | number
  orderStatus?: number | string
  category?: string
  title?: string
  payAmount?: number | string
  appointmentTime?: string
  consumerAddress?: string
  consumerName?: string
  consumerPhone?: string
  leaveWords?: string
  cancelReason?: string
}

/** How a booking state shows: its tab, its status text on the detail page and its stamp picture. */
export interface BookingState {
  code: number
  tab: string
  status: string
  stamp: string
  cancellable: boolean
}

/** The booking states in tab order; another code shows no stamp, no status and no cancel control. */
export const BOOKING_STATES: readonly BookingState[] = [
  {
    code: housekeeperEnum.orderPending,
    tab: '预约中',
    status: '预约中',
    stamp: 'housekeeping/appointment.png',
    cancellable: true,
  },
  {
    code: housekeeperEnum.orderSuccess,
    tab: '预约成功',
    status: '预约成功',
    stamp: 'housekeeping/confirmBook.png',
    cancellable: false,
  },
  {
    code: housekeeperEnum.orderCancel,
    tab: '已取消',
    status: '取消预约',
    stamp: 'housekeeping/cancelBook.png',
    cancellable: false,
  },
]

export function bookingState(code: unknown): BookingState | undefined {
  return BOOKING_STATES.find((state) => sameCode(code, state.code))
}

/** The booking time text of the picker's year, month, day and hour: "2026-12-28 11:00:00", numbers as picked. */
export function bookingTimeText(parts: number[]): string {
  return `${dayText(parts)} ${parts[3]}:00:00`
}

/**
 * Where both pickers open: the next whole hour. From 23:00 on that is 00:00 of the next day (the
 * hour after 23 of today), so the picker always opens at a moment it can show.
 */
export function defaultPickerTime(now = Date.now()): number[] {
  const [year, month, day, hour] = nowParts(now)
  return nowParts(new Date(year, month - 1, day, hour + 1).getTime()).slice(0, 4)
}

/**
 * The first failing check of a booking, or "" when it may go out. The phone is tested before the
 * times; the times are compared from the picked numbers as local time.
 */
export function bookingProblem(
  phone: unknown,
  start: number[] | null,
  end: number[] | null,
  now = Date.now(),
): string {
  if (phone === '') return '请输入联系方式'
  // A phone absent from the room record fails here, not as an empty field.
  if (!mobileRule.test(phone)) return '联系方式格式有误'
  if (!start) return '请选择开始时间'
  if (!end) return '请选择结束时间'
  if (momentOf(start) - now < 0) return '开始时间不能早于当前时间'
  if (momentOf(end) <= momentOf(start)) return '结束时间需要大于开始时间'
  return ''
}
