/*
 * Supplies the demo account's goods-release passes, one for each audit state. A small builder
 * fills in account, area and first room, and each entry adds its own type, state, dates and items.
 * The state is stored as written and not worked out from `endDate`, so the two have to be kept
 * plausible by hand.
 */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/** A goods-release pass: 1450 under review, 1451 approved, 1452 refused, 1453 withdrawn, 1454 expired. */
export interface GoodsPass {
  id: string
  accountId: string
  areaId: string
  roomId: string
  roomSerialNumber: string
  /** 1400 moving, 1401 repairs, 1402 other. */
  itemType: number
  auditState: number
  endDate: string
  itemList: string
  /**
   * Empty by default; the refused pass carries the reason for its refusal here.
   */
  remark: string
  createTime: string
}

/**
 * Spreading `fields` last lets an entry replace any default. `roomId` and `roomSerialNumber` name
 * the same room and must be overridden together, as pass 6603 does for the second room.
 */
const pass = (
  fields: Pick<GoodsPass, 'id' | 'itemType' | 'auditState' | 'endDate' | 'itemList' | 'createTime'> &
    Partial<GoodsPass>,
): GoodsPass => ({
  accountId: DEMO_ACCOUNT_ID,
  areaId: DEMO_AREA_ID,
  roomId: DEMO_ROOM_ID,
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  remark: '',
  ...fields,
})

/** The demo account's passes in every state, newest first. */
export const goodsPasses: GoodsPass[] = [
  pass({
    id: '1790000000000006601',
    itemType: 1400,
    auditState: 1450,
    endDate: '2027-01-09',
    itemList: '双人床一张、衣柜一个、纸箱十二个',
    createTime: '2026-12-27 19:20:00',
  }),
  pass({
    id: '1790000000000006602',
    itemType: 1401,
    auditState: 1451,
    endDate: '2026-12-31',
    itemList: '旧热水器一台（更换后带出）',
    createTime: '2026-12-24 10:05:00',
  }),
  pass({
    id: '1790000000000006603',
    itemType: 1402,
    auditState: 1452,
    endDate: '2026-12-29',
    itemList: '家具若干',
    remark: '物品清单不完整，请写明家具名称和数量。',
    createTime: '2026-12-22 16:40:00',
    roomId: DEMO_SECOND_ROOM_ID,
    roomSerialNumber: '锦绣花园/2栋/1单元/201',
  }),
  pass({
    id: '1790000000000006604',
    itemType: 1400,
    auditState: 1453,
    endDate: '2026-12-20',
    itemList: '书桌一张',
    createTime: '2026-12-15 09:00:00',
  }),
  pass({
    id: '1790000000000006605',
    itemType: 1401,
    auditState: 1454,
    endDate: '2026-11-30',
    itemList: '装修工具一批',
    createTime: '2026-11-25 14:30:00',
  }),
]
