import { belongType } from '@/common/enums'
import { codeOf } from '@/common/enums'
import { isEmpty } from '@/common/core'

/** The publisher badge of a notice: icon text, label, colour and the icon's font size in design units. */
export interface NoticeBadge {
  icon: string
  label: string
  color: string
  iconSize: number
}

const PLATFORM: NoticeBadge = { icon: 'Qiv', label: '系统通知', color: '#FF6F0E', iconSize: 36 }
const GROUP: NoticeBadge = { icon: '物业', label: '物业管理', color: '#4A8EF9', iconSize: 30 }
const COMMUNITY: NoticeBadge = { icon: '小区', label: '小区通知', color: '#FEAB1D', iconSize: 30 }

/**
 * The badge of a notice's `belongType`, compared by value (digits sent as text count as the number);
 * none for an absent, empty or 0 publisher, the property group's for any other value it does not know.
 */
export function noticeBadge(publisher: unknown): NoticeBadge | null {
  const code = codeOf(publisher)
  if (isEmpty(publisher) || code === 0) return null
  if (code === belongType.QVR) return PLATFORM
  if (code === belongType.AREA) return COMMUNITY
  return GROUP
}
