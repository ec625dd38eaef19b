import { pathIds, queryPairs } from '@/app/request'
import { staticImage } from '@/app/themes'
import { sameCode } from '@/common/enums'

/** A house listing as the list and detail answers give it. */
export interface Listing {
  id?: string | number
  releaseType?: number | string
  releaseTypeStr?: string
  rentalType?: string
  checkStatus?: number | string
  title?: string
  areaId?: string
  areaName?: string
  housePic?: string | null
  housePrice?: string | number
  houseType?: string
  houseArea?: string | number
  houseFloor?: string
  houseOrientation?: string
  houseDecoration?: string
  houseProperty?: string
  houseAge?: string
  houseDescribe?: string
  location?: string
  publisher?: string
  publisherId?: string | number
  phone?: string
  cmtPhone?: string
  belongType?: number | string | null
  remark?: string
}

/** Kinds: offers to rent and for sale, wants to rent and to buy. */
export const releaseType = { rent: 1500, sell: 1501, wantRent: 1502, wantBuy: 1503 } as const

/** States; only published listings are public. */
export const checkStatus = {
  awaitingReview: 1550,
  awaitingPublication: 1551,
  published: 1552,
  takenDown: 1553,
  rejected: 1554,
} as const

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const folder = (file: string) => staticImage(`static/images/houseRentalSale/${file}`)

/** The listing picture folder's default picture: cards, the want details, an offer without pictures. */
export const DEFAULT_PICTURE = folder('mrtp.png')

export const picture = folder

/** The state badge of my listings, by state; none for a state outside the table. */
const BADGES: Record<number, string> = {
  [checkStatus.awaitingReview]: 'zsf-w-dsh.png',
  [checkStatus.awaitingPublication]: 'zsf-w-dfb.png',
  [checkStatus.published]: 'zsf-w-yfb.png',
  [checkStatus.takenDown]: 'zsf-w-yxj.png',
  [checkStatus.rejected]: 'zsf-w-yjj.png',
}

/** The stamp of the owner's detail pages; a published listing has none (it opens the public page). */
const STAMPS: Record<number, string> = {
  [checkStatus.awaitingReview]: 'zsf-dsh.png',
  [checkStatus.awaitingPublication]: 'zsf-dfb.png',
  [checkStatus.takenDown]: 'zsf-yxj.png',
  [checkStatus.rejected]: 'zsf-yjj.png',
}

/** What a badge or stamp says, for readers that cannot see the picture. */
export const STATE_NAMES: Record<number, string> = {
  [checkStatus.awaitingReview]: '待审核',
  [checkStatus.awaitingPublication]: '待发布',
  [checkStatus.published]: '已发布',
  [checkStatus.takenDown]: '已下架',
  [checkStatus.rejected]: '已拒绝',
}

function stateOf(listing: Listing): number | undefined {
  return Object.values(checkStatus).find((code) => sameCode(listing.checkStatus, code))
}

export function badgeOf(listing: Listing): { src: string; name: string } | null {
  const state = stateOf(listing)
  return state === undefined ? null : { src: folder(BADGES[state]), name: STATE_NAMES[state] }
}

export function stampOf(listing: Listing): { src: string; name: string } | null {
  const state = stateOf(listing)
  return state === undefined || !STAMPS[state]
    ? null
    : { src: folder(STAMPS[state]), name: STATE_NAMES[state] }
}

export const isPublished = (listing: Listing) => sameCode(listing.checkStatus, checkStatus.published)

/** Offers are the two offer kinds; every other kind, known or not, is a want. */
export const isOffer = (listing: Listing) =>
  sameCode(listing.releaseType, releaseType.rent) || sameCode(listing.releaseType, releaseType.sell)

/** An offer's unit: by the month to rent, a whole sum for sale (and for any other kind). */
export const offerUnit = (listing: Listing) =>
  sameCode(listing.releaseType, releaseType.rent) ? '元/月' : '元'

/** A want's unit goes by the kind's name as the server gives it. */
export const wantUnit = (listing: Listing) => (listing.releaseTypeStr === '求租' ? '元/月' : '元')

/** Listings the property management put in (no publisher type, or 0) carry the tag "物业". */
export const byProperty = (listing: Listing) =>
  listing.belongType === undefined || listing.belongType === null || sameCode(listing.belongType, 0)

/** The stored picture addresses in their order. */
export function picturesOf(listing: Listing): string[] {
  return text(listing.housePic)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

/** A card's picture: the first stored one, or the default picture. */
export const coverOf = (listing: Listing) => picturesOf(listing)[0] ?? DEFAULT_PICTURE

/** The detail route of a listing, its id (and the application id of a share link) percent-encoded. */
export function detailRoute(page: string, id: unknown, appId?: unknown): string {
  const fields = appId === undefined ? { detailId: text(id) } : { detailId: text(id), appId: text(appId) }
  return `/wuye/houseRentalSale/${page}?` + queryPairs(fields)
}

/** The detail and delete paths: the id as one path segment. */
export const listingPath = (stored: string, id: unknown) => stored + pathIds(text(id))
