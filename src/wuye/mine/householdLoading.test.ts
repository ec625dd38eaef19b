/*
 * Runs the household loading without its page, against scripted answers for the rooms and for the
 * members of a room. Each case starts one or more loads, lets the test clock run where answers are
 * late or missing, and then compares the state, the storage or the requests sent. The cases turn
 * on which load is the latest when an answer or a time-out arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ScriptedReply } from '@/platform/test'
import { mountApp } from '@/testing'
import { createHouseholdLoading, createHouseholdState } from './householdLoading'

const ACCOUNT = 'a1'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}`
const MEMBERS = '/cmt/accountroom/v1/find/user'
/**
 * The query is part of the scripted path, so each room's members get their own replies; the
 * parameter order must match the one the loader builds.
 */
const members = (roomId: string) => `${MEMBERS}?accountId=${ACCOUNT}&roomId=${roomId}`
const room = (n: number, roomDefault = false) => ({ id: `b${n}`, roomId: `r${n}`, roomDefault })
const person = (name: string) => ({ consumerName: name })
const ok = (data: unknown, delay = 0): ScriptedReply => ({ body: { code: 0, msg: '', data }, delay })

/**
 * Replies listed for one path are used in request order, and the last one serves further requests
 * too.
 */
async function loading(prepare: Record<string, ScriptedReply[]>) {
  const app = await mountApp({
    only: true,
    storage: { accountId: ACCOUNT, selectedAreaId: 's1', wuyeCommunityData: [room(1)] },
    prepare: (p) => {
      for (const [path, replies] of Object.entries(prepare)) p.http.on('GET', path, ...replies)
    },
  })
  const state = reactive(createHouseholdState())
  const noRoomLeft = vi.fn()
  const household = createHouseholdLoading(state, { noRoomLeft })
  return { app, state, household, noRoomLeft }
}

describe('the household page’s rooms and members', () => {
  it('a load started later wins: the answers of the one before, rooms and members, are dropped', async () => {
    const { app, state, household } = await loading({
      [ROOMS]: [ok([room(1, true)], 300), ok([room(2, true)], 10)],
      [members('r2')]: [ok([person('二号'), person('二号家属')])],
    })
    // The second call raises `loadRun` to 2 before either answer. Its rooms arrive at 10 ms and
    // apply; those of run 1 arrive at 300 ms and are dropped before a members request for `r1`
    // could go out.
    void household.loadMyRooms()
    void household.loadMyRooms()
    await app.advance(400)
    expect(app.api.sent(MEMBERS).map((r) => r.path)).toEqual([members('r2')])
    expect(state).toMatchObject({
      myRooms: [room(2, true)],
      myDefaultRoom: room(2, true),
      myInfo: person('二号'),
      usersOfRoom: [person('二号家属')],
    })
    expect(app.storage.get('DEFAULT_ROOM')).toEqual(room(2, true))
  })

  it('members left without an answer by a load since replaced show no failure view', async () => {
    const { app, state, household } = await loading({
      [ROOMS]: [ok([room(1, true)]), ok([room(1, true)], 300)],
      [members('r1')]: [{ noAnswer: true }, ok([person('本人')])],
    })
    // This resolves once the rooms are in; the members request is not awaited, so it is still open
    // when the next load starts.
    await household.loadMyRooms()
    void household.loadMyRooms()
    // The newer load answers at 300 ms; the first members request runs into its time-out long after.
    await app.advance(60000)
    expect(state).toMatchObject({ failed: false, myInfo: person('本人'), usersOfRoom: [] })
  })

  it('members without an answer show the failure view; the next load clears it', async () => {
    const { app, state, household } = await loading({
      [ROOMS]: [ok([room(1, true)])],
      [members('r1')]: [{ noAnswer: true }, ok([person('本人')])],
    })
    await household.loadMyRooms()
    await app.advance(60000)
    expect(state.failed).toBe(true)
    await household.loadMyRooms()
    await app.flush()
    expect(state).toMatchObject({ failed: false, myInfo: person('本人') })
  })

  it('an empty list forgets the rooms and community but keeps a switch’s community list', async () => {
    const { app, household, noRoomLeft } = await loading({ [ROOMS]: [ok([])] })
    // Stored by hand, so that its removal can be seen: an empty list never stores a default room
    // itself.
    app.storage.set('DEFAULT_ROOM', room(1, true))
    await household.loadMyRooms()
    expect(noRoomLeft).toHaveBeenCalledTimes(1)
    expect(app.storage.get('DEFAULT_ROOM')).toBe('')
    expect(app.storage.get('selectedAreaId')).toBe('')
    expect(app.storage.get('wuyeCommunityData')).toEqual([room(1)])
    expect(app.api.sent(MEMBERS)).toEqual([])
  })
})
