import { request, queryPairs, type Envelope } from '@/app/request'
import { staticImage } from '@/app/themes'
import { api } from '@/common/api'
import { sameCode } from '@/common/enums'
import { refactorModule, type FuncRecord } from '@/common/refactorModule'
import { isEmpty, msg } from '@/common/utils'
import { pages, storage } from '@/platform'
import type { NewsRow } from './components/NewsList.vue'
import type { NoticeRow } from './components/NoticeBox.vue'

/** One of the account's rooms, as the verification and the room list give it. */
export interface AccountRoom {
  id: string
  areaId?: string
  groupId?: string
  companyCode?: string
  roomSerialNumber?: string
  [field: string]: unknown
}
/** A function record once the grid has completed it (`funcName` and `enabled` as the server sends them). */
export type FuncRow = FuncRecord & { funcName: string }
export interface Banner {
  image: string
  title?: string
}

export const NO_COMMUNITY = '选择社区'
export const DEFAULT_BANNER: Banner = { image: staticImage('static/images/ads.png') }
const SHOP_DEFAULT = staticImage('static/images/around/shopAd.png')
const COMMUNITY_KEYS = ['selectedAreaName', 'selectedAreaId', 'selectedOrgId', 'selectedCompanyCode']

/** The community name is the part of a room's display text before its first "/". */
export function communityName(room: AccountRoom | null | undefined): string {
  return String(room?.roomSerialNumber ?? '').split('/')[0]
}

export function storeWhenSet(key: string, value: unknown): void {
  if (!isEmpty(value)) storage.set(key, value)
}

export const stored = (key: string) => String(storage.get(key) ?? '')

/** What the home tab shows of its community (the page's fields, same names). */
export interface HomeContentState {
  title: string
  bannerList: Banner[]
  modulelist: FuncRow[]
  noticeData: NoticeRow[]
  noticeList: NoticeRow[]
  /** The notices function is switched on. */
  messageShow: boolean
  shopList: { id: string; pic?: string }[]
  shopPic: string
  /** The nearby-shops function is switched on. */
  aroundOpenAndHaveDatas: boolean
  cmtTrendData: NewsRow[]
  /** What got no usable answer: the verification or the grid's content; shown where the grid goes. */
  failed: '' | 'verify' | 'content'
}

export function createHomeContentState(): HomeContentState {
  return {
    title: NO_COMMUNITY,
    bannerList: [],
    modulelist: [],
    noticeData: [],
    noticeList: [],
    messageShow: false,
    shopList: [],
    shopPic: '',
    aroundOpenAndHaveDatas: false,
    cmtTrendData: [],
    failed: '',
  }
}

export interface HomeContentOptions {
  /** The community-switch flag of the last "sign" event: 1 after a switch. */
  sign(): number | string
  accountId(): string
  /** The community is decided: the content loads after the next render, and `decided` runs. */
  afterRender(step: () => void): void
  decided(): void
}

/**
 * The home tab's community and its content. Each show decides the community: after a switch from
 * storage, else by verifying the account (whose answer writes the community to storage, or signs a
 * refused account out). The content of the community (notices, a shop, banners and functions, news)
 * then loads. Each verification and each content loading is tagged, so the answer of a superseded
 * one is dropped; no usable answer shows the load-failure view where the grid goes.
 */
