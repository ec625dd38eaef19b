/*
 * Builds the in-memory house listings of the sandbox, covering homes to let or sell and requests
 * to rent or buy. Each entry passes through one chain of object spreads: the shared blanks, then
 * the defaults of an offered flat, then the entry's own fields, with later values winning.
 * Requests go through the same chain with their own type code put in between. Ids, prices, areas
 * and times are all kept as text, and picture addresses keep their "{static}" placeholder, so a
 * reader has to complete them before answering.
 */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'

/**
 * House listings as the server keeps them. `cmtPhone` is not stored: the server fills it from the
 * community's property office. Picture addresses are written with "{static}" for the sandbox's own
 * static folder and completed when answered.
 */
export interface HouseListing {
  id: string
  /**
   * In the rows below, 1500 is a home to let, 1501 one for sale, 1502 a request to rent and 1503 a
   * request to buy.
   */
  releaseType: number
  /**
   * Empty for requests; offers to let hold 整租 or 合租, and offers for sale hold 整屋出售.
   */
  rentalType: string
  /**
   * 1550 waits for review, 1552 is the default of both builders, 1553 marks the row already let,
   * and 1554 goes with a `remark` telling the resident what to change.
   */
  checkStatus: number
  title: string
  areaId: string
  areaName: string
  /**
   * Addresses joined by ","; empty when there is no picture, and splitting that empty text still
   * yields one empty entry.
   */
  housePic: string
  /**
   * Plain digits, or for requests possibly a range such as "3000~4500", which `Number` turns into
   * NaN.
   */
  housePrice: string
  houseType: string
  houseArea: string
  houseFloor: string
  houseOrientation: string
  houseDecoration: string
  houseProperty: string
  houseAge: string
  houseDescribe: string
  location: string
  publisher: string
  publisherId: string
  phone: string
  /**
   * Null only on the row published by the property office, which also has an empty `publisherId`
   * and `phone`.
   */
  belongType: number | null
  remark: string
  createTime: string
}

/** The sample house pictures that stand for every picture a resident sends through WeChat. */
export const HOUSE_PICTURES = ['house-1.svg', 'house-2.svg', 'house-3.svg', 'house-4.svg']

/**
 * `pics(2, 1)` gives "{static}/house-2.svg,{static}/house-1.svg": argument order is kept, and the
 * numbers must match files named in `HOUSE_PICTURES`.
 */
const pics = (...numbers: number[]) => numbers.map((n) => `{static}/house-${n}.svg`).join(',')

/**
 * Spread as a whole, so that id, name and phone of one person stay together.
 */
const NEIGHBOURS = {
  li: { publisherId: '1790000000000021901', publisher: '李女士', phone: '13900139001' },
  wang: { publisherId: '1790000000000021902', publisher: '王先生', phone: '13900139002' },
  zhao: { publisherId: '1790000000000021903', publisher: '赵先生', phone: '13900139003' },
}
/**
 * Carries the demo account's id, which is what ties these rows to that account.
 */
const DEMO = { publisherId: DEMO_ACCOUNT_ID, publisher: '演示住户', phone: '13800138000' }

/**
 * Holds only primitive values, so spreading it gives every listing its own copy and changing one
 * listing leaves the others alone.
 */
const base = {
  areaId: DEMO_AREA_ID,
  areaName: '锦绣花园',
  housePic: '',
  houseFloor: '',
  houseOrientation: '',
  houseDecoration: '',
  houseProperty: '',
  houseAge: '',
  location: '',
  belongType: 1,
  remark: '',
}

/**
 * `fields` is spread last and overrides everything before it; a row that names no publisher
 * belongs to `NEIGHBOURS.li`. Because of the cast, the compiler won't report a field newly added
 * to `HouseListing` that has no default here.
 */
const offer = (fields: Partial<HouseListing> & Pick<HouseListing, 'id' | 'title' | 'createTime'>) =>
  ({
    ...base,
    releaseType: 1500,
    rentalType: '整租',
    checkStatus: 1552,
    housePrice: '',
    houseType: '两室一厅',
    houseArea: '',
    houseDescribe: '',
    ...NEIGHBOURS.li,
    ...fields,
  }) as HouseListing

/**
 * The request defaults sit before `fields`, so a row can still pass `releaseType` 1503 and become
 * a request to buy. Whatever is not set here falls through to the defaults of `offer`, including
 * `houseType` 两室一厅 and status 1552.
 */
const want = (fields: Partial<HouseListing> & Pick<HouseListing, 'id' | 'title' | 'createTime'>) =>
  offer({ releaseType: 1502, rentalType: '', houseArea: '', ...fields })

/**
 * Rows are grouped by purpose, not by time: the first three are dated 20, 22 and 18 December. The
 * fixed-width `createTime` text sorts chronologically as plain strings.
 */
