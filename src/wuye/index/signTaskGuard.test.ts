/*
 * Runs the signing popup guard against mocked check and room-list modules, while storage and
 * timers come from a mounted test app. Each test scripts the mocks, calls `check` or `shown`, lets
 * promises or time pass, and reads the reactive state and the `noRoom` spy. `beforeEach` restores
 * the defaults: signing enabled, a contract waiting, no rooms listed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { checkSignTask, isEsignEnabled, type SignTaskResult } from '@/common/esign/taskCheck'
import { fetchRooms } from '@/common/useRoomList'
import { mountApp, type TestApp } from '@/testing'
import { createSignTaskGuard, createSignTaskState, SIGN_RETRIES, SIGN_RETRY_MS } from './signTaskGuard'

vi.mock('@/common/esign/taskCheck', () => ({
  checkSignTask: vi.fn(),
  isEsignEnabled: vi.fn(),
  // With an empty room list the guard falls back to this id, so it shows up in the expected call
  // arguments.
  getDefaultRoomId: () => 'stored-room',
}))
vi.mock('@/common/useRoomList', () => ({
  fetchRooms: vi.fn(),
  isDefaultRoom: (room: { roomDefault?: unknown }) => room.roomDefault === true,
}))

const WAITING: SignTaskResult = { hasBindRoom: true, hasPending: true, areaId: 's1', firstContractId: 'c1' }

let app: TestApp
beforeEach(async () => {
  app = await mountApp({ only: true, storage: { accountId: 'a1', selectedAreaId: 's1' } })
  vi.mocked(isEsignEnabled).mockReset().mockReturnValue(true)
  vi.mocked(checkSignTask).mockReset().mockResolvedValue(WAITING)
  vi.mocked(fetchRooms).mockReset().mockResolvedValue({ status: 'ok', rooms: [] })
})

function guard(choosingRoom = false) {
  const state = reactive(createSignTaskState())
  const noRoom = vi.fn()
  const signGuard = createSignTaskGuard(state, {
    // Left empty so that the guard takes the account from storage, which is `a1`.
    accountId: () => '',
    choosingRoom: () => choosingRoom,
    noRoom,
  })
  return { state, noRoom, signGuard }
}

describe('the signing-task popup guard', () => {
  // The booleans are, in order: the room chooser is open, the popup shows, the bind dialog is
  // asked for.
  it.each<[string, SignTaskResult | null, boolean, boolean, boolean]>([
    ['a pending contract shows the popup', WAITING, false, true, false],
    ['nothing pending', { ...WAITING, hasPending: false }, false, false, false],
    ['an answer for another community', { ...WAITING, areaId: 's9' }, false, false, false],
    ['no room there: the bind dialog', { hasBindRoom: false, hasPending: false }, false, false, true],
    ['no room, while the room chooser shows', { hasBindRoom: false, hasPending: false }, true, false, false],
  ])('%s', async (_name, result, choosing, shown, bind) => {
    vi.mocked(checkSignTask).mockResolvedValue(result)
    const { state, noRoom, signGuard } = guard(choosing)
    signGuard.check()
    await app.flush()
    expect(vi.mocked(checkSignTask).mock.calls).toEqual([['a1', 's1', 'stored-room']])
    expect(state.signTaskShow).toBe(shown)
    expect(state.signTaskVersion).toBe(shown ? 1 : 0)
    expect(state.signTaskAreaId).toBe(shown ? 's1' : '')
    expect(noRoom).toHaveBeenCalledTimes(bind ? 1 : 0)
  })

  it("asks with the account's default room in the community and keeps it", async () => {
    const room = { roomId: 'r7', areaId: 's1', roomDefault: true }
    // `r6` comes first but isn't marked as default, so it has to be passed over.
    vi.mocked(fetchRooms).mockResolvedValue({ status: 'ok', rooms: [{ roomId: 'r6' }, room] })
    guard().signGuard.check()
    await app.flush()
    expect(vi.mocked(checkSignTask).mock.calls).toEqual([['a1', 's1', 'r7']])
    expect(app.storage.get('DEFAULT_ROOM')).toEqual(room)
  })

  it('while no company code is stored it asks again 400 ms apart, six times, then closes', async () => {
    vi.mocked(isEsignEnabled).mockReturnValue(false)
    const { state, signGuard } = guard()
    state.signTaskShow = true
    signGuard.check()
    // The calls fall at 0, 400, up to 2000 ms, which makes six by 2399 ms. The seventh, at 2400
    // ms, has no retries left and closes the popup that was opened by hand above.
    await app.advance(SIGN_RETRY_MS * SIGN_RETRIES - 1)
    expect(vi.mocked(isEsignEnabled)).toHaveBeenCalledTimes(SIGN_RETRIES)
    expect(state.signTaskShow).toBe(true)
    await app.advance(1)
    expect(vi.mocked(isEsignEnabled)).toHaveBeenCalledTimes(SIGN_RETRIES + 1)
    expect(state.signTaskShow).toBe(false)
  })

  it('a popup shown for another community closes at the next show', async () => {
    const { state, signGuard } = guard()
    signGuard.check()
    await app.flush()
    // Still the same community, so this call must change nothing.
    signGuard.shown()
    expect(state.signTaskShow).toBe(true)
    app.storage.set('selectedAreaId', 's2')
    signGuard.shown()
    // `signTaskVersion` is left out because closing doesn't reset it.
    expect(state).toMatchObject({ signTaskShow: false, signTaskAreaId: '', signTask: {} })
  })
})
