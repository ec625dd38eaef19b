/*
 * Checks how the owner query's answer picks a dialog and how `busy` holds back repeated taps. Each
 * case builds a state and the application object around one scripted query, calls the methods
 * directly without a page, then reads the state and the request log.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '@/testing'
import { createOwnerApplication, createOwnerApplicationState } from './ownerApplication'

const QUERY = '/cmt/accountroom/v1/room/owner?roomId=r1&accountId=a1'

async function application(flag: unknown, delay = 0) {
  const app = await mountApp({
    only: true,
    storage: { accountId: 'a1' },
    prepare: (p) =>
      p.http.on('GET', QUERY, {
        body: { code: 0, msg: '', data: { flag, room: { consumerName: '陈业主' } } },
        delay,
      }),
  })
  // createOwnerApplicationState() leaves `busy` out, but apply() and submit() both read and set
  // it, so it is added here.
  const state = reactive({ ...createOwnerApplicationState(), busy: false })
  const owner = createOwnerApplication(state, { room: () => ({ roomId: 'r1' }) })
  return { app, state, owner }
}

describe('the owner application', () => {
  it.each<[unknown, 'exists' | 'apply']>([
    [true, 'exists'],
    [1, 'exists'],
    ['1', 'exists'],
    [false, 'apply'],
    [0, 'apply'],
    [undefined, 'apply'],
  ])('an owner query answering flag %s opens the dialog "%s"', async (flag, dialog) => {
    const { app, state, owner } = await application(flag)
    owner.apply()
    await app.flush()
    expect(state.ownerDialog).toBe(dialog)
    expect(state.owner).toEqual({ consumerName: '陈业主' })
  })

  it('a second tap while the owner query is on its way sends nothing', async () => {
    const { app, state, owner } = await application(false, 200)
    owner.apply()
    owner.apply()
    // submit() reads the same `busy` flag as apply(), so no POST may appear in the log.
    owner.submit()
    await app.advance(200)
    expect(app.api.log.map((r) => r.path)).toEqual([QUERY])
    expect(state).toMatchObject({ busy: false, ownerDialog: 'apply' })
  })
})
