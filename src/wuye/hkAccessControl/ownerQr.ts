import { getCurrentInstance, onMounted, ref } from 'vue'
import { tapped } from '@/app/tapped'
import { deviceOutcome, hkQrCode } from '@/common/devicePlatform'
import { useRoomList, type AccountRoom } from '@/common/useRoomList'
import { msg } from '@/common/utils'
import { storage } from '@/platform'

/** Between setting a QR code's content and drawing it. */
const DRAW_DELAY = 50

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The avatar of the door pages: `headImgUrl` of the stored account record, read once. */
export function storedAvatar(): string {
  const person = storage.get('person_info')
  return text(person && typeof person === 'object' ? person.headImgUrl : '')
}

/** What draws the QR code: a QR view, or the `DoorCodeCard` holding one. */
export interface QrDrawer {
  make(): Promise<void>
}

/**
 * The owner's QR code of the Hikvision door pages, for the room chosen: the content, what draws it
 * (`qrView`, set to the code card by `OwnerCodeScreen`) and the loading state. Every load is one run:
 * an answer of an earlier run (another room, an earlier "重新生成") is dropped. A load without an
 * answer ends the loading too, never a spinner for good: a tap ("重新生成") tells the resident through
 * `tapped` and keeps the code shown; any other load shows the load failure (`qrFailed`) in the code's
 * place.
 */
export function useOwnerQr() {
  const qrContent = ref('')
  const qrShow = ref(false)
  const loading = ref(false)
  const qrFailed = ref(false)
  const qrView = ref<QrDrawer | null>(null)
  let run = 0

  function loadQr(room: AccountRoom, tap = false) {
    const mine = ++run
    const current = () => mine === run
    loading.value = true
    qrFailed.value = false
    const end = () => {
      if (current()) loading.value = false
    }
    const call = hkQrCode(room)
    const answered = tap
      ? tapped(call, end)
      : call.onExpired(end).then(
          (answer) => answer,
          () => {
            end()
            if (current()) qrFailed.value = true
            return null
          },
        )
    void answered.then((answer) => {
      if (!answer || !current()) return
      loading.value = false
      const outcome = deviceOutcome<{ qrCode: string }>(answer)
      if (!outcome.passed) {
        msg(outcome.message)
        qrContent.value = ''
        return
      }
      qrContent.value = text(outcome.data.qrCode)
      qrShow.value = true
      setTimeout(() => {
        if (current()) void qrView.value?.make()
      }, DRAW_DELAY)
    })
  }

  return { qrContent, qrShow, loading, qrFailed, qrView, loadQr }
}

/**
 * The owner's code pages of the Hikvision doors, used in the page's `setup` and drawn by
 * `OwnerCodeScreen`: once mounted the room list, then the QR code of the first room (asked with empty
 * values when there is none), again for every room chosen, on "重新生成" (while no load runs) and from
 * the load failure; the avatar is read once. `onLoadCodes` (called with `this` as the page) loads what
 * a page shows beside the QR code, each time the QR code loads.
 */
export function useOwnerCodePage(
  options: { onLoadCodes?: (this: any, room: AccountRoom, tap: boolean) => void } = {},
) {
  const page = getCurrentInstance()?.proxy
  const qr = useOwnerQr()
  const rooms = useRoomList({
    onSelect: () => loadCodes(),
    onEmpty: () => loadCodes(),
  })
  const avatar = storedAvatar()

  function loadCodes(tap = false) {
    const room = rooms.selectedRoom.value
    qr.loadQr(room, tap)
    options.onLoadCodes?.call(page, room, tap)
  }

  function renew() {
    if (!qr.loading.value) loadCodes(true)
  }

  onMounted(() => void rooms.loadMyRooms())

  return { ...rooms, ...qr, avatar, loadCodes, renew }
}

export type OwnerCodePage = ReturnType<typeof useOwnerCodePage>
