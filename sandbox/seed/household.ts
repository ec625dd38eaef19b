import { DEMO_ACCOUNT_ID, type Account } from './account'
import { DEMO_AREA_ID } from './community'
import { DEMO_ROOM_ID, type AccountRoom, type RoomApplication } from './rooms'

/**
 * The demo resident's household: the people bound to the room it owns, a room in another community
 * where it lives as a tenant under an owner, the invitee an invitation binds by default, the
 * applications waiting for its decision and its own applications, and the housekeepers.
 */

/** Signs in (13800138004) to the account an invitation binds when the invited number has none. */
export const INVITEE_ACCOUNT_ID = '1790000000000000106'
export const INVITEE_PHONE = '13800138004'
const FAMILY_ACCOUNT_ID = '1790000000000000107'
const MERCHANT_ACCOUNT_ID = '1790000000000000108'
const OTHER_OWNER_ACCOUNT_ID = '1790000000000000109'

/** 金色家园: the community of the demo resident's third room. */
export const OTHER_AREA_ID = '1790000000000000004'
export const OTHER_ROOM_ID = '1790000000000000251'

const DEMO_ORG = '1790000000000000900'
const OTHER_ORG = '1790000000000000902'
const BUILDING_1 = '1790000000000000401'

const person = (id: string, phone: string, nickName: string): Account => ({
  id,
  phone,
  password: 'Qivora2026',
  nickName,
  certified: true,
  headImg: '',
  homeAreaId: DEMO_AREA_ID,
})

export const householdAccounts: Account[] = [
  person(INVITEE_ACCOUNT_ID, INVITEE_PHONE, '受邀住户'),
  person(FAMILY_ACCOUNT_ID, '13800138005', '林家属'),
  person(MERCHANT_ACCOUNT_ID, '13800138006', '周商户'),
  person(OTHER_OWNER_ACCOUNT_ID, '13800138007', '陈业主'),
]

const TYPE_NAMES = { 100: '业主', 101: '家属/租户', 102: '商户/公租' } as const

function binding(
  id: string,
  accountId: string,
  consumerName: string,
  consumerPhone: string,
  consumerType: 100 | 101 | 102,
  room: Pick<AccountRoom, 'roomId' | 'areaId' | 'groupId' | 'companyCode' | 'buildId' | 'roomSerialNumber'>,
): AccountRoom {
  return {
    ...room,
    id,
    accountId,
    consumerId: id.replace(/3(\d\d)$/, '5$1'),
    consumerName,
    consumerPhone,
    consumerType,
    consumerTypeStr: TYPE_NAMES[consumerType],
    roomDefault: accountId !== DEMO_ACCOUNT_ID,
    tenantCharge: consumerType === 100,
    headImgUrl: '',
  }
}

