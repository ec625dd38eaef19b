/*
 * Runs the house listing, WeChat picture and page signature endpoints of a running sandbox over
 * HTTP. Two list helpers give the two views of the same listings: the public one filters by review
 * state, sort and title, the other by account. The publishing test is one chain, in which a
 * listing is posted, found again in the account's list, read by its id and deleted. Refusals still
 * come with HTTP 200, so the tests look for a code other than 0.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { jssdkSignature } from './modules/wechat'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(sandbox().apiUrl + path, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', auth: 'wx' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * Sort 0 yields offers, with release types 1500 and 1501, and sort 1 yields wanted listings. The
 * fixed checkStatus 1552 keeps listings in other review states out.
 */
const publicList = (sort: 0 | 1, title = '') =>
  call(
    'GET',
    `/cmt/houseRental/v1?page=1&pageSize=10&areaId=${DEMO_AREA_ID}&checkStatus=1552` +
      `&cmtReleaseType=${sort}&title=${encodeURIComponent(title)}`,
  )
/**
 * Sends accountId in place of a checkStatus, so listings in all review states come back.
 */
const mine = () =>
  call('GET', `/cmt/houseRental/v1?page=1&pageSize=10&areaId=${DEMO_AREA_ID}&accountId=${DEMO_ACCOUNT_ID}`)

describe('house listings', () => {
  it('lists published listings of the community by sort and title, with the office phone', async () => {
    const offers = (await publicList(0)).data.records
    // An empty list would pass this check and the next one; reading offers[0] afterwards is what
    // makes an empty answer fail.
    expect(offers.map((r: any) => r.releaseType).every((t: number) => t === 1500 || t === 1501)).toBe(true)
    expect(offers.every((r: any) => r.checkStatus === 1552 && r.areaId === DEMO_AREA_ID)).toBe(true)
    expect(offers[0].cmtPhone).toBe('0755-86000001')
    expect(offers.some((r: any) => r.housePic.includes(`${sandbox().apiUrl}/static/house-`))).toBe(true)
    const wants = (await publicList(1)).data.records
    expect(wants.map((r: any) => r.releaseTypeStr).sort()).toEqual(['求租', '求购'])
    // The search text ends in a blank that the title found does not contain at that place, so the
    // search has to ignore it.
    const found = (await publicList(0, '合租 ')).data.records
    expect(found.map((r: any) => r.title)).toEqual(['合租主卧带独卫'])
  })

  it("lists the account's own in every state; publishing adds one awaiting review, which can be deleted", async () => {
    const before = (await mine()).data.records
    expect(before.map((r: any) => r.checkStatus).sort()).toEqual([1550, 1551, 1552, 1553, 1554])
    expect(before.find((r: any) => r.checkStatus === 1554).remark).not.toBe('')
    const posted = await call('POST', '/cmt/houseRental/v1', {
      areaId: DEMO_AREA_ID,
      areaName: '锦绣花园',
      belongType: 1,
      houseDescribe: '想找安静的一房',
      housePrice: '2000~3000',
      houseType: '一室一厅',
      phone: '13800138000',
      publisherId: DEMO_ACCOUNT_ID,
      releaseType: 1502,
      title: '求租一房',
    })
    expect(posted.code).toBe(0)
    // The new id is looked up by title in the account's list. The form sent no state, type text or
    // office phone, so the values checked next were filled in by the sandbox.
    const added = (await mine()).data.records.find((r: any) => r.title === '求租一房')
    expect(added).toMatchObject({ checkStatus: 1550, releaseTypeStr: '求租', cmtPhone: '0755-86000001' })
    expect((await call('GET', `/cmt/houseRental/v1/${added.id}`)).data.housePrice).toBe('2000~3000')
    // A listing in state 1552 cannot be deleted by this call, whereas the new one in state 1550
    // can.
    const published = before.find((r: any) => r.checkStatus === 1552)
    expect((await call('DELETE', `/cmt/houseRental/v1/${published.id}`)).code).not.toBe(0)
    expect(await call('DELETE', `/cmt/houseRental/v1/${added.id}`)).toMatchObject({
      code: 0,
      msg: '删除成功',
    })
    expect((await call('GET', `/cmt/houseRental/v1/${added.id}`)).code).not.toBe(0)
  })

  it('refuses a listing of an unknown account or with a bad phone', async () => {
    // The form lacks only a publisher. The second attempt names a known account, so the short
    // phone number is what gets it refused.
    const form = { areaId: DEMO_AREA_ID, releaseType: 1500, title: 't', phone: '13800138000' }
    expect((await call('POST', '/cmt/houseRental/v1', { ...form, publisherId: 'x' })).code).not.toBe(0)
    expect(
      (await call('POST', '/cmt/houseRental/v1', { ...form, publisherId: DEMO_ACCOUNT_ID, phone: '123' }))
        .code,
    ).not.toBe(0)
  })
})

describe('WeChat pictures and signatures', () => {
  it('answers one sample house picture per media id, in order, the same for the same id', async () => {
    // The repeated m-1 shows that a picture depends on the id and not on its position, and that
    // duplicates still get an entry each.
    const answer = await call('POST', '/cmt/oss/v1/wechat/pic/qivora-app/110', ['m-1', 'm-2', 'm-1'])
    expect(answer.code).toBe(0)
    expect(answer.data).toHaveLength(3)
    expect(answer.data[0]).toMatch(/\/static\/house-\d\.svg$/)
    expect(answer.data[2]).toBe(answer.data[0])
    expect((await call('POST', '/cmt/oss/v1/wechat/pic/qivora-app/110', [1])).code).not.toBe(0)
  })

  it('signs a page address without its fragment and refuses one with it', async () => {
    // Without encoding, the &b=2 of this address would be read as a parameter of the signing
    // request itself.
    const page = 'http://127.0.0.1:4173/?a=1&b=2'
    const answer = await call('GET', `/cmt/wechat/v1/jssdk/qivora-app?url=${encodeURIComponent(page)}`)
    const { timestamp, nonceStr, signature } = answer.data
    // The nonce and timestamp come from the answer, so the expected signature is computed from the
    // same inputs.
    expect(signature).toBe(jssdkSignature(nonceStr, timestamp, page))
    // The # has to be encoded, since fetch does not send a raw fragment and the sandbox would have
    // nothing to refuse.
    const withFragment = encodeURIComponent(page + '#/x')
    expect((await call('GET', `/cmt/wechat/v1/jssdk/qivora-app?url=${withFragment}`)).code).not.toBe(0)
  })
})
