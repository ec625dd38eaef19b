/** Content of the home tab per community: banners, function records, notices, shops, news, contacts. */

export interface FunctionRecord {
  funcCode: number
  funcName: string
  /** Empty: the app shows its built-in icon of the code. */
  icon: string
  enabled: 1 | 0
  /** Set: the record is not shown in the grids. */
  funcType: string
  thirdUrl: string
}

const fn = (funcCode: number, funcName: string, enabled: 1 | 0 = 1, funcType = ''): FunctionRecord => ({
  funcCode,
  funcName,
  icon: '',
  enabled,
  funcType,
  thirdUrl: '',
})

/** Every function code of the grids, in the server's order; the home grid shows the first nine it may. */
export const homeFunctions: FunctionRecord[] = [
  fn(60001, '物业缴费'),
  fn(60002, '通知公告'),
  fn(60003, '报事报修'),
  fn(60012, '二维码开门'),
  fn(60004, '问卷调查'),
  fn(60015, '用户留言'),
  fn(60021, '社区活动'),
  fn(60007, '周边商家'),
  fn(60016, '家政服务'),
  fn(60005, '办事指南'),
  fn(60017, '联系物业'),
  fn(60018, '我的管家'),
  fn(60019, '便民服务'),
  fn(60020, '关于物业'),
  fn(60010, '电子发票'),
  // Named so that the grids offer it: they hide an entry named exactly "人脸识别".
  fn(60011, '人脸识别开门'),
  fn(60013, '月租延期'),
  fn(60024, '车辆延期'),
  fn(60025, '水费充值'),
  fn(60034, '物品放行'),
  fn(60036, '房屋租售'),
  fn(60032, '居民钱包'),
  fn(60033, '海康门禁'),
  fn(60009, 'Qiv福礼'),
  fn(60014, '车位延期'),
]

export interface Banner {
  /** File under the sandbox's /static/. */
  picture: string
  /** The address a tap opens; may be empty. */
  link: string
}

export const homeBanners: Banner[] = [
  { picture: 'banner-1.svg', link: 'banner.html' },
  { picture: 'banner-2.svg', link: '' },
  { picture: 'banner-3.svg', link: 'banner.html' },
]

export interface Notice {
  id: string
  areaId: string
  belongType: number
  belongTypeStr: string
  title: string
  /** HTML of an ordinary notice ("{static}" stands for the sandbox's /static/ address); the cause of an outage. */
  content: string
  releaseDate: string
  /** 401 water outage, 402 power outage; absent: an ordinary notice. */
  noticeType?: number
  faultTime?: string
  faultScope?: string
  /** Raised by every read marking. */
  readingVolume?: number
}

/** Newest first, as the server lists them: outages of both kinds, every publisher, more than one page. */
export const notices: Notice[] = [
  {
    id: '1790000000000003011',
    areaId: '1790000000000000001',
    belongType: 102,
    belongTypeStr: '社区',
    title: '停水通知：1栋、2栋二次供水水箱清洗',
    noticeType: 401,
    faultTime: '2026-12-30 09:00 至 15:00',
    faultScope: '1栋、2栋全体住户',
    content: '二次供水水箱年度清洗消毒，请提前做好储水准备。',
    releaseDate: '2026-12-28 10:00:00',
    readingVolume: 36,
  },
  {
    id: '1790000000000003012',
    areaId: '1790000000000000001',
    belongType: 101,
    belongTypeStr: '物业',
    title: '停电通知：配电房设备检修',
    noticeType: 402,
    faultTime: '2026-12-29 13:00 至 17:00',
    faultScope: '3栋、地下车库',
    content: '供电局对小区配电房进行年度检修，电梯与车库照明同时暂停。',
    releaseDate: '2026-12-27 16:30:00',
    readingVolume: 58,
  },
  {
    id: '1790000000000003013',
    areaId: '1790000000000000001',
    belongType: 100,
    belongTypeStr: '平台',
    title: '锦绣花园线上服务指南',
    content:
      '<h3>在手机上办理物业服务</h3><p>缴费、报修、访客邀请都可以在 App 中完成：</p>' +
      '<ul><li>报事报修：上传照片，进度随时可查</li><li>二维码开门：出示二维码或输入密码</li></ul>' +
      '<p><img src="{static}/banner-2.svg" alt="服务指南"></p>' +
      '<table border="1"><tr><th>服务</th><th>时间</th></tr><tr><td>物业前台</td><td>08:00-20:00</td></tr></table>',
    releaseDate: '2026-12-26 12:00:00',
    readingVolume: 120,
  },
  {
    id: '1790000000000003001',
    areaId: '1790000000000000001',
    belongType: 102,
    belongTypeStr: '社区',
    title: '关于小区电梯年度检修的通知',
    content: '<p>本周六上午 9:00-12:00 对 1 栋、2 栋电梯进行年度检修，请住户提前安排出行。</p>',
    releaseDate: '2026-12-26 09:30:00',
  },
  {
    id: '1790000000000003002',
    areaId: '1790000000000000001',
    belongType: 101,
    belongTypeStr: '物业',
    title: '元旦期间物业服务安排',
    content: '<p>元旦假期物业服务中心正常值班，报修请拨打服务电话。</p>',
    releaseDate: '2026-12-24 15:00:00',
  },
  {
    id: '1790000000000003003',
    areaId: '1790000000000000001',
    belongType: 100,
    belongTypeStr: '平台',
    title: '冬季用电安全提示',
    content: '<p>请勿私拉电线，外出时关闭大功率电器。</p>',
    releaseDate: '2026-12-20 08:00:00',
  },
  ...['消防演练', '垃圾分类', '快递柜启用', '绿化养护', '车库照明改造', '业主大会筹备'].map(
    (topic, index): Notice => ({
      id: `179000000000000302${index}`,
      areaId: '1790000000000000001',
      belongType: [101, 102][index % 2],
      belongTypeStr: ['物业', '社区'][index % 2],
      title: `${topic}通知`,
      content: `<p>关于${topic}的安排请见物业服务中心公告栏。</p>`,
      releaseDate: `2026-12-${String(18 - index).padStart(2, '0')} 09:00:00`,
      readingVolume: 10 + index,
    }),
  ),
]

