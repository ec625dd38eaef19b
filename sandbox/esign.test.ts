import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_CONTRACT_ID, DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID, NO_ROOM_ACCOUNT_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

/** The signing-task check as the e-sign client sends it: named query fields, the two fixed headers. */
async function check(fields: Record<string, string>) {
  const res = await fetch(`${sandbox().apiUrl}/cmt/esign/v1/task/check?${new URLSearchParams(fields)}`, {
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
  })
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: any }
}

const NOTHING = { hasBindRoom: true, hasPending: false, pendingCount: 0, roomId: '', firstContractId: '' }

describe('signing-task check', () => {
  it('finds the contract waiting for the default room', async () => {
    const answer = await check({ accountId: DEMO_ACCOUNT_ID, areaId: DEMO_AREA_ID, roomId: DEMO_ROOM_ID })
    expect(answer).toEqual({
      code: 0,
      msg: '成功',
      data: {
        hasBindRoom: true,
        hasPending: true,
        pendingCount: 1,
        areaId: DEMO_AREA_ID,
        roomId: DEMO_ROOM_ID,
        roomSerialNumber: '锦绣花园/1栋/1单元/101',
        firstContractId: DEMO_CONTRACT_ID,
        firstContractName: '锦绣花园物业服务合同',
        firstOnlineTime: '2026-01-01 09:00:00',
      },
    })
  })

  it.each<[string, Record<string, string>, object]>([
    [
      'without a room: every room of the community',
      { accountId: DEMO_ACCOUNT_ID, areaId: DEMO_AREA_ID },
      { hasPending: true, roomId: DEMO_ROOM_ID },
    ],
    [
      'without a community: every community',
      { accountId: DEMO_ACCOUNT_ID },
      { hasPending: true, areaId: '' },
    ],
    [
      'another room of the account',
      { accountId: DEMO_ACCOUNT_ID, areaId: DEMO_AREA_ID, roomId: DEMO_SECOND_ROOM_ID },
      NOTHING,
    ],
    [
      'another community',
      { accountId: DEMO_ACCOUNT_ID, areaId: '1790000000000000002' },
      { ...NOTHING, hasBindRoom: false },
    ],
    [
      'an account without rooms',
      { accountId: NO_ROOM_ACCOUNT_ID, areaId: DEMO_AREA_ID },
      { ...NOTHING, hasBindRoom: false },
    ],
  ])('%s', async (_name, fields, expected) => {
    const answer = await check(fields)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject(expected)
  })

  it('a contract of a room the account gave up no longer waits', async () => {
    const { state } = sandbox().world
    state.accountRooms = state.accountRooms.filter((room) => room.roomId !== DEMO_ROOM_ID)
    const answer = await check({ accountId: DEMO_ACCOUNT_ID, areaId: DEMO_AREA_ID })
    expect(answer.data).toMatchObject(NOTHING)
  })

  it.each([
    ['no account', {}],
    ['an unknown account', { accountId: '1790000000000009999' }],
  ])('refuses %s', async (_name, fields) => {
    expect((await check(fields)).code).toBe(1)
  })
})