export const houseListings: HouseListing[] = [
  offer({
    id: '1790000000000021001',
    title: '3栋南向两房，拎包入住',
    housePic: pics(1, 2, 3),
    housePrice: '4800',
    houseArea: '86',
    houseFloor: '中层（7-12）',
    houseOrientation: '南北通透',
    houseDecoration: '精装修',
    houseProperty: '普通住宅',
    houseAge: '8',
    houseDescribe: '家电齐全，近地铁站步行5分钟，小区环境安静，随时看房。',
    location: '3栋1单元802',
    createTime: '2026-12-20 10:00:00',
  }),
  offer({
    id: '1790000000000021002',
    title: '合租主卧带独卫',
    rentalType: '合租',
    housePic: pics(4),
    housePrice: '2200',
    houseType: '三室一厅',
    houseArea: '20',
    houseOrientation: '面朝南',
    houseDecoration: '中等装修',
    houseProperty: '公寓',
    houseDescribe: '限女生，室友为上班族，作息规律。',
    location: '5栋2单元1203',
    ...NEIGHBOURS.wang,
    createTime: '2026-12-22 09:30:00',
  }),
  offer({
    id: '1790000000000021003',
    title: '物业直租：1栋一楼小户型',
    housePrice: '2600',
    houseType: '一室一厅',
    houseArea: '45',
    houseFloor: '低层（1-6）',
    houseDecoration: '简单装修',
    houseProperty: '普通住宅',
    houseDescribe: '物业管理处代租，可短租。',
    location: '1栋1单元102',
    belongType: null,
    publisher: '物业服务中心',
    publisherId: '',
    phone: '',
    createTime: '2026-12-18 15:00:00',
  }),
  offer({
    id: '1790000000000021004',
    title: '顶层复式，满五唯一',
    releaseType: 1501,
    rentalType: '整屋出售',
    housePic: pics(2, 1),
    housePrice: '3600000',
    houseType: '三室两厅两卫',
    houseArea: '142',
    houseFloor: '高层（24-33）',
    houseDecoration: '豪华装修',
    houseProperty: '普通住宅',
    houseDescribe: '送露台，视野开阔，业主诚心出售。',
    location: '8栋1单元2801',
    ...NEIGHBOURS.zhao,
    createTime: '2026-12-24 11:00:00',
  }),
  want({
    id: '1790000000000021011',
    title: '求租两房，近学校',
    housePrice: '3000~4500',
    houseType: '两室一厅',
    houseDescribe: '一家三口，孩子就近上学，希望长租。',
    ...NEIGHBOURS.wang,
    createTime: '2026-12-21 08:00:00',
  }),
  want({
    id: '1790000000000021012',
    title: '求购小区三房',
    releaseType: 1503,
    housePrice: '3000000',
    houseType: '三室两厅',
    houseDescribe: '全款，手续齐全即可。',
    ...NEIGHBOURS.li,
    createTime: '2026-12-23 19:00:00',
  }),
  // Not public: awaiting review by the management.
  want({
    id: '1790000000000021013',
    title: '求租一房（审核中）',
    checkStatus: 1550,
    housePrice: '2000',
    houseType: '一室一厅',
    houseDescribe: '单身上班族。',
    ...NEIGHBOURS.zhao,
    createTime: '2026-12-25 10:00:00',
  }),
  // The demo resident's own, one in each state.
  offer({
    id: '1790000000000021101',
    title: '2栋精装两房出租',
    checkStatus: 1550,
    housePic: pics(3),
    housePrice: '5200',
    houseArea: '88',
    houseOrientation: '面朝南',
    houseDecoration: '精装修',
    houseProperty: '普通住宅',
    houseDescribe: '新装修未住人，家具家电齐全。',
    location: '2栋1单元1501',
    ...DEMO,
    createTime: '2026-12-26 09:00:00',
  }),
  want({
    id: '1790000000000021102',
    title: '求租车位旁的一房',
    checkStatus: 1551,
    housePrice: '2500',
    houseType: '一室一厅',
    houseDescribe: '需带车位。',
    ...DEMO,
    createTime: '2026-12-25 09:00:00',
  }),
  offer({
    id: '1790000000000021103',
    title: '1栋三房出售',
    releaseType: 1501,
    rentalType: '整屋出售',
    checkStatus: 1552,
    housePic: pics(1),
    housePrice: '2800000',
    houseType: '三室一厅',
    houseArea: '108',
    houseDecoration: '中等装修',
    houseProperty: '普通住宅',
    houseDescribe: '南北通透，采光好。',
    location: '1栋2单元601',
    ...DEMO,
    createTime: '2026-12-19 09:00:00',
  }),
  offer({
    id: '1790000000000021104',
    title: '合租次卧（已出租）',
    rentalType: '合租',
    checkStatus: 1553,
    housePrice: '1800',
    houseType: '三室一厅',
    houseArea: '15',
    houseDecoration: '简单装修',
    houseProperty: '公寓',
    houseDescribe: '已租出。',
    location: '6栋1单元903',
    ...DEMO,
    createTime: '2026-12-10 09:00:00',
  }),
  want({
    id: '1790000000000021105',
    title: '求购别墅',
    releaseType: 1503,
    checkStatus: 1554,
    housePrice: '8000000~10000000',
    houseType: '三室两厅两卫',
    houseDescribe: '可议价。',
    remark: '本小区无别墅房源，请修改后重新发布。',
    ...DEMO,
    createTime: '2026-12-12 09:00:00',
  }),
  // Another community's listing never shows here.
  offer({
    id: '1790000000000021201',
    title: '碧海湾海景房',
    areaId: '1790000000000000002',
    areaName: '碧海湾',
    housePrice: '9000',
    houseArea: '120',
    houseDecoration: '精装修',
    houseProperty: '普通住宅',
    houseDescribe: '看海。',
    createTime: '2026-12-20 12:00:00',
  }),
]
