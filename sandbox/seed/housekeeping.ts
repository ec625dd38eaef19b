/*
 * Seeds the home services of the demo community: categories, the services filed under them and the
 * demo account's bookings. The three tables are tied only by id strings, a service's `categoryId`
 * to a category and a booking's `itemId` to a service, and nothing here checks them. A booking
 * also carries its own copy of the category name, title and amount, so editing a service leaves
 * its bookings as they were. The seed record in index.ts takes the three arrays as they are.
 */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/**
 * The same id is written out in household.ts and meters.ts, so a change has to be made in all
 * three.
 */
const ORG_ID = '1790000000000000900'

export interface ServiceCategory {
  id: string
  category: string
  orgId: string
  areaId: string
}

export interface HouseholdService {
  id: string
  /** The category's `id`. */
  categoryId: string
  title: string
  /** "{static}" stands for the sandbox's /static/ address; empty means no picture. */
  showPic: string
  serviceScope: string
  saleCount: number
  /**
   * Display text, not a number: it may hold a unit ("¥89/台") or no figure at all ("上门检测后报价").
   */
  price: string
  /** The amount a booking of it costs, as its bookings show it. */
  payAmount: string
  /**
   * Several tags in one string, separated by ASCII commas; empty when there are none.
   */
  tags: string
  attentions: string
  /**
   * HTML, in which "{static}" can occur too, as in the `img` of the first service.
   */
  content: string
  linkPhone: string
}

/** A booking: 1001 pending, 1002 confirmed, 1003 cancelled. */
export interface HouseholdBooking {
  id: string
  accountId: string
  itemId: string
  areaId: string
  roomId: string
  orderStatus: number
  category: string
  title: string
  /**
   * The amount of this booking, not of one unit: the air conditioner booking has 178.00 where its
   * service has 89.00.
   */
  payAmount: string
  /**
   * Start and end joined by "~". Months, days and hours may lack the leading zero ("2027-1-8
   * 9:00:00"), so these strings don't sort by time.
   */
  appointmentTime: string
  consumerAddress: string
  consumerName: string
  consumerPhone: string
  leaveWords: string
  cancelReason: string
  createTime: string
}

const inDemo = { orgId: ORG_ID, areaId: DEMO_AREA_ID }

/** The demo community's categories; "月嫂育儿" has no services yet. */
export const serviceCategories: ServiceCategory[] = [
  { ...inDemo, id: '1790000000000006101', category: '日常保洁' },
  { ...inDemo, id: '1790000000000006102', category: '家电清洗' },
  { ...inDemo, id: '1790000000000006103', category: '维修安装' },
  { ...inDemo, id: '1790000000000006104', category: '月嫂育儿' },
]

export const householdServices: HouseholdService[] = [
  {
    id: '1790000000000006201',
    categoryId: '1790000000000006101',
    title: '全屋深度保洁',
    showPic: '{static}/service-clean.svg',
    serviceScope: '120平米以内住宅',
    saleCount: 36,
    price: '¥299起',
    payAmount: '299.00',
    tags: '专业工具,准时上门,不满意返工',
    attentions: '请提前收好贵重物品，保洁时家中需有人。',
    content:
      '<p>两名保洁师上门，<b>约4小时</b>完成：</p><ul><li>厨房油污清理</li><li>卫生间除垢消毒</li>' +
      '<li>门窗玻璃擦拭</li></ul><p><img src="{static}/service-clean.svg" alt=""></p>',
    linkPhone: '0755-86668888',
  },
  {
    id: '1790000000000006202',
    categoryId: '1790000000000006101',
    title: '日常保洁（3小时）',
    showPic: '{static}/service-daily.svg',
    serviceScope: '',
    saleCount: 120,
    price: '¥120',
    payAmount: '120.00',
    tags: '',
    attentions: '',
    content: '<p>地面清洁、家具除尘、垃圾清运。</p>',
    linkPhone: '0755-86668888',
  },
  {
    id: '1790000000000006203',
    categoryId: '1790000000000006102',
    title: '空调清洗',
    showPic: '{static}/service-appliance.svg',
    serviceScope: '挂机、柜机',
    saleCount: 58,
    price: '¥89/台',
    payAmount: '89.00',
    tags: '高温蒸汽,除菌',
    attentions: '清洗前请断电。',
    content: '<p>拆洗滤网、蒸发器高温蒸汽除菌、外机除尘。</p>',
    linkPhone: '0755-86668899',
  },
  {
    id: '1790000000000006204',
    categoryId: '1790000000000006103',
    title: '水电维修',
    showPic: '{static}/service-repair.svg',
    serviceScope: '户内水电',
    saleCount: 9,
    price: '上门检测后报价',
    payAmount: '0.00',
    tags: '持证电工',
    attentions: '',
    content: '<p>水管漏水、开关插座、灯具安装。</p>',
    linkPhone: '',
  },
]

const ROOM_1 = '锦绣花园/1栋/1单元/101'
const ROOM_2 = '锦绣花园/2栋/1单元/201'

/**
 * `fields` is spread last and so overrides the defaults, which describe the deep cleaning in the
 * first room. A booking of another service must pass `itemId`, `title` and `payAmount` together,
 * plus `category` if that differs; one for another room needs both `roomId` and `consumerAddress`.
 */
const booking = (
  fields: Pick<HouseholdBooking, 'id' | 'orderStatus' | 'appointmentTime' | 'createTime'> &
    Partial<HouseholdBooking>,
): HouseholdBooking => ({
  accountId: DEMO_ACCOUNT_ID,
  itemId: '1790000000000006201',
  areaId: DEMO_AREA_ID,
  roomId: DEMO_ROOM_ID,
  category: '日常保洁',
  title: '全屋深度保洁',
  payAmount: '299.00',
  consumerAddress: ROOM_1,
  consumerName: '演示住户',
  consumerPhone: '13800138000',
  leaveWords: '',
  cancelReason: '',
  ...fields,
})

/** The demo account's bookings in every state. */
export const householdBookings: HouseholdBooking[] = [
  booking({
    id: '1790000000000006301',
    orderStatus: 1001,
    appointmentTime: '2027-1-8 9:00:00~2027-1-8 13:00:00',
    createTime: '2026-12-26 18:02:11',
    leaveWords: '家里有猫，请随手关门。',
  }),
  booking({
    id: '1790000000000006302',
    orderStatus: 1002,
    itemId: '1790000000000006203',
    category: '家电清洗',
    title: '空调清洗',
    payAmount: '178.00',
    roomId: DEMO_SECOND_ROOM_ID,
    consumerAddress: ROOM_2,
    appointmentTime: '2026-12-30 14:00:00~2026-12-30 16:00:00',
    createTime: '2026-12-20 09:15:40',
  }),
  booking({
    id: '1790000000000006303',
    orderStatus: 1003,
    itemId: '1790000000000006202',
    title: '日常保洁（3小时）',
    payAmount: '120.00',
    appointmentTime: '2026-12-12 9:00:00~2026-12-12 12:00:00',
    createTime: '2026-12-10 20:30:00',
    cancelReason: '行程有变，改天再约。',
  }),
]
