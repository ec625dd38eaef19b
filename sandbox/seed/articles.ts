/** What the property company publishes for a community beyond notices: guidelines, about pages, convenience numbers. */
import { DEMO_AREA_ID } from './community'

export interface Guideline {
  id: string
  areaId: string
  title: string
  releaseDate: string
  abstracts: string
  /** HTML ("{static}" stands for the sandbox's /static/ address). */
  content: string
  /** Addresses may hold "{static}" too. */
  attachmentEntities: { url: string; name: string }[]
  publisher: string
  groupName: string
}

const TOPICS = [
  ['装修申请办理流程', '装修前请先到物业服务中心登记，领取装修许可证。'],
  ['车位月卡办理指南', '携带行驶证与业主证明，到服务中心办理。'],
  ['门禁卡补办说明', '门禁卡遗失后请及时挂失并补办。'],
  ['房屋出租备案须知', '出租房屋需向物业及社区备案租户信息。'],
  ['快递代收服务说明', '北门便利店提供快递代收，凭取件码领取。'],
  ['宠物饲养管理规定', '遛狗请牵绳，及时清理宠物粪便。'],
  ['电动车充电安全须知', '电动车请到指定充电区充电，严禁入户。'],
  ['垃圾分类投放指南', '请按可回收物、厨余垃圾、有害垃圾、其他垃圾分类投放。'],
  ['水电费缴纳方式', '可在 App 物业缴费中缴纳，也可到服务中心现场缴纳。'],
  ['访客登记办法', '访客可通过业主邀请的二维码进入小区。'],
  ['公共区域预约使用', '会所与活动室可提前三天预约。'],
  ['业主信息变更办理', '房屋过户后请携带产权证明变更业主信息。'],
  ['大件垃圾清运预约', '大件垃圾请提前预约，每周六统一清运。'],
] as const

/** Thirteen guidelines, newest first: more than one page; the first two with attachments. */
export const guidelines: Guideline[] = TOPICS.map(([title, abstracts], index) => ({
  id: `17900000000000060${String(index + 1).padStart(2, '0')}`,
  areaId: DEMO_AREA_ID,
  title,
  releaseDate: `2026-12-${String(28 - index).padStart(2, '0')} 10:00:00`,
  abstracts,
  content:
    `<h3>${title}</h3><p>${abstracts}</p>` +
    '<ol><li>准备所需材料</li><li>到物业服务中心提交</li><li>等待审核通知</li></ol>',
  attachmentEntities:
    index === 0
      ? [
          { url: '{static}/agreement.html', name: '装修申请表' },
          { url: '{static}/banner.html', name: '装修管理规定' },
        ]
      : index === 1
        ? [{ url: '{static}/banner.html', name: '车位月卡申请表' }]
        : [],
  publisher: index % 3 === 2 ? '' : '锦绣花园物业服务中心',
  groupName: '启华物业集团',
}))

export interface AboutPage {
  id: string
  areaId: string
  title: string
  /** File under /static/; empty: no picture. */
  picture: string
  content: string
}

export const aboutPages: AboutPage[] = [
  {
    id: '1790000000000006101',
    areaId: DEMO_AREA_ID,
    title: '公司简介',
    picture: 'about-company.svg',
    content:
      '<p>启华物业成立于 2008 年，服务住宅小区 60 余个。</p><p><img src="{static}/about-company.svg" alt="公司"></p>',
  },
  {
    id: '1790000000000006102',
    areaId: DEMO_AREA_ID,
    title: '服务承诺',
    picture: 'about-promise.svg',
    content: '<ul><li>报修 30 分钟内响应</li><li>投诉 24 小时内回复</li></ul>',
  },
]

export interface ConvenienceNumber {
  areaId: string
  serviceName: string
  servicePhone: string
}

export const convenienceNumbers: ConvenienceNumber[] = [
  ['开锁换锁', '0755-86002001'],
  ['桶装水配送', '0755-86002002'],
  ['家电维修', '0755-86002003'],
  ['管道疏通', '0755-86002004'],
  ['搬家服务', '0755-86002005'],
].map(([serviceName, servicePhone]) => ({ areaId: DEMO_AREA_ID, serviceName, servicePhone }))

/** Read markings of news items the app sent: which account read which item, for which room ("" without one). */
export const trendReads: { trendsId: string; accountId: string; roomId: string }[] = []