const DEMO_ROOM = {
  roomId: DEMO_ROOM_ID,
  areaId: DEMO_AREA_ID,
  groupId: DEMO_ORG,
  companyCode: 'QV0001',
  buildId: BUILDING_1,
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const OTHER_ROOM = {
  roomId: OTHER_ROOM_ID,
  areaId: OTHER_AREA_ID,
  groupId: OTHER_ORG,
  companyCode: 'QV0002',
  buildId: '1790000000000000451',
  roomSerialNumber: '金色家园/3栋/2单元/302',
}

/** Bindings after the demo resident's first two: its room's family member and merchant, and 金色家园. */
export const householdRooms: AccountRoom[] = [
  binding('1790000000000000304', FAMILY_ACCOUNT_ID, '林家属', '13800138005', 101, DEMO_ROOM),
  binding('1790000000000000305', MERCHANT_ACCOUNT_ID, '周商户', '13800138006', 102, DEMO_ROOM),
  binding('1790000000000000306', OTHER_OWNER_ACCOUNT_ID, '陈业主', '13800138007', 100, OTHER_ROOM),
  binding('1790000000000000307', DEMO_ACCOUNT_ID, '演示住户', '13800138000', 101, OTHER_ROOM),
]

function application(
  id: string,
  accountId: string,
  who: [name: string, phone: string],
  consumerType: 101 | 102,
  room: [roomId: string, serial: string],
  decision: Pick<RoomApplication, 'createTime' | 'auditState' | 'operator' | 'operatorTime' | 'remark'>,
): RoomApplication {
  const [roomId, roomSerialNumber] = room
  return {
    ...binding(id, accountId, who[0], who[1], consumerType, {
      ...DEMO_ROOM,
      roomId,
      roomSerialNumber,
      buildId: roomSerialNumber.includes('/2栋/') ? '1790000000000000402' : BUILDING_1,
    }),
    roomDefault: false,
    tenantCharge: false,
    ...decision,
  }
}

const waiting = (createTime: string) => ({
  createTime,
  auditState: 103,
  operator: '',
  operatorTime: '',
  remark: '',
})
const decided = (auditState: number, operatorTime: string, remark = '') => ({
  createTime: '2026-01-10 09:00:00',
  auditState,
  operator: '物业管理员',
  operatorTime,
  remark,
})

/** Two applications to the demo resident's own room, then four of its own: waiting, approved, refused twice. */
export const householdApplications: RoomApplication[] = [
  application(
    '1790000000000000308',
    '1790000000000000110',
    ['吴申请', '13800138008'],
    101,
    [DEMO_ROOM_ID, DEMO_ROOM.roomSerialNumber],
    waiting('2026-03-01 09:30:00'),
  ),
  application(
    '1790000000000000309',
    '1790000000000000111',
    ['郑商户', '13800138009'],
    102,
    [DEMO_ROOM_ID, DEMO_ROOM.roomSerialNumber],
    waiting('2026-03-02 14:05:00'),
  ),
  application(
    '1790000000000000310',
    DEMO_ACCOUNT_ID,
    ['演示住户', '13800138000'],
    101,
    ['1790000000000000206', '锦绣花园/1栋/2单元/101'],
    waiting('2026-02-20 16:45:00'),
  ),
  application(
    '1790000000000000311',
    DEMO_ACCOUNT_ID,
    ['演示住户', '13800138000'],
    102,
    ['1790000000000000207', '锦绣花园/1栋/2单元/102'],
    decided(104, '2026-01-11 10:15:00'),
  ),
  application(
    '1790000000000000312',
    DEMO_ACCOUNT_ID,
    ['演示住户', '13800138000'],
    101,
    ['1790000000000000208', '锦绣花园/2栋/1单元/101'],
    decided(105, '2026-01-12 11:20:00', '身份信息与登记不符'),
  ),
  application(
    '1790000000000000313',
    DEMO_ACCOUNT_ID,
    ['演示住户', '13800138000'],
    101,
    ['1790000000000000205', '锦绣花园/1栋/1单元/202'],
    decided(105, '2026-01-13 15:40:00'),
  ),
]

/** A housekeeper in charge of one building; `pic` is a file under the sandbox's /static/, or none. */
export interface Housekeeper {
  areaId: string
  buildId: string
  name: string
  phone: string
  pic: string
}

/** 1栋 of the demo community has two housekeepers (one without a portrait); 2栋 has none. */
export const housekeepers: Housekeeper[] = [
  { areaId: DEMO_AREA_ID, buildId: BUILDING_1, name: '刘敏', phone: '13900000001', pic: 'keeper-1.svg' },
  { areaId: DEMO_AREA_ID, buildId: BUILDING_1, name: '黄伟', phone: '13900000002', pic: '' },
  { areaId: OTHER_AREA_ID, buildId: OTHER_ROOM.buildId, name: '何静', phone: '13900000003', pic: '' },
]

/** Who last looked at a household (the members or all rooms of an account): deletions act for them. */
export const householdViewer = { accountId: '' }
