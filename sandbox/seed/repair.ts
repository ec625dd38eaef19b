/*
 * Supplies the repair side of the seed: the code tables for service class and region, the shape of
 * an order and a set of orders for the demo account. `order` lays the fields of an entry over
 * defaults that describe an indoor repair in the first room, so an entry spells out what differs.
 * Paired fields such as `serverClass` and `serverClassStr`, or `roomId` and `serialNumber`, are
 * not derived from each other and have to be changed together. The service tests count two orders
 * in each of the three states, so adding or removing one here changes their expected totals.
 */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/** Service classes of a repair order: the code the app sends and the text the lists show. */
export const repairClasses: { code: string; text: string }[] = [
  { code: '200', text: '报修' },
  { code: '201', text: '投诉' },
  { code: '202', text: '咨询' },
]

/** Regions of a repair ("报修" only): 1 indoor, 0 public area. */
export const repairRegions: { code: number; text: string }[] = [
  { code: 1, text: '户内' },
  { code: 0, text: '公区' },
]

export interface RepairOrder {
  orderId: string
  accountId: string
  areaId: string
  companyCode: string
  roomId: string
  groupId: string
  /** 300 waiting, 301 in progress, 302 done. */
  orderStatus: number
  /**
   * The room's path of community, building, unit and room joined by "/", not a running number.
   */
  serialNumber: string
  /**
   * A code from `repairClasses`, kept as text here, although the tests send a new repair with the
   * number 200 and expect the text "200" to be refused.
   */
  serverClass: string
  serverClassStr: string
  /** 1 indoor, 0 public area, "" for complaints and enquiries. */
  regionalType: number | ''
  linkMan: string
  linkPhone: string
  createDate: string
  descriable: string
  /** Picture addresses; "{static}" stands for the sandbox's /static/ address. */
  attachmentList: string[]
  /**
   * Steps from oldest to newest. The list may be empty or start after the submission, as two of
   * the seeded orders show, so a reader cannot count on a first entry.
   */
  recordTimeLine: { execType: string; createDate: string }[]
  /**
   * Empty text until the order is done; in the seeded finished orders it equals the time of the
   * last step.
   */
  completeDate: string
  completeExplain: string
  completePicList: string[]
  evaluate: boolean
  /**
   * 0 while `evaluate` is false. The rating test has 50 refused and 60 accepted, so not each
   * number up to 100 is a valid grade.
   */
  gradeValue: number
  evaluateContent: string
  evaluatePicList: string[]
}

/**
 * Has to match the `roomSerialNumber` of the demo account's binding for the same room; the text is
 * repeated, not looked up.
 */
const ROOM_1 = '锦绣花园/1栋/1单元/101'
const ROOM_2 = '锦绣花园/2栋/1单元/201'

/**
 * The parameter type makes `orderId` and `orderStatus` compulsory, because no default could suit
 * them, and leaves the rest optional. A status of 302 does not fill in the completion fields; the
 * entry has to give them itself.
 */
function order(fields: Partial<RepairOrder> & Pick<RepairOrder, 'orderId' | 'orderStatus'>): RepairOrder {
  // `fields` is spread last so that it wins over the defaults: the enquiry's `regionalType: ''`
  // replaces 1, while its contact name stays the default. A field passed explicitly as undefined
  // would also replace its default. The empty arrays are created anew on each call, so orders do
  // not share one list.
  return {
    accountId: DEMO_ACCOUNT_ID,
    areaId: DEMO_AREA_ID,
    companyCode: 'QV0001',
    roomId: DEMO_ROOM_ID,
    groupId: '1790000000000000900',
    serialNumber: ROOM_1,
    serverClass: '200',
    serverClassStr: '报修',
    regionalType: 1,
    linkMan: '演示住户',
    linkPhone: '13800138000',
    createDate: '2026-12-20 09:12:00',
    descriable: '',
    attachmentList: [],
    recordTimeLine: [],
    completeDate: '',
    completeExplain: '',
    completePicList: [],
    evaluate: false,
    gradeValue: 0,
    evaluateContent: '',
    evaluatePicList: [],
    ...fields,
  }
}

/** The demo resident's orders: two waiting (one to withdraw), two in progress, one done to rate, one rated. */
export const repairOrders: RepairOrder[] = [
  order({
    orderId: '1790000000000007001',
    orderStatus: 300,
    createDate: '2026-12-27 20:05:00',
    descriable: '厨房水龙头一直滴水，关不紧。',
    attachmentList: ['{static}/repair-leak.svg'],
    recordTimeLine: [{ execType: '提交工单', createDate: '2026-12-27 20:05:00' }],
  }),
  order({
    orderId: '1790000000000007002',
    orderStatus: 300,
    roomId: DEMO_SECOND_ROOM_ID,
    serialNumber: ROOM_2,
    serverClass: '202',
    serverClassStr: '咨询',
    regionalType: '',
    createDate: '2026-12-26 11:40:00',
    descriable: '请问车位月卡如何续费？',
  }),
  order({
    orderId: '1790000000000007003',
    orderStatus: 301,
    regionalType: 0,
    createDate: '2026-12-24 08:30:00',
    descriable: '1栋电梯按键 5 楼失灵。',
    recordTimeLine: [
      { execType: '提交工单', createDate: '2026-12-24 08:30:00' },
      { execType: '物业已受理', createDate: '2026-12-24 09:02:00' },
      { execType: '维修师傅已派单', createDate: '2026-12-24 10:15:00' },
    ],
  }),
  order({
    orderId: '1790000000000007004',
    orderStatus: 301,
    serverClass: '201',
    serverClassStr: '投诉',
    regionalType: '',
    createDate: '2026-12-22 22:10:00',
    descriable: '楼下商铺夜间噪音过大。',
    recordTimeLine: [{ execType: '物业已受理', createDate: '2026-12-23 09:00:00' }],
  }),
  order({
    orderId: '1790000000000007005',
    orderStatus: 302,
    createDate: '2026-12-18 14:20:00',
    descriable: '卫生间下水道堵塞。',
    attachmentList: ['{static}/repair-leak.svg'],
    recordTimeLine: [
      { execType: '提交工单', createDate: '2026-12-18 14:20:00' },
      { execType: '物业已受理', createDate: '2026-12-18 14:35:00' },
      { execType: '维修完成', createDate: '2026-12-18 17:50:00' },
    ],
    completeDate: '2026-12-18 17:50:00',
    completeExplain: '已疏通下水管道并更换地漏。',
    completePicList: ['{static}/repair-done.svg'],
  }),
  order({
    orderId: '1790000000000007006',
    orderStatus: 302,
    regionalType: 0,
    createDate: '2026-12-10 10:00:00',
    descriable: '单元门禁读卡器无反应。',
    recordTimeLine: [
      { execType: '提交工单', createDate: '2026-12-10 10:00:00' },
      { execType: '维修完成', createDate: '2026-12-11 15:00:00' },
    ],
    completeDate: '2026-12-11 15:00:00',
    completeExplain: '更换读卡模块。',
    completePicList: ['{static}/repair-done.svg'],
    evaluate: true,
    gradeValue: 80,
    evaluateContent: '修得很快，但等了一天。',
  }),
]