export interface Shop {
  id: string
  areaId: string
  /** Files under /static/, joined by ",". */
  pictures: string[]
  shopName: string
  mainBusiness: string
  linkPhone: string
  address: string
  shopHours: string
  /** The description as HTML ("{static}" stands for the sandbox's /static/ address). */
  details: string
}

/**
 * Pictures of their own for every shop: the first, which the list draws as a square thumbnail, keeps its
 * subject in the picture's middle square; the others are drawn only wide, in the detail's carousel.
 */
export const shops: Shop[] = [
  {
    id: '1790000000000004001',
    areaId: '1790000000000000001',
    pictures: ['shop-fruit.svg', 'shop-fruit-basket.svg', 'shop-flowers.svg'],
    shopName: '鲜果时光',
    mainBusiness: '水果、鲜花',
    linkPhone: '0755-86001234',
    address: '锦绣花园南门商铺 3 号',
    shopHours: '08:00-22:00',
    details:
      '<p>每日清晨从果园直供，<b>满 50 元</b>送货上门。</p>' +
      '<ul><li>当季水果</li><li>鲜花预订</li></ul><p><img src="{static}/shop-fruit-basket.svg" alt="当季水果"></p>',
  },
  {
    id: '1790000000000004002',
    areaId: '1790000000000000001',
    pictures: ['shop-store.svg', 'shop-parcels.svg'],
    shopName: '邻里便利店',
    mainBusiness: '日用百货、快递代收',
    linkPhone: '0755-86001235',
    address: '锦绣花园北门商铺 1 号',
    shopHours: '全天 24 小时',
    details: '<p>日用百货齐全，支持快递代收代寄。</p>',
  },
  {
    id: '1790000000000004003',
    areaId: '1790000000000000001',
    pictures: ['shop-laundry.svg', 'shop-leather.svg'],
    shopName: '洁净干洗',
    mainBusiness: '干洗、皮具护理',
    linkPhone: '0755-86001236',
    address: '锦绣花园会所一层',
    shopHours: '09:00-20:00',
    details: '<p>衣物干洗 48 小时取件，上门收送。</p>',
  },
]

export interface Trend {
  id: string
  areaId: string
  /** File under /static/; empty: no title picture. */
  picture: string
  title: string
  abstracts: string
  content: string
  releaseDate: string
  /** Raised by every read marking. */
  readingVolume: number
}

/** Newest first, each with a title picture of its own (the home tab draws it as a small 4:3 tile). */
export const trends: Trend[] = [
  {
    id: '1790000000000005001',
    areaId: '1790000000000000001',
    picture: 'news-dumplings.svg',
    title: '锦绣花园冬至包饺子活动圆满举行',
    abstracts: '近百位邻里欢聚一堂，共度冬至。',
    content:
      '<p>近百位邻里欢聚一堂，物业为长者送上热腾腾的饺子。</p><p><img src="{static}/news-dumplings.svg" alt="活动现场"></p>',
    releaseDate: '2026-12-22',
    readingVolume: 56,
  },
  {
    id: '1790000000000005002',
    areaId: '1790000000000000001',
    picture: 'news-charging.svg',
    title: '小区新增 20 个新能源充电桩',
    abstracts: '充电桩位于地下车库 B 区，扫码即用。',
    content: '<p>充电桩位于地下车库 B 区，支持扫码充电，收费标准见现场公示。</p>',
    releaseDate: '2026-12-18',
    readingVolume: 31,
  },
  {
    id: '1790000000000005003',
    areaId: '1790000000000000001',
    picture: 'news-garden.svg',
    title: '中心花园完成冬季绿化养护',
    abstracts: '补种乔木 12 株，草坪全面修整。',
    content: '<p>本次养护补种乔木 12 株，修整草坪 3000 平方米。</p>',
    releaseDate: '2026-12-10',
    readingVolume: 18,
  },
  {
    id: '1790000000000005004',
    areaId: '1790000000000000001',
    picture: 'news-fire-training.svg',
    title: '物业服务中心开展消防安全培训',
    abstracts: '保安与保洁人员全员参加。',
    content: '<p>培训内容包括灭火器使用与疏散演练。</p>',
    releaseDate: '2026-12-02',
    readingVolume: 9,
  },
]

export interface Contact {
  areaId: string
  deptName: string
  deptPhone: string
  serviceTime: string
}

export const contacts: Contact[] = [
  {
    areaId: '1790000000000000001',
    deptName: '物业服务中心',
    deptPhone: '0755-86000001',
    serviceTime: '08:00-20:00',
  },
  {
    areaId: '1790000000000000001',
    deptName: '安保值班室',
    deptPhone: '0755-86000002',
    serviceTime: '24小时',
  },
  {
    areaId: '1790000000000000001',
    deptName: '工程维修',
    deptPhone: '0755-86000003',
    serviceTime: '08:30-17:30',
  },
  {
    areaId: '1790000000000000001',
    deptName: '客服热线',
    deptPhone: '400-800-6000',
    serviceTime: '09:00-18:00',
  },
]

/** The resident wallet, opened in the system browser. */
export const walletPage = 'banner.html'
