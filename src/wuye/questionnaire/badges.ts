import { belongType, codeOf, questionState } from '@/common/enums'

/** The publisher badge of a questionnaire row: text, colour and text size in design units. */
export interface PublisherBadge {
  text: string
  color: string
  size: number
}

/** The state badge of a questionnaire row. */
export interface StateBadge {
  text: string
  color: string
}

const PUBLISHERS: Record<number, PublisherBadge> = {
  [belongType.QVR]: { text: 'Qiv', color: '#FF6F0E', size: 30 },
  [belongType.GROUP]: { text: '物业', color: '#4A8EF9', size: 26 },
  [belongType.AREA]: { text: '社区', color: '#FEAB1D', size: 26 },
}

const STATES: Record<number, StateBadge> = {
  [questionState.Collecting]: { text: '收集中', color: '#4A8EF9' },
  [questionState.Expired]: { text: '已过期', color: '#999999' },
}

/** The badge of the publisher, compared by value; none for any other publisher. */
export function publisherBadge(publisher: unknown): PublisherBadge | null {
  return PUBLISHERS[codeOf(publisher) ?? -1] ?? null
}

/** The badge of the state, compared by value; none for any other state. */
export function stateBadge(state: unknown): StateBadge | null {
  return STATES[codeOf(state) ?? -1] ?? null
}