export function createHomeContent(state: HomeContentState, options: HomeContentOptions) {
  let verifyTag = 0
  let loadTag = 0
  const switched = () => sameCode(options.sign(), 1)

  function showFailure(what: 'verify' | 'content') {
    state.failed = what
    if (!state.bannerList.length) state.bannerList = [DEFAULT_BANNER]
  }

  /** The verification's answer: what it writes to storage, then the content. */
  function takeVerification(tag: number, answer: Envelope) {
    // A late answer must not write an older community over a newer one.
    if (tag !== verifyTag || switched()) return
    // The answer decides the community afresh: the one stored before goes first.
    for (const key of [...COMMUNITY_KEYS, 'DEFAULT_ROOM']) storage.remove(key)
    state.failed = ''
    if (!sameCode(answer.code, 0)) {
      msg(answer.msg)
      storage.remove('accountId')
      // The account record of the refused account goes with it.
      storage.remove('person_info')
      void pages.restart('/wuye/account/bindPhone')
      return
    }
    const data = answer.data ?? {}
    if (data.accountEntity?.certified !== true) return
    // The account record is kept without its password marker: nothing reads it back.
    const { loginPassword: _password, ...account } = data.accountEntity
    storage.set('person_info', account)
    const room = data.accountRoomEntity as AccountRoom | null
    const area = data.cmtAreaEntity
    if (!isEmpty(room)) {
      const name = communityName(room)
      if (name) storage.set('selectedAreaName', name)
      storage.set('DEFAULT_ROOM', room)
      storeWhenSet('selectedAreaId', room!.areaId)
      storeWhenSet('selectedOrgId', room!.groupId)
      storeWhenSet('selectedCompanyCode', room!.companyCode)
    } else if (!isEmpty(area)) {
      storeWhenSet('selectedAreaName', area.areaName)
      storeWhenSet('selectedAreaId', area.areaId)
      storeWhenSet('selectedOrgId', area.cmtOrgId)
      storeWhenSet('selectedCompanyCode', area.companyCode)
    }
    state.title = stored('selectedAreaName') || NO_COMMUNITY
    options.afterRender(() => {
      load()
      options.decided()
    })
  }

  /** The community resolution: after a switch take the community from storage, else verify the account. */
  function resolve(flag: number | string) {
    if (sameCode(flag, 1)) {
      state.title = stored('selectedAreaName') || NO_COMMUNITY
      options.afterRender(load)
      options.decided()
      return
    }
    const tag = ++verifyTag
    request.get(api.resource.accountVerifi + options.accountId() + '?areaId=').then(
      (answer: Envelope) => takeVerification(tag, answer),
      () => {
        // No usable answer says nothing about the account: nothing stored changes, nobody is signed
        // out, and the next show verifies again.
        if (tag !== verifyTag || switched()) return
        state.title = stored('selectedAreaName') || NO_COMMUNITY
        showFailure('verify')
      },
    )
  }

  /** The content of the current community: notices, shop, banners and functions, news. */
  function load() {
    const tag = ++loadTag
    const current = (apply: (answer: Envelope) => void) => (answer: Envelope) => {
      if (tag === loadTag) apply(answer)
    }
    const orgId = stored('selectedOrgId')
    const areaId = stored('selectedAreaId')
    const records = (answer: Envelope) => (sameCode(answer.code, 0) ? (answer.data?.records ?? []) : [])

    request.get(api.notice.getNoticeList + queryPairs({ orgId, areaId, page: 1, pageSize: 10 })).then(
      current((answer) => {
        const rows = records(answer)
        if (rows.length) state.noticeData = rows
        state.noticeList = rows.length === 1 ? [rows[0]] : rows
      }),
    )
    request.get(api.aroundShop.getShopList + queryPairs({ areaId, orgId, page: 1, pageSize: 1 })).then(
      current((answer) => {
        const rows = records(answer)
        state.shopList = rows
        state.shopPic = rows.length ? String(rows[0].pic ?? '').split(',')[0] || SHOP_DEFAULT : ''
      }),
    )
    if (!areaId) state.bannerList = [DEFAULT_BANNER]
    request
      .get(api.homePage.homeRefresh + queryPairs({ areaId, productType: storage.get('productType') }))
      .then(
        current((answer) => {
          state.failed = ''
          if (!sameCode(answer.code, 0)) {
            state.bannerList = [DEFAULT_BANNER]
            state.modulelist = []
            return
          }
          const banners: Banner[] = answer.data?.banners ?? []
          if (!banners.length) state.bannerList = [DEFAULT_BANNER]
          else options.afterRender(() => (state.bannerList = banners))
          const list: FuncRow[] = answer.data?.moduleFuncList ?? []
          for (const row of list) {
            const on = sameCode(row.enabled, 1) ? true : sameCode(row.enabled, 0) ? false : null
            if (on === null) continue
            if (sameCode(row.funcCode, 60007)) state.aroundOpenAndHaveDatas = on
            if (sameCode(row.funcCode, 60002)) state.messageShow = on
          }
          state.modulelist = list.length ? (refactorModule(list) as FuncRow[]) : []
        }),
        () => {
          if (tag === loadTag) showFailure('content')
        },
      )
    request
      .get(api.cmtTrend.getCmtTrend + queryPairs({ orgId, areaId, page: 1, pageSize: 3 }))
      .then(current((answer) => (state.cmtTrendData = records(answer))))
  }

  return {
    resolve,
    load,
    /** "重新加载": the verification again, or the content of the current community. */
    reload() {
      if (state.failed === 'verify') resolve(options.sign())
      else if (state.failed === 'content') load()
    },
  }
}

export type HomeContent = ReturnType<typeof createHomeContent>
