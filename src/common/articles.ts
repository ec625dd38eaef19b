import { pathIds, queryPairs } from '@/app/request'
import { staticImage } from '@/app/themes'
import { storage } from '@/platform'
import { api } from './api'

/**
 * The three article families the property company publishes for a community: guidelines, community
 * news and about-the-property pages. Each is a paged list and a detail page with an HTML body; this
 * table holds everything in which they differ, and one list piece and one detail piece serve all three.
 */

export type ArticleKind = 'guideline' | 'cmtTrend' | 'aboutProperty'

/** An attachment of a guideline: its address and its label. */
export interface ArticleAttachment {
  url?: string
  name?: string
}

/** A row of a list answer, or the detail answer's record (the fields of all three kinds). */
export interface ArticleRecord {
  id?: string | number
  title?: string
  releaseDate?: string
  /** The summary: guidelines in the list and the detail, news on the detail. */
  abstracts?: string
  /** News and about pages: the list picture (news also on the detail); empty: the default picture. */
  titlePic?: string
  readingVolume?: number | string
  /** The body as HTML. */
  content?: string
  attachmentEntities?: ArticleAttachment[] | null
  publisher?: string
  groupName?: string
}

export interface ArticleMember {
  kind: ArticleKind
  /** Routes without the leading "/". */
  listPage: string
  detailPage: string
  /** The list asks with the keyword of a search box. */
  search: boolean
  /** Opening the detail records that the resident read it, before the detail is asked. */
  readMarking: boolean
  /** The detail takes its parameter and loads only once the start-up promise settled. */
  waitsForStart: boolean
  /** The detail shows the circular loading indicator while it loads. */
  loadingIndicator: boolean
  /** The picture of a list row without `titlePic` ("" where rows have no picture). */
  defaultPicture: string
  /** One page of the list; the stored community (and organisation) is read afresh for every page. */
  listAddress(page: number, pageSize: number, keyword: string): string
  detailAddress(id: string): string
}

const stored = (key: string) => {
  const value = storage.get(key)
  return value === undefined || value === null ? '' : String(value)
}

/** Organisation and community first, as the news and about lists ask. */
const inCommunity = (path: string) => (page: number, pageSize: number) =>
  path + queryPairs({ orgId: stored('selectedOrgId'), areaId: stored('selectedAreaId'), page, pageSize })

export const ARTICLES: Record<ArticleKind, ArticleMember> = {
  guideline: {
    kind: 'guideline',
    listPage: 'wuye/guideline/index',
    detailPage: 'wuye/guideline/guidelineDetail',
    search: true,
    readMarking: false,
    waitsForStart: true,
    loadingIndicator: false,
    defaultPicture: '',
    // The typed keyword goes out percent-encoded (UTF-8); an empty one as "title=" and nothing.
    listAddress: (page, pageSize, keyword) =>
      api.guideline.getGuidelineList +
      queryPairs({ title: keyword, areaId: stored('selectedAreaId'), page, pageSize }),
    detailAddress: (id) => api.guideline.getGuidelineDetail + pathIds(id),
  },
  cmtTrend: {
    kind: 'cmtTrend',
    listPage: 'wuye/communityDynamics/index',
    detailPage: 'wuye/communityDynamics/communityDynamicsDet',
    search: false,
    readMarking: true,
    waitsForStart: false,
    loadingIndicator: false,
    defaultPicture: staticImage('static/images/news/default.png'),
    listAddress: inCommunity(api.cmtTrend.getCmtTrend),
    detailAddress: (id) => api.cmtTrend.getDetailById + pathIds(id),
  },
  aboutProperty: {
    kind: 'aboutProperty',
    listPage: 'wuye/aboutProperty/index',
    detailPage: 'wuye/aboutProperty/aboutPropertyDetail',
    search: false,
    readMarking: false,
    waitsForStart: false,
    loadingIndicator: true,
    defaultPicture: staticImage('static/images/about/default.png'),
    listAddress: inCommunity(api.aboutProperty.getList),
    detailAddress: (id) => api.aboutProperty.getPropertyDetail + pathIds(id),
  },
}

/** The read marking of a news item for an account and a room ("" without one). */
export function newsReadAddress(accountId: string, trendsId: string, roomId: string): string {
  return api.cmtTrend.readCmtTrend + queryPairs({ accountId, trendsId, roomId })
}
