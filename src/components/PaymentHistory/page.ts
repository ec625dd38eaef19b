import { defineAsyncComponent, h } from 'vue'
import type { HistoryKind } from '@/common/paymentHistories'
import { definePage } from '@/platform'

// The eight history pages load the history with its styles once one of them shows, instead of each
// naming the same style sheets in the page table's loaders of the entry chunk.
const PaymentHistory = defineAsyncComponent(() => import('./index.vue'))

/** The page of one payment history: the history itself fills it. */
export function historyPage(kind: HistoryKind) {
  return definePage({ render: () => h(PaymentHistory, { kind }) })
}
