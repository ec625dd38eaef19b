import { queryPairs, request, type ApiCall, type Envelope } from '@/app/request'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { msg } from '@/common/utils'

/** A housekeeping service: a row of a category, or the detail answer with its description. */
export interface ServiceRecord {
  id?: string | number
  title?: string
  /** Picture address; empty means no picture. */
  showPic?: string
  serviceScope?: string
  saleCount?: number | string
  /** Shown as it comes. */
  price?: number | string
  /** Labels joined by ",". */
  tags?: string
  attentions?: string
  /** HTML description. */
  content?: string
  linkPhone?: string | number
}

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The service detail by its id (the detail page and the booking page). */
export function findService(id: unknown): ApiCall<ServiceRecord | null> {
  return request.get<ServiceRecord | null>(api.housekeeping.findDetailById + queryPairs({ id: text(id) }))
}

/** A detail answer's record: `data` when it is a record, otherwise an empty record. */
function serviceOf(data: unknown): ServiceRecord {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as ServiceRecord) : {}
}

/**
 * The service of a detail answer (the detail page and the booking page): its record, or an empty
 * record for a refusal, whose `msg` is told as a toast so the empty page does not read as a service
 * without content.
 */
export function grantedService(answer: Envelope<unknown>): ServiceRecord {
  if (sameCode(answer.code, 0)) return serviceOf(answer.data)
  msg(answer.msg)
  return {}
}
