/*
 * Checks over HTTP the room list, the room-access gate, and the sign-in of the accounts that the
 * gate cases rely on. Room requests go through `get`, which parses the JSON envelope, so the tests
 * compare its `code` and `data`. One gate test also edits the sandbox's world directly to change
 * what the next request answers.
 */
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { publicKeyBase64 } from './rsa'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { NO_PASSWORD_ACCOUNT_ID } from './seed/accounts'
import { DEMO_AREA_ID } from './seed/community'
import { OTHER_ROOM_ID } from './seed/household'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID, NO_ROOM_ACCOUNT_ID, REVIEW_ACCOUNT_ID } from './seed/rooms'
import { rawRequest, useSandbox } from './test-sandbox'

const sandbox = useSandbox()
/**
 * The demo account has no room here: its third room shows up in the unfiltered list but not under
 * this id.
 */
const OTHER_AREA = '1790000000000000002'

interface Answer {
  code: number
  msg: string
  data: any
}

/** A GET as the request layer sends it, the path byte for byte. */
async function get(path: string): Promise<Answer> {
  const answer = await rawRequest(sandbox().apiUrl, path, {
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
  })
  // Refusals also arrive with HTTP 200; they differ only in the envelope's `code`, so this holds
  // for every call in the file.
  expect(answer.status).toBe(200)
  return JSON.parse(answer.text) as Answer
}

/**
 * Keeps the order of the answer, so the comparisons below also pin the order in which the rooms
 * are listed.
 */
const roomIds = (answer: Answer) => (answer.data as { roomId: string }[]).map((room) => room.roomId)

describe('room list', () => {
  // An absent `areaId` and an empty one differ: without it all three rooms come back, while
  // "?areaId=" keeps only rooms whose areaId is "", which is none. An empty `consumerType` does
  // not filter at all.
  it.each<[string, string, string[]]>([
    ['in the community', `?areaId=${DEMO_AREA_ID}`, [DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID]],
    ['of every community', '', [DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID, OTHER_ROOM_ID]],
    ['owners only', `?areaId=${DEMO_AREA_ID}&consumerType=100`, [DEMO_ROOM_ID]],
    [
      'any kind when the type is empty',
      `?areaId=${DEMO_AREA_ID}&consumerType=`,
      [DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID],
    ],
    ['in no community', '?areaId=', []],
    ['in another community', `?areaId=${OTHER_AREA}`, []],
  ])('answers the rooms %s', async (_name, query, rooms) => {
    const answer = await get(`/cmt/accountroom/v1/get/room/${DEMO_ACCOUNT_ID}${query}`)
    expect(answer.code).toBe(0)
    expect(roomIds(answer)).toEqual(rooms)
  })

  it('answers whole binding records with text ids, one of them the default', async () => {
    const { data } = await get(`/cmt/accountroom/v1/get/room/${DEMO_ACCOUNT_ID}?areaId=${DEMO_AREA_ID}`)
    // `toEqual` compares the whole record, so a field added to or dropped from the seed fails
    // here. The ids must stay strings: 19 digits exceed what a JavaScript number holds exactly.
    expect(data[0]).toEqual({
      id: '1790000000000000301',
      accountId: DEMO_ACCOUNT_ID,
      roomId: DEMO_ROOM_ID,
      areaId: DEMO_AREA_ID,
      groupId: '1790000000000000900',
      companyCode: 'QV0001',
      buildId: '1790000000000000401',
      roomSerialNumber: '锦绣花园/1栋/1单元/101',
      consumerId: '1790000000000000501',
      consumerName: '演示住户',
      consumerPhone: '13800138000',
      consumerType: 100,
      consumerTypeStr: '业主',
      roomDefault: true,
      tenantCharge: true,
      headImgUrl: '',
    })
    expect(data.map((room: { roomDefault: boolean }) => room.roomDefault)).toEqual([true, false])
  })

  it('lists nothing for an account without rooms and refuses an unknown one', async () => {
    expect(
      await get(`/cmt/accountroom/v1/get/room/${NO_ROOM_ACCOUNT_ID}?areaId=${DEMO_AREA_ID}`),
    ).toMatchObject({
      code: 0,
      data: [],
    })
    expect(
      await get(`/cmt/accountroom/v1/get/room/1790000000000009999?areaId=${DEMO_AREA_ID}`),
    ).toMatchObject({
      code: 1,
    })
  })
})

