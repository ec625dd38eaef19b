/*
 * Exercises the e-sign endpoints over HTTP in the order a resident meets them: find the waiting
 * contracts, read one, sign it, then list and download what was signed. `get` and `sign` send the
 * requests and return the parsed envelope, leaving its `code` for the tests to judge. Signing
 * feeds back into the earlier steps, as the task check and the reading must then show the contract
 * as done. Some tests edit the world's state directly to set up a case the seed data does not
 * have.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import {
  DEMO_CONTRACT_ID,
  HTML_CONTRACT_ID,
  OFFICE_CONTRACT_ID,
  PICTURE_CONTRACT_ID,
  SIGNER_ACCOUNT_ID,
  SIGNER_ROOM_ID,
  SIGNER_TENANT_ROOM_ID,
  TRANSCODING_CONTRACT_ID,
} from './seed/esign'
import { DEMO_ROOM_ID, NO_ROOM_ACCOUNT_ID } from './seed/rooms'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()
/**
 * `auth` is sent as the same fixed text whoever asks; the resident is told apart by the
 * `accountId` field.
 */
const HEADERS = { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' }

/** A GET as the e-sign client sends it: named query fields, the two fixed headers. */
async function get(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${sandbox().apiUrl}/cmt/esign/v1${path}?${new URLSearchParams(fields)}`, {
    headers: HEADERS,
  })
  // Refusals come with status 200 as well and differ only in `code`, so this holds for the tests
  // that expect an error too.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: any }
}

/**
 * The defaults make a signature that is accepted. `fields` is spread last and overrides them, so a
 * refusal test changes one field and knows what caused the refusal.
 */
async function sign(fields: Record<string, unknown>) {
  const res = await fetch(`${sandbox().apiUrl}/cmt/esign/v1/sign`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({
      contractId: DEMO_CONTRACT_ID,
      accountId: SIGNER_ACCOUNT_ID,
      roomId: SIGNER_ROOM_ID,
      areaId: DEMO_AREA_ID,
      signName: '签约住户',
      signImgUrl: 'http://127.0.0.1/files/1/sign.png',
      readSeconds: 12,
      ...fields,
    }),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

const inRoom = (roomId = SIGNER_ROOM_ID) => ({ accountId: SIGNER_ACCOUNT_ID, areaId: DEMO_AREA_ID, roomId })
/**
 * The answer for an account with rooms but no waiting contract: blank strings and a zero, not null
 * or left out. Cases without a bound room override `hasBindRoom`.
 */
const NOTHING = { hasBindRoom: true, hasPending: false, pendingCount: 0, roomId: '', firstContractId: '' }

describe('signing-task check', () => {
  it('finds the contract waiting for the default room', async () => {
    // Compared with `toEqual`, so this test pins the full set of fields; the table below looks
    // only at the fields it names.
    const answer = await get('/task/check', inRoom())
    expect(answer).toEqual({
      code: 0,
      msg: '成功',
      data: {
        hasBindRoom: true,
        hasPending: true,
        pendingCount: 1,
        areaId: DEMO_AREA_ID,
        roomId: SIGNER_ROOM_ID,
        roomSerialNumber: '锦绣花园/1栋/2单元/201',
        firstContractId: DEMO_CONTRACT_ID,
        firstContractName: '锦绣花园物业服务合同',
        firstOnlineTime: '2026-01-01 09:00:00',
      },
    })
  })

  // The counts add up: one contract waits for the default room and five for the tenant room, which
  // makes six when no room is given. The room named is then that of the first contract. Without a
  // community, `areaId` comes back blank.
  it.each<[string, Record<string, string>, object]>([
    [
      'without a room: every room of the community',
      { accountId: SIGNER_ACCOUNT_ID, areaId: DEMO_AREA_ID },
      { hasPending: true, pendingCount: 6, roomId: SIGNER_ROOM_ID },
    ],
    [
      'without a community: every community',
      { accountId: SIGNER_ACCOUNT_ID },
      { hasPending: true, areaId: '' },
    ],
    [
      'the tenant room',
      inRoom(SIGNER_TENANT_ROOM_ID),
      { pendingCount: 5, firstContractId: HTML_CONTRACT_ID },
    ],
    [
      'another community',
      { accountId: SIGNER_ACCOUNT_ID, areaId: '1790000000000000002' },
      { ...NOTHING, hasBindRoom: false },
    ],
    // The demo resident signs in to a home tab that no signing popup covers.
    [
      'the demo resident: rooms, nothing to sign',
      { accountId: DEMO_ACCOUNT_ID, areaId: DEMO_AREA_ID, roomId: DEMO_ROOM_ID },
      NOTHING,
    ],
    ['the demo resident in every community', { accountId: DEMO_ACCOUNT_ID }, NOTHING],
    [
      'an account without rooms',
      { accountId: NO_ROOM_ACCOUNT_ID, areaId: DEMO_AREA_ID },
      { ...NOTHING, hasBindRoom: false },
    ],
  ])('%s', async (_name, fields, expected) => {
    const answer = await get('/task/check', fields)
    expect(answer.code).toBe(0)
    expect(answer.data).toMatchObject(expected)
  })

  it('a contract of a room the account gave up no longer waits', async () => {
    // Takes the room from the account in the world's state, leaving the contract itself alone: a
    // waiting contract must depend on the room still being bound.
    const { state } = sandbox().world
    state.accountRooms = state.accountRooms.filter((room) => room.roomId !== SIGNER_ROOM_ID)
    expect((await get('/task/check', inRoom())).data).toMatchObject({ hasPending: false })
  })

  it.each([
    ['no account', {}],
    ['an unknown account', { accountId: '1790000000000009999' }],
  ])('refuses %s', async (_name, fields) => {
    // A missing and an unknown account are both errors, unlike an account without rooms, which
    // gets a normal answer with nothing pending.
    expect((await get('/task/check', fields)).code).toBe(1)
  })
})

describe('pending contract and reading', () => {
  it('gives the first pending contract of the room, and nothing for a room without one', async () => {
    expect((await get('/task/pending', inRoom())).data).toEqual({
      contractId: DEMO_CONTRACT_ID,
      contractName: '锦绣花园物业服务合同',
      contractTypeStr: '物业管理合同',
      onlineTime: '2026-01-01 09:00:00',
      signCycleStr: '1年',
      roomId: SIGNER_ROOM_ID,
      roomSerialNumber: '锦绣花园/1栋/2单元/201',
      areaId: DEMO_AREA_ID,
      pendingCount: 1,
    })
    // Nothing to sign is a success with null as its data, so a client must check `data` before
    // using it.
    expect(await get('/task/pending', { accountId: NO_ROOM_ACCOUNT_ID })).toMatchObject({
      code: 0,
      data: null,
    })
  })

  // One row for each form a contract's content takes: an attached PDF, rich text, page pictures
  // and an office file. Only the fields that tell the forms apart are listed; the rest is the same
  // for the four and stands in the test body.
  it.each<[string, string, object]>([
    [
      'a PDF attachment',
      DEMO_CONTRACT_ID,
      { contentType: 2, contractFileUrl: '/fixtures/pdf/short.pdf', pageImages: [] },
    ],
    ['rich text', HTML_CONTRACT_ID, { contentType: 1, sealUrl: '/fixtures/esign/seal.svg' }],
    [
      'page pictures',
      PICTURE_CONTRACT_ID,
      {
        pageImages: [
          '/fixtures/esign/parking-1.svg',
          '/fixtures/esign/parking-2.svg',
          '/fixtures/esign/parking-3.svg',
        ],
      },
    ],
    ['an office file', OFFICE_CONTRACT_ID, { contractFileUrl: '/fixtures/esign/renovation.docx' }],
  ])('reads %s with the signing resident as party B', async (_name, contractId, fields) => {
    const answer = await get(`/contract/read/${contractId}`, inRoom(SIGNER_TENANT_ROOM_ID))
    // Party B is filled in from the account and room of the request: asking with the tenant room
    // gives that room's address and 家属/租户, where the default room would make the same person 业主.
    expect(answer.data).toMatchObject({
      contractId,
      ...fields,
      signParty: 2,
      signed: false,
      partyB: {
        areaName: '锦绣花园',
        roomSerialNumber: '锦绣花园/2栋/1单元/301',
        consumerName: '签约住户',
        consumerTypeStr: '家属/租户',
        signPhone: '13800138010',
      },
    })
  })

  it('a contract in transcoding gains its pictures from its third read, also in its detail', async () => {
    // The array is built in order, so a round is one read followed by one look at the detail.
    const pictures = async () => [
      (await get(`/contract/read/${TRANSCODING_CONTRACT_ID}`, inRoom(SIGNER_TENANT_ROOM_ID))).data.pageImages,
      (await get(`/contract/${TRANSCODING_CONTRACT_ID}`)).data.pageImages,
    ]
    expect(await pictures()).toEqual([[], []])
    // Still empty on the second round, which shows that the detail does not count as a read: if it
    // did, this round's read would be the third and bring the pictures.
    expect(await pictures()).toEqual([[], []])
    const ready = ['/fixtures/esign/elevator-1.svg', '/fixtures/esign/elevator-2.svg']
    expect(await pictures()).toEqual([ready, ready])
  })

  it('serves the page pictures and the seal; an unknown contract is refused', async () => {
    for (const path of ['/fixtures/esign/parking-3.svg', '/fixtures/esign/seal.svg']) {
      const res = await fetch(sandbox().apiUrl + path)
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    }
    // The pictures end at 3, so a number past the last is a plain 404 and not an envelope.
    expect((await fetch(sandbox().apiUrl + '/fixtures/esign/parking-4.svg')).status).toBe(404)
    expect(await get('/contract/read/1790000000000009999', inRoom())).toMatchObject({
      code: 1,
      msg: '合同不存在',
    })
  })
})

describe('signing and the signed contracts', () => {
  it('records a signature once: the task goes, the list and detail have it; a second one is refused', async () => {
    const first = await sign({})
    // No next contract, since this was the only one waiting for the default room.
    expect(first).toMatchObject({
      code: 0,
      data: { contractName: '锦绣花园物业服务合同', nextPendingContractId: null },
    })
    expect(first.data.signTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await get('/task/check', inRoom())).data).toMatchObject({ hasPending: false })
    // A signed contract can still be read; only its `signed` flag changes.
    expect((await get(`/contract/read/${DEMO_CONTRACT_ID}`, inRoom())).data.signed).toBe(true)
    // The same request again: the first signature stays and the second is refused with null data.
    expect(await sign({})).toEqual({ code: 1, msg: '该合同已签署', data: null })

    const list = await get('/my', {
      accountId: SIGNER_ACCOUNT_ID,
      page: '1',
      pageSize: '10',
      areaId: DEMO_AREA_ID,
      roomId: SIGNER_ROOM_ID,
    })
    // One signed contract was there from the start. The new one makes two and comes first.
    expect(list.data.total).toBe(2)
    expect(list.data.records[0]).toMatchObject({
      recordId: first.data.recordId,
      contentType: 2,
      canView: true,
    })
    // The detail is looked up by the id of the signature record that signing returned, not by the
    // contract's id.
    const one = await get(`/my/${first.data.recordId}`, { accountId: SIGNER_ACCOUNT_ID })
    expect(one.data).toMatchObject({
      signName: '签约住户',
      consumerTypeStr: '业主',
      contractFileUrl: '/fixtures/pdf/short.pdf',
    })
    // The address of the signature picture sent on signing ends up in the contract's HTML.
    expect(one.data.contractHtml).toContain('http://127.0.0.1/files/1/sign.png')
  })

  it('names the next contract waiting for the same room', async () => {
    // Signs the first of the tenant room's waiting contracts; the answer then names the one after
    // it, so a client can go on without another task check.
    const answer = await sign({ contractId: HTML_CONTRACT_ID, roomId: SIGNER_TENANT_ROOM_ID })
    expect(answer.data.nextPendingContractId).toBe(PICTURE_CONTRACT_ID)
  })

  // The first row blanks the picture; the second keeps a valid signature but names a room that
  // this account is not bound to.
  it.each([
    ['without a picture', { signImgUrl: '' }, '参数错误'],
    ['for a room of another account', { roomId: DEMO_ROOM_ID }, '您未绑定该房间'],
  ])('refuses a signature %s', async (_name, fields, msg) => {
    expect(await sign(fields)).toMatchObject({ code: 1, msg })
  })

  it('pages the signed list', async () => {
    const { state } = sandbox().world
    // 25 copies of the first seeded record, told apart only by `recordId`. They keep its owner,
    // which is why the list is asked for with the demo account.
    state.signedContracts = Array.from({ length: 25 }, (_, i) => ({
      ...state.signedContracts[0],
      recordId: `r${i}`,
    }))
    const page = async (n: number) =>
      (await get('/my', { accountId: DEMO_ACCOUNT_ID, page: String(n), pageSize: '10' })).data
    // Page 3 at ten a page starts at index 20 and holds the last five, in stored order.
    expect((await page(3)).records.map((r: { recordId: string }) => r.recordId)).toEqual([
      'r20',
      'r21',
      'r22',
      'r23',
      'r24',
    ])
    expect((await page(1)).total).toBe(25)
  })

  it('downloads a signed contract as a PDF; another account gets a JSON error', async () => {
    const path = `${sandbox().apiUrl}/cmt/esign/v1/my/1790000000000000701/download`
    // Fetched directly, because `get` would try to parse the PDF as JSON.
    const file = await fetch(`${path}?accountId=${DEMO_ACCOUNT_ID}`, { headers: { auth: 'wx' } })
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // The first five bytes are the mark a PDF file begins with, so the body is checked as well as
    // its declared type.
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-')
    const refused = await fetch(`${path}?accountId=${NO_ROOM_ACCOUNT_ID}`, { headers: { auth: 'wx' } })
    // A refused download also has status 200, so the status alone does not tell a file from an
    // error. The text is compared literally, which fixes the order of the keys too.
    expect([refused.status, await refused.text()]).toEqual([
      200,
      '{"code":1,"msg":"签约记录不存在","data":null}',
    ])
  })
})
