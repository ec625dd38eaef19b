import { h } from 'vue'
import type { HistoryKind } from '@/common/paymentHistories'
import { definePage } from '@/platform'
import PaymentHistory from './index.vue'

/** The page of one payment history: the history itself fills it. */
export function historyPage(kind: HistoryKind) {
  return definePage({ render: () => h(PaymentHistory, { kind }) })
}
