/*
 * Checks the read-only endpoints behind the personal centre and the page of all functions. Each
 * request goes through one helper that insists on HTTP status 200, so an unknown account or
 * community has to show in the body.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { useSandbox } from './test-sandbox'

const sandbox = useSandbox()

async function get(path: string) {
  const res = await fetch(sandbox().apiUrl + path, { headers: { auth: 'wx' } })
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('personal centre and all-functions endpoints', () => {
  it('refreshes the centre with the account record and the function records', async () => {
    const answer = await get(`/cmt/account/v1/center/refresh/${DEMO_ACCOUNT_ID}/0`)
    expect(answer.code).toBe(0)
    expect(answer.data.accountEntity).toMatchObject({ id: DEMO_ACCOUNT_ID, nickName: '演示住户' })
    expect(answer.data.accountRoomEntity).toMatchObject({ accountId: DEMO_ACCOUNT_ID, roomDefault: true })
    // Looks for one matching record anywhere in the list, leaving its position and its other
    // fields open.
    expect(answer.data.moduleFuncList).toContainEqual(
      expect.objectContaining({ funcCode: 60016, enabled: 1 }),
    )
    // An unknown account answers code 1.
    expect(await get('/cmt/account/v1/center/refresh/1790000000000000999/0')).toMatchObject({ code: 1 })
  })

  // An unknown community and an empty id are not errors: both answer code 0 with the switch off.
  it.each([
    [DEMO_AREA_ID, true],
    ['1790000000000009999', false],
    ['', false],
  ])('invoice switch of community %j is %s', async (areaId, on) => {
    expect(await get(`/cmt/cmt/v1/area/invoice?areaId=${areaId}&productType=0`)).toMatchObject({
      code: 0,
      data: { switch: on },
    })
  })

  it('lists own functions under "false" and life services with web addresses under "true"', async () => {
    const { data } = await get(`/cmt/cmt/v1/area/func?areaId=${DEMO_AREA_ID}&productType=0`)
    expect(data.false.length).toBeGreaterThan(9)
    expect(data.true.length).toBeGreaterThan(0)
    // The port may differ between runs, so the pattern accepts any. The length check above
    // matters, as this loop would pass on an empty list.
    for (const service of data.true) expect(service.thirdUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//)
    const other = await get('/cmt/cmt/v1/area/func?areaId=1790000000000009999&productType=0')
    // Both keys stay present with empty lists, so a caller can read them without checking first.
    expect(other.data).toEqual({ false: [], true: [] })
  })
})
