import { codeOf } from '@/common/enums'
import type { AccountRoom } from '@/common/useRoomList'

/** A room application: an account-room record with the application's fields. */
export interface Application extends AccountRoom {
  createTime?: string
  /** 103 pending, 104 approved, 105 refused. */
  auditState?: number | string
  /** Who decided. */
  operator?: string
  operatorTime?: string
  /** The refusal reason. */
  remark?: string
}

export const auditStateEnum = { pending: 103, approved: 104, refused: 105 } as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The labelled lines of an application's card: who applied for which room as what, then, for one
 * waiting for the resident's decision, when; for the resident's own, how far it got.
 */
export function applicationLines(application: Application, list: 'pending' | 'own'): [string, string][] {
  const lines: [string, string][] = [
    ['申请人', text(application.consumerName)],
    ['申请房间', text(application.roomSerialNumber)],
    ['申请电话', text(application.consumerPhone)],
    ['申请类型', text(application.consumerTypeStr)],
  ]
  const state = codeOf(application.auditState)
  if (list === 'pending') return [...lines, ['申请时间', text(application.createTime)]]
  if (state === auditStateEnum.pending) {
    return [...lines, ['申请时间', text(application.createTime)], ['审核结果', '待审核']]
  }
  const result = state === auditStateEnum.approved ? '同意' : state === auditStateEnum.refused ? '拒绝' : ''
  lines.push(['审核人', text(application.operator)], ['审核时间', text(application.operatorTime)])
  lines.push(['审核结果', result])
  if (state === auditStateEnum.refused && text(application.remark) !== '') {
    lines.push(['拒绝原因', text(application.remark)])
  }
  return lines
}

/** The stamp picture of an application's state (a file of the theme's mine/houseReview/), or "". */
export function auditStamp(state: unknown): string {
  switch (codeOf(state)) {
    case auditStateEnum.pending:
      return 'pendingReview'
    case auditStateEnum.approved:
      return 'approved'
    case auditStateEnum.refused:
      return 'auditFailed'
    default:
      return ''
  }
}
