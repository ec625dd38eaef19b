import { staticImage } from '@/app/themes'
import { activityEnum, codeOf, sameCode } from '@/common/enums'

/** An activity: a row of both lists and the detail answer. */
export interface ActivityRecord {
  id?: string | number
  title?: string
  /** Empty: the built-in title picture. */
  titlePic?: string
  /** HTML description. */
  content?: string
  applyStart?: string
  applyEnd?: string
  startDate?: string
  endDate?: string
  applyMax?: number | string
  applyCount?: number | string
  publisher?: string
  linkPhone?: string | number
  state?: number | string
  /** This account has registered. */
  participationStatus?: boolean
  /** 0: anyone signed in; any other value: only residents with a bound room in the community. */
  joinCondition?: number | string
  sexRequired?: boolean | number
  ageRequired?: boolean | number
  heightRequired?: boolean | number
}

/** The registration an account made (the registration body carries the same names). */
export interface RegistrationRecord {
  roomNumber?: string
  consumerName?: string
  consumerPhone?: string
  sex?: string
  age?: string | number
  height?: string | number
  createTime?: string
}

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The server's flags come as true/false or 1/0. */
export const flag = (value: unknown) => value === true || sameCode(value, 1)

export const DEFAULT_TITLE_PICTURE = staticImage('static/images/activity/activityDefault.png')

export function titlePicture(activity: ActivityRecord): string {
  return activity.titlePic ? activity.titlePic : DEFAULT_TITLE_PICTURE
}

export interface ActivityBadge {
  text: string
  color: string
}

const BADGES: Record<number, ActivityBadge> = {
  [activityEnum.applying]: { text: '报名中', color: '#4A8EF9' },
  [activityEnum.applyingEnd]: { text: '报名结束', color: '#37CA33' },
  [activityEnum.conducting]: { text: '进行中', color: '#FEAB1C' },
  [activityEnum.finished]: { text: '活动结束', color: '#BBBBBB' },
}

/** The activity state badge; a cancelled activity or an unknown state has no text and no colour. */
export function judgeFun(state: unknown): ActivityBadge | null {
  const code = codeOf(state)
  return (code !== undefined && BADGES[code]) || null
}

const places = (activity: ActivityRecord) => ({
  max: Number(activity.applyMax),
  count: Number(activity.applyCount),
})

/** Places left: `applyMax` − `applyCount`, both taken as numbers. */
export function remainingPlaces(activity: ActivityRecord): number {
  const { max, count } = places(activity)
  return max - count
}

/** Anyone signed in may register (`joinCondition` 0), otherwise only a resident with a bound room. */
export function joinConditionMet(activity: ActivityRecord, roomCount: number): boolean {
  return sameCode(activity.joinCondition, 0) || roomCount > 0
}

/** Registration is open: still taking registrations, a place left and the join condition met. */
export function registrationOpen(activity: ActivityRecord, joinMet: boolean): boolean {
  const { max, count } = places(activity)
  return sameCode(activity.state, activityEnum.applying) && count < max && joinMet
}

/** The notice of the registration page for the activity's state, places and join condition ("" for none). */
export function registrationNotice(activity: ActivityRecord, joinMet: boolean): string {
  const { max, count } = places(activity)
  switch (codeOf(activity.state)) {
    case activityEnum.applying:
      if (count === max) return '该活动报名人数已满！'
      return count < max && !joinMet ? '该活动仅限绑定房间用户参加！' : ''
    case activityEnum.applyingEnd:
    case activityEnum.conducting:
      return '该活动报名已经结束！'
    case activityEnum.canceled:
      return '该活动已经取消！'
    case activityEnum.finished:
      return '该活动已经结束！'
    default:
      return ''
  }
}

/** The age field on leaving it: the digits of its whole-number part ("25.7" → "25", "-5" → "5", "abc" → ""). */
export function checkNum(value: unknown): string {
  return text(value).split('.')[0].replace(/\D/g, '')
}
