/*
 * Exercises the default-room chooser without its page: the state is a plain reactive object and
 * `decided` a mock. `chooser` stores the waiting rooms and scripts the server's answer; a test
 * then calls `offer` or `choose` and checks the request, the storage and the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '@/testing'
import { createDefaultRoom, createDefaultRoomState } from './defaultRoom'

const SET = '/cmt/accountroom/v1/default/a1/'
const ROOM = { id: 'b1', areaId: 's2', groupId: 'o2', companyCode: 'QV2', roomSerialNumber: '新小区/1栋/101' }
/**
 * Differs from `ROOM` in id and building but lies in the same community.
 */
const OTHER = { ...ROOM, id: 'b2', roomSerialNumber: '新小区/2栋/202' }

/**
 * The default answer has null data, so the community values checked in the tests come from the
 * chosen record itself.
 */
async function chooser(rooms: unknown[], answer: unknown = { code: 0, data: null }) {
  const app = await mountApp({
    only: true,
    storage: { accountId: 'a1', wuyeCommunityData: rooms },
    prepare: (p) => p.http.on('PUT', SET + 'b1', { body: answer }),
  })
  const state = reactive({ title: '旧小区', ...createDefaultRoomState() })
  const decided = vi.fn()
  const room = createDefaultRoom(state, decided)
  return { app, state, decided, room }
}

describe('the default room of a community just switched to', () => {
  it('the only room becomes the default at once and decides the community', async () => {
    const { app, state, decided, room } = await chooser([ROOM])
    room.offer()
    await app.flush()
    expect(app.api.sent(SET).map((r) => r.path)).toEqual([SET + 'b1'])
    // The title is the part of `roomSerialNumber` before the first slash: '新小区/1栋/101' gives
    // '新小区'.
    expect(state).toMatchObject({ title: '新小区', showingCommunity: false })
    expect(app.storage.get('selectedAreaId')).toBe('s2')
    expect(app.storage.get('selectedCompanyCode')).toBe('QV2')
    expect(app.storage.get('wuyeCommunityData')).toBe('')
    expect(decided).toHaveBeenCalledOnce()
  })

  it('several rooms are offered; two taps in one task send one request', async () => {
    const { app, state, room } = await chooser([ROOM, OTHER])
    room.offer()
    expect(state.showingCommunity).toBe(true)
    // Both calls run before any answer can arrive. The first sets `choosingDefault` at once, and
    // the second returns on seeing it.
    room.choose(ROOM, true)
    room.choose(ROOM, true)
    await app.flush()
    expect(app.api.sent(SET)).toHaveLength(1)
    expect(state.showingCommunity).toBe(false)
  })

  it('a refused default toasts and keeps the rooms for the next show', async () => {
    const { app, state, decided, room } = await chooser([ROOM], { code: 1, msg: '房屋已解绑' })
    room.offer()
    await app.flush()
    expect(app.ui.lastToast).toBe('房屋已解绑')
    // The refusal returns before anything is stored or removed, so the rooms are still there for a
    // later `offer`.
    expect(app.storage.get('wuyeCommunityData')).toEqual([ROOM])
    expect(state.title).toBe('旧小区')
    expect(decided).not.toHaveBeenCalled()
  })
})
