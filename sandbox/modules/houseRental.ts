/*
 * Serves the house rental and sale board: searching, reading, publishing and withdrawing listings
 * kept in `world.state.houseListings`. A publication is checked field by field, stored as awaiting
 * review and answered with a message only; from then on it shows up in the list and detail routes.
 * Both of those pass listings through `shown`, which adds what is not stored. Deletion depends on
 * the status that publishing sets, so the two must keep using the same constant.
 */
import { fail, ok, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import type { HouseListing } from '../seed/houseRental'
import type { World } from '../world'

const AWAITING_REVIEW = 1550
const OFFERS = [1500, 1501]
const WANTS = [1502, 1503]
const KIND_NAMES: Record<number, string> = { 1500: '出租', 1501: '出售', 1502: '求租', 1503: '求购' }

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with zero-padded parts. The fixed width matters: the list sorts these texts as text,
 * and "09" must come before "10".
 */
function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

const said = <T>(msg: string, data: T): Envelope<T> => ({ code: 0, msg, data })
/**
 * A malformed percent sequence makes `decodeURIComponent` throw; the raw text is then compared
 * with the ids instead, so the request ends in a normal "not found" answer unless an id happens to
 * equal it.
 */
const segment = (rest: string) => {
  try {
    return decodeURIComponent(rest)
  } catch {
    return rest
  }
}
/**
 * Null and undefined become empty text and numbers become their digits, so a form may send 3 or
 * "3" for the same field.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** House rental and sale listings: the public list, the publisher's own, detail, publishing, deletion. */
export function register(router: Router, world: World): void {
  const listings = () => world.state.houseListings
  /** The property office's number of a community, filled into every listing answered. */
  const officePhone = (areaId: string) =>
    world.state.contacts.find((c) => c.areaId === areaId && c.deptName === '物业服务中心')?.deptPhone ?? ''
  // Works on a copy: the stored `housePic` keeps its `{static}` placeholder, which is filled with
  // the base URL of each request. An unknown type gives an empty name, and a community without a
  // matching contact an empty phone.
  const shown = (ctx: RequestContext, listing: HouseListing) => ({
    ...listing,
    housePic: listing.housePic.replaceAll('{static}', `${ctx.baseUrl}/static`),
    releaseTypeStr: KIND_NAMES[listing.releaseType] ?? '',
    cmtPhone: officePhone(listing.areaId),
  })
  const find = (rest: string) => listings().find((listing) => listing.id === segment(rest))

  // With `accountId`: that account's listings of every state and sort. Without: by state, sort and title.
  router.get('/cmt/houseRental/v1', (ctx) => {
    const q = (name: string) => ctx.query.get(name) ?? ''
    const areaId = q('areaId')
    const accountId = q('accountId')
    let rows = listings().filter((listing) => listing.areaId === areaId)
    if (accountId !== '') rows = rows.filter((listing) => listing.publisherId === accountId)
    else {
      // Only "1" selects the wanted kinds; any other value, or none, means the offers.
      const kinds = q('cmtReleaseType') === '1' ? WANTS : OFFERS
      const title = q('title').trim()
      // The status is compared as text because the query delivers text: 1550 matches "1550". An
      // empty title switches the title test off.
      rows = rows.filter(
        (listing) =>
          String(listing.checkStatus) === q('checkStatus') &&
          kinds.includes(listing.releaseType) &&
          (title === '' || listing.title.includes(title)),
      )
    }
    // Newest first, since `b` is compared to `a`.
    rows = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))
    const page = Math.max(1, Number(q('page')) || 1)
    const size = Math.max(1, Number(q('pageSize')) || 10)
    // The total is taken before slicing, and only the rows of the requested page are run through
    // `shown`.
    return ok({
      records: rows.slice((page - 1) * size, page * size).map((listing) => shown(ctx, listing)),
      total: rows.length,
    })
  })

  router.onPrefix('GET', '/cmt/houseRental/v1/', (ctx) => {
    const listing = find(ctx.rest)
    return listing ? ok(shown(ctx, listing)) : fail(1, '租售信息不存在')
  })

  // A new listing waits for the management's review.
  router.post('/cmt/houseRental/v1', ({ body }) => {
    const form = body.json as Record<string, unknown> | undefined
    if (!form || typeof form !== 'object' || Array.isArray(form)) return fail(1, '参数错误')
    const account = world.state.accounts.find((a) => a.id === form.publisherId)
    if (!account) return fail(1, '账号不存在')
    const community = world.state.communities.find((c) => c.areaId === form.areaId)
    if (!community) return fail(1, '小区不存在')
    // Accepts 1500 and "1500" alike; text that is no number becomes NaN, which is in neither list
    // and is refused below.
    const releaseType = Number(form.releaseType)
    if (![...OFFERS, ...WANTS].includes(releaseType)) return fail(1, '租购类别有误')
    if (textOf(form.title).trim() === '') return fail(1, '请输入发布标题')
    if (!/^1\d{10}$/.test(textOf(form.phone))) return fail(1, '联系电话格式不正确')
    if (textOf(form.houseDescribe).length > 300) return fail(1, '房源描述不得超过300字')
    // Wanted listings (1502, 1503) have no rental type or pictures: whatever the form sends for
    // these two is stored as empty text.
    const offer = OFFERS.includes(releaseType)
    // Reached only after every check has passed. The community's id and name and the publisher's
    // id come from the records found above, while the other texts are taken from the form.
    listings().push({
      id: world.newId(),
      releaseType,
      rentalType: offer ? textOf(form.rentalType) : '',
      checkStatus: AWAITING_REVIEW,
      title: textOf(form.title),
      areaId: community.areaId,
      areaName: community.areaName,
      housePic: offer ? textOf(form.housePic) : '',
      housePrice: textOf(form.housePrice),
      houseType: textOf(form.houseType),
      houseArea: textOf(form.houseArea),
      houseFloor: textOf(form.houseFloor),
      houseOrientation: textOf(form.houseOrientation),
      houseDecoration: textOf(form.houseDecoration),
      houseProperty: textOf(form.houseProperty),
      houseAge: textOf(form.houseAge),
      houseDescribe: textOf(form.houseDescribe),
      location: textOf(form.location),
      publisher: textOf(form.publisher),
      publisherId: account.id,
      phone: textOf(form.phone),
      belongType: 1,
      remark: '',
      createTime: now(),
    })
    return said('提交成功', null)
  })

  // Only a listing still awaiting review can be withdrawn by deleting it.
  router.onPrefix('DELETE', '/cmt/houseRental/v1/', ({ rest }) => {
    const listing = find(rest)
    if (!listing) return fail(1, '租售信息不存在')
    if (listing.checkStatus !== AWAITING_REVIEW) return fail(1, '当前状态无法删除')
    // Puts a new array in place of the old one. The other handlers notice because `listings()`
    // reads the state afresh on each call; an array kept from before would still hold the listing.
    world.state.houseListings = listings().filter((entry) => entry !== listing)
    return said('删除成功', null)
  })
}
