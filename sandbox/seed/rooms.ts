import { DEMO_ACCOUNT_ID, type Account } from './account'
import { DEMO_AREA_ID } from './community'

/** One account's binding to one room (`accountRoomEntity`); ids are text. */
export interface AccountRoom {
  /** The binding. */
  id: string
  accountId: string
  roomId: string
  areaId: string
  /** The community's organisation. */
  groupId: string
  companyCode: string
  buildId: string
  /** Community, building, unit and room joined by "/". */
  roomSerialNumber: string
  consumerId: string
  consumerName: string
  consumerPhone: string
  /** 100 owner, 101 family member or tenant, 102 merchant or public-rental tenant. */
  consumerType: number
  consumerTypeStr: string
  roomDefault: boolean
  /** Owner rooms: whether family members and tenants may see the owner's fees. */
  tenantCharge: boolean
  headImgUrl: string
}

/** An application to bind a room, waiting (103), approved (104) or refused (105). */
export interface RoomApplication extends AccountRoom {
  createTime: string
  auditState: number
  operator: string
  operatorTime: string
  remark: string
}

/** Signs in (13800138002) to an account whose room application waits for approval: the gate answers "review". */
export const REVIEW_ACCOUNT_ID = '1790000000000000104'
/** Signs in (13800138003) to an account without room or application: the gate answers "noReviewAndNoRoom". */
export const NO_ROOM_ACCOUNT_ID = '1790000000000000105'

export const DEMO_ROOM_ID = '1790000000000000201'
export const DEMO_SECOND_ROOM_ID = '1790000000000000202'

const ORG_ID = '1790000000000000900'
const COMPANY = 'QV0001'

// Both accounts see the demo community on the home tab although they have no room there.
export const roomAccounts: Account[] = [
  {
    id: REVIEW_ACCOUNT_ID,
    phone: '13800138002',
    password: 'Qivora2026',
    nickName: '待审住户',
    certified: true,
    headImg: '',
    homeAreaId: DEMO_AREA_ID,
  },
  {
    id: NO_ROOM_ACCOUNT_ID,
    phone: '13800138003',
    password: 'Qivora2026',
    nickName: '新住户',
    certified: true,
    headImg: '',
    homeAreaId: DEMO_AREA_ID,
  },
]

const inDemoCommunity = { areaId: DEMO_AREA_ID, groupId: ORG_ID, companyCode: COMPANY, headImgUrl: '' }

/** Bindings in the server's order: the demo account owns 1栋101 (its default) and lives as a tenant in 2栋201. */
export const accountRooms: AccountRoom[] = [
  {
    ...inDemoCommunity,
    id: '1790000000000000301',
    accountId: DEMO_ACCOUNT_ID,
    roomId: DEMO_ROOM_ID,
    buildId: '1790000000000000401',
    roomSerialNumber: '锦绣花园/1栋/1单元/101',
    consumerId: '1790000000000000501',
    consumerName: '演示住户',
    consumerPhone: '13800138000',
    consumerType: 100,
    consumerTypeStr: '业主',
    roomDefault: true,
    tenantCharge: true,
  },
  {
    ...inDemoCommunity,
    id: '1790000000000000302',
    accountId: DEMO_ACCOUNT_ID,
    roomId: DEMO_SECOND_ROOM_ID,
    buildId: '1790000000000000402',
    roomSerialNumber: '锦绣花园/2栋/1单元/201',
    consumerId: '1790000000000000502',
    consumerName: '演示住户',
    consumerPhone: '13800138000',
    consumerType: 101,
    consumerTypeStr: '家属/租户',
    roomDefault: false,
    tenantCharge: false,
  },
]

/** Applications to bind a room; the binding application endpoint appends here. */
export const roomApplications: RoomApplication[] = [
  {
    ...inDemoCommunity,
    id: '1790000000000000303',
    accountId: REVIEW_ACCOUNT_ID,
    roomId: '1790000000000000203',
    buildId: '1790000000000000401',
    roomSerialNumber: '锦绣花园/1栋/1单元/102',
    consumerId: '1790000000000000503',
    consumerName: '待审住户',
    consumerPhone: '13800138002',
    consumerType: 101,
    consumerTypeStr: '家属/租户',
    roomDefault: false,
    tenantCharge: false,
    createTime: '2026-01-05 10:20:00',
    auditState: 103,
    operator: '',
    operatorTime: '',
    remark: '',
  },
]
