import { ref } from 'vue'
import { whenStarted } from '@/app/init'
import { customColor } from '@/app/themes'
import { readRecordParam } from '@/common/recordParam'
import type { AccountRoom } from '@/common/useRoomList'
import { pages, storage, ui, usePageHook } from '@/platform'

/**
 * What the two visitor invitations (the Hikvision one and the smart-access one) do alike around their
 * form: they take the room chosen on the code page, the theme and its accent colour once started, warn
 * of a wrong time with the UI kit's toast, and open the key page of a granted visitor code a moment
 * after the answer, unless the resident has left the invitation by then.
 */

/** Between a granted visitor code or password and the opening of its key page. */
export const OPEN_DELAY = 500

/** The UI kit's toast of the time checks. */
export const timeWarning = (title: string) => ui.toast({ title, duration: 2000 })

/** Used in a page's `setup`: the room (parameter `room`), theme and accent, and the delayed key page. */
export function useInvitation() {
  const room = ref<Partial<AccountRoom>>({})
  const theme = ref('')
  const accent = ref('')
  let gone = false

  usePageHook('onLoad', (query: Record<string, string>) =>
    whenStarted(() => {
      accent.value = customColor()
      room.value = readRecordParam<AccountRoom>(query.room)
      theme.value = String(storage.get('cssStyle') ?? '')
    }),
  )
  usePageHook('onUnload', () => (gone = true))

  function openKeyPage(route: string) {
    setTimeout(() => {
      if (!gone) void pages.open(route)
    }, OPEN_DELAY)
  }

  return { room, theme, accent, openKeyPage }
}
