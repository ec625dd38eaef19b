import { ref } from 'vue'
import { whenStarted } from '@/app/init'
import { request } from '@/app/request'
import { customColor } from '@/app/themes'
import { sameCode } from '@/common/enums'
import { payThroughHub, type PayConfig } from '@/common/payConfig'
import { readRecordParam } from '@/common/recordParam'
import type { AccountRoom } from '@/common/useRoomList'
import { isEmpty, msg } from '@/common/utils'
import { storage } from '@/platform'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * What the payment pages that the bill page opens for its room share (temporary charges, metered
 * water and electricity, the balance top-up), used in the page's `setup`: the room record handed over
 * in `room`, taken with the accent colour once the start-up promise settles; the page's one load for
 * that room; and "支付" once the page's own checks passed, from the room's order to the hub.
 */
export function useRoomPayment() {
  const room = ref<AccountRoom>({})
  const accent = ref('')
  /** The pay configurations last loaded. */
  const payType = ref<PayConfig[]>([])
  /** The page's load went without an answer: the page shows its load failure. */
  const failed = ref(false)
  /** A press of "支付" is waiting for the pay configurations. */
  const paying = ref(false)

  /** From the page's `onLoad`: once the start-up promise settles, either way, the accent colour and the room, then `then`. */
  function takeRoom(query: Record<string, string>, then?: () => void) {
    whenStarted(() => {
      accent.value = customColor()
      room.value = readRecordParam<AccountRoom>(query.room)
      then?.()
    })
  }

  /** The page's load: `code` 0 hands `data` to `take`, another `code` toasts its `msg`, no answer sets `failed`. */
  function loadForRoom<T>(path: string, take: (data: T | undefined) => void) {
    failed.value = false
    request.get<T>(path).then(
      (answer) => (sameCode(answer.code, 0) ? take(answer.data) : msg(answer.msg)),
      () => (failed.value = true),
    )
  }

  /**
   * The room's order to the hub at `postUrl`, the kind's own fields between `roomId` and
   * `productType` as the order endpoints read them; the pay configurations of the room's community
   * first, and one request at a time.
   */
  function payForRoom(
    postUrl: string,
    orderAmount: number | string,
    kind: Record<string, unknown> = {},
    accountId: unknown = room.value.accountId,
  ) {
    if (paying.value || isEmpty(room.value)) return
    const { companyCode, roomId, areaId, roomSerialNumber } = room.value
    const params = {
      accountId,
      companyCode,
      orderAmount,
      roomId,
      ...kind,
      productType: storage.get('productType'),
    }
    paying.value = true
    void payThroughHub({
      areaId,
      release: () => (paying.value = false),
      params,
      postUrl,
      room: text(roomSerialNumber),
    }).then((configs) => {
      if (configs) payType.value = configs
    })
  }

  return { room, accent, payType, failed, paying, takeRoom, loadForRoom, payForRoom }
}
