/*
 * Seed data for community activities and the sign-ups to them. A small factory fills in common
 * defaults, so each activity in the list states only what sets it apart. Registrations point to
 * activities by id and to the demo account by its constant. Nothing here ties the two lists
 * together: applyCount and state are written by hand, not worked out from the registrations or the
 * dates.
 */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'

export interface Activity {
  /**
   * Ids are kept as text because nineteen digits exceed what a JavaScript number holds exactly.
   */
  id: string
  areaId: string
  orgId: string
  title: string
  /** "{static}" stands for the sandbox's /static/ address; empty: the app's built-in picture. */
  titlePic: string
  /**
   * HTML, which may hold "{static}" as well, as the image in the first activity does.
   */
  content: string
  applyStart: string
  applyEnd: string
  startDate: string
  endDate: string
  /**
   * Places in total. The baking class has applyMax and applyCount both at 12, so it is full
   * although its state is still 1101.
   */
  applyMax: number
  applyCount: number
  publisher: string
  linkPhone: string
  /** 1101 taking registrations, 1102 registration over, 1103 running, 1104 cancelled, 1105 over. */
  state: number
  /** 0: anyone signed in; 1: residents with a bound room in the community only. */
  joinCondition: number
  /**
   * These three flags correspond to the sex, age and height texts of a registration.
   */
  sexRequired: boolean
  ageRequired: boolean
  heightRequired: boolean
}

/**
 * The room and the resident are copied in as text beside their ids, so a later change to the
 * account or room does not show here by itself.
 */
export interface ActivityRegistration {
  activityId: string
  accountId: string
  roomId: string
  roomNumber: string
  consumerName: string
  consumerPhone: string
  /**
   * Sex, age and height are all text, with an empty string where nothing was given.
   */
  sex: string
  age: string
  height: string
  createTime: string
}

/**
 * Id, title and state have no default and must be passed. The spread comes last so that given
 * fields replace the defaults; moved to the top, it would lose every override. For example, the
 * badminton league passes applyMax 40 and keeps the default applyCount of 12, leaving 28 places.
 */
const activity = (fields: Pick<Activity, 'id' | 'title' | 'state'> & Partial<Activity>): Activity => ({
  areaId: DEMO_AREA_ID,
  orgId: '1790000000000000900',
  titlePic: '',
  content: '<p>欢迎锦绣花园的业主和家人报名参加。</p>',
  applyStart: '2026-12-01',
  applyEnd: '2027-01-10',
  startDate: '2027-01-16',
  endDate: '2027-01-16',
  applyMax: 30,
  applyCount: 12,
  publisher: '锦绣花园物业服务中心',
  linkPhone: '0755-86661234',
  joinCondition: 0,
  sexRequired: false,
  ageRequired: false,
  heightRequired: false,
  ...fields,
})

/** Activities of the demo community in every state. */
export const activities: Activity[] = [
  activity({
    id: '1790000000000006401',
    title: '新春写福字·送春联',
    state: 1101,
    titlePic: '{static}/activity-spring.svg',
    content:
      '<p>书法老师现场写福字、送春联，<b>每户限领一副</b>。</p><p><img src="{static}/activity-spring.svg" alt=""></p>',
  }),
  activity({ id: '1790000000000006402', title: '亲子烘焙课', state: 1101, applyMax: 12, applyCount: 12 }),
  activity({
    id: '1790000000000006403',
    title: '业主羽毛球联赛',
    state: 1101,
    joinCondition: 1,
    applyMax: 40,
  }),
  activity({
    id: '1790000000000006404',
    title: '社区健康跑',
    state: 1101,
    applyMax: 100,
    applyCount: 37,
    sexRequired: true,
    ageRequired: true,
    heightRequired: true,
  }),
  activity({ id: '1790000000000006405', title: '冬季跳蚤市场', state: 1102, applyEnd: '2026-12-20' }),
  activity({
    id: '1790000000000006406',
    title: '周末观影会',
    state: 1103,
    startDate: '2026-12-26',
    endDate: '2027-01-31',
  }),
  activity({ id: '1790000000000006407', title: '户外徒步（因天气取消）', state: 1104 }),
  activity({
    id: '1790000000000006408',
    title: '中秋游园会',
    state: 1105,
    applyStart: '2026-09-01',
    applyEnd: '2026-09-20',
    startDate: '2026-09-25',
    endDate: '2026-09-25',
  }),
]

/** The demo account has joined the film nights and the cancelled hike. */
export const activityRegistrations: ActivityRegistration[] = [
  {
    activityId: '1790000000000006406',
    accountId: DEMO_ACCOUNT_ID,
    roomId: '1790000000000000201',
    roomNumber: '锦绣花园/1栋/1单元/101',
    consumerName: '演示住户',
    consumerPhone: '13800138000',
    sex: '',
    age: '',
    height: '',
    createTime: '2026-12-18 20:11:05',
  },
  {
    activityId: '1790000000000006407',
    accountId: DEMO_ACCOUNT_ID,
    roomId: '1790000000000000201',
    roomNumber: '锦绣花园/1栋/1单元/101',
    consumerName: '演示住户',
    consumerPhone: '13800138000',
    sex: '男',
    age: '36',
    height: '175',
    createTime: '2026-12-15 08:40:00',
  },
]
