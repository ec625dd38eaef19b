import { pathIds, queryPairs, request } from '@/app/request'
import { api } from '@/common/api'
import type { Questionnaire } from './answers'

/** A questionnaire with the answers of one account, for both question pages. */
export function requestQuestionnaire(id: string, accountId: string) {
  const address = api.question.getQuestionDetail + pathIds(id) + '?' + queryPairs({ accountId, flag: 'true' })
  return request.get<Questionnaire | null>(address)
}