describe('room-access gate', () => {
  // With an empty community the path ends in "/", which still splits into two parts, the second
  // being "". It therefore passes the handler's path check and gets a normal answer instead of a
  // refusal.
  it.each<[string, string, string, string]>([
    ['a room in the community', DEMO_ACCOUNT_ID, DEMO_AREA_ID, 'haveRoom'],
    ['a waiting application there', REVIEW_ACCOUNT_ID, DEMO_AREA_ID, 'review'],
    ['neither', NO_ROOM_ACCOUNT_ID, DEMO_AREA_ID, 'noReviewAndNoRoom'],
    ['rooms only elsewhere', DEMO_ACCOUNT_ID, OTHER_AREA, 'noReviewAndNoRoom'],
    ['an application only elsewhere', REVIEW_ACCOUNT_ID, OTHER_AREA, 'noReviewAndNoRoom'],
    ['no community stored', DEMO_ACCOUNT_ID, '', 'noReviewAndNoRoom'],
    ['an account of the earlier seed', NO_PASSWORD_ACCOUNT_ID, DEMO_AREA_ID, 'noReviewAndNoRoom'],
  ])('%s answers %s', async (_name, accountId, areaId, expected) => {
    expect(await get(`/cmt/accountroom/v1/room/${accountId}/${areaId}`)).toMatchObject({
      code: 0,
      data: expected,
    })
  })

  it('an application that was decided is no longer in review', async () => {
    // The gate counts an application as waiting only while its state is 103, so any other value
    // drops it. This relies on the first seeded application being the one of `REVIEW_ACCOUNT_ID`.
    sandbox().world.state.roomApplications[0].auditState = 105
    const answer = await get(`/cmt/accountroom/v1/room/${REVIEW_ACCOUNT_ID}/${DEMO_AREA_ID}`)
    expect(answer.data).toBe('noReviewAndNoRoom')
  })

  // The two refusals come from different checks: the second path has one part instead of two and
  // fails before its account is looked up.
  it.each([
    ['an unknown account', `/cmt/accountroom/v1/room/1790000000000009999/${DEMO_AREA_ID}`],
    ['a path without the community', `/cmt/accountroom/v1/room/${DEMO_ACCOUNT_ID}`],
  ])('refuses %s', async (_name, path) => {
    expect((await get(path)).code).toBe(1)
  })
})

describe('accounts of the gate answers', () => {
  // The key is published as Base64 text of its DER bytes, so it is decoded and read as an SPKI
  // structure.
  const publicKey = createPublicKey({
    key: Buffer.from(publicKeyBase64(), 'base64'),
    format: 'der',
    type: 'spki',
  })
  // This padding adds random bytes, so the same password encrypts to a different text on each
  // call.
  const encrypt = (password: string) =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(password)).toString(
      'base64',
    )

  it.each([
    ['13800138002', REVIEW_ACCOUNT_ID],
    ['13800138003', NO_ROOM_ACCOUNT_ID],
  ])('%s signs in to %s with the demo password', async (phone, id) => {
    const res = await fetch(`${sandbox().apiUrl}/cmt/account/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
      body: JSON.stringify({ phone, pwd: encrypt('Qivora2026') }),
    })
    // Matching the id ties each phone number to the account used in the gate cases above; other
    // fields of the answer are ignored.
    expect(await res.json()).toMatchObject({ code: 0, data: { accountEntity: { id, certified: true } } })
  })
})
