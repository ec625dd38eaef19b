import { DEMO_ACCOUNT_ID, type Account } from './account'
import { DEMO_AREA_ID } from './community'
import { DEMO_ROOM_ID, type AccountRoom } from './rooms'

/** Where the signing endpoints serve their page pictures, seal and office file. */
export const ESIGN_FIXTURES = '/fixtures/esign/'
/** Where the fixture PDFs are served (the PDF fixture module). */
const PDF_FIXTURES = '/fixtures/pdf/'

/**
 * A contract the property company published for signing. `contentType` 1 is rich text in
 * `contractContent`, 2 an attached file at `contractFileUrl` (relative addresses are the server's).
 */
export interface Contract {
  contractId: string
  contractName: string
  /** 1 物业管理合同, 2 供暖服务合同, 9 其他合同. */
  contractType: number
  contractTypeStr: string
  contentType: 1 | 2
  contractContent: string
  contractFileUrl: string
  pageImages: string[]
  /**
   * An attachment still being converted: its pictures (`picturesWhenReady`) appear from this read of the
   * contract on (0: never converted, it keeps `pageImages`).
   */
  picturesFromRead: number
  picturesWhenReady: string[]
  signTitle: string
  sealUrl: string
  /** 2: the resident signs as party B. */
  signParty: number
  signCycleStr: string
  onlineTime: string
}

/** A contract waiting for an account's signature for one of its rooms. */
export interface SignTask {
  accountId: string
  areaId: string
  roomId: string
  contractId: string
}

/** One signature: what "我的签约" lists and the detail shows. */
export interface SignedContract {
  recordId: string
  accountId: string
  areaId: string
  roomId: string
  contractId: string
  contractName: string
  contractTypeStr: string
  roomSerialNumber: string
  signName: string
  consumerTypeStr: string
  signTime: string
  signImgUrl: string
  readSeconds: number
  canView: boolean
  contractHtml: string
  contractFileUrl: string
  contentType: number
  pageImages: string[]
}

/**
 * The signing resident (13800138010): its own account with two rooms of the demo community, where the
 * property company signs electronically. Contracts wait for it and none for the demo resident, whose
 * home tab opens without the signing popup.
 */
export const SIGNER_ACCOUNT_ID = '1790000000000000112'
export const SIGNER_PHONE = '13800138010'
/** 1栋2单元201, owned and the default room: one PDF contract waits, so the home tab shows the signing popup. */
export const SIGNER_ROOM_ID = '1790000000000000209'
/** 2栋1单元301, a tenancy: a contract of every other kind waits. */
export const SIGNER_TENANT_ROOM_ID = '1790000000000000210'

export const signerAccount: Account = {
  id: SIGNER_ACCOUNT_ID,
  phone: SIGNER_PHONE,
  password: 'Qivora2026',
  nickName: '签约住户',
  certified: true,
  headImg: '',
}

const signerRoom = (
  fields: Pick<AccountRoom, 'id' | 'roomId' | 'buildId' | 'roomSerialNumber' | 'consumerId' | 'roomDefault'> &
    Pick<AccountRoom, 'consumerType' | 'consumerTypeStr' | 'tenantCharge'>,
): AccountRoom => ({
  accountId: SIGNER_ACCOUNT_ID,
  areaId: DEMO_AREA_ID,
  groupId: '1790000000000000900',
  companyCode: 'QV0001',
  consumerName: '签约住户',
  consumerPhone: SIGNER_PHONE,
  headImgUrl: '',
  ...fields,
})

export const signerRooms: AccountRoom[] = [
  signerRoom({
    id: '1790000000000000314',
    roomId: SIGNER_ROOM_ID,
    buildId: '1790000000000000401',
    roomSerialNumber: '锦绣花园/1栋/2单元/201',
    consumerId: '1790000000000000514',
    consumerType: 100,
    consumerTypeStr: '业主',
    roomDefault: true,
    tenantCharge: true,
  }),
  signerRoom({
    id: '1790000000000000315',
    roomId: SIGNER_TENANT_ROOM_ID,
    buildId: '1790000000000000402',
    roomSerialNumber: '锦绣花园/2栋/1单元/301',
    consumerId: '1790000000000000515',
    consumerType: 101,
    consumerTypeStr: '家属/租户',
    roomDefault: false,
    tenantCharge: false,
  }),
]

export const DEMO_CONTRACT_ID = '1790000000000000601'
export const HTML_CONTRACT_ID = '1790000000000000602'
export const PICTURE_CONTRACT_ID = '1790000000000000603'
export const OFFICE_CONTRACT_ID = '1790000000000000604'
export const TRANSCODING_CONTRACT_ID = '1790000000000000605'
export const LONG_PDF_CONTRACT_ID = '1790000000000000606'

const page = (name: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${ESIGN_FIXTURES}${name}-${i + 1}.svg`)

const contract = (fields: Partial<Contract> & Pick<Contract, 'contractId' | 'contractName'>): Contract => ({
  contractType: 1,
  contractTypeStr: '物业管理合同',
  contentType: 2,
  contractContent: '',
  contractFileUrl: '',
  pageImages: [],
  picturesFromRead: 0,
  picturesWhenReady: [],
  signTitle: '',
  sealUrl: '',
  signParty: 2,
  signCycleStr: '1年',
  onlineTime: '2026-01-01 09:00:00',
  ...fields,
})

const HEATING_TEXT = [
  '<h3>供暖服务合同</h3>',
  '<p>甲方（供暖服务人）：锦绣花园物业服务有限公司</p>',
  '<p>乙方（用热人）：见签署区</p>',
  '<p><strong>第一条 服务期限</strong>：本供暖季自2026年11月15日起至2027年3月15日止。</p>',
  '<p><strong>第二条 供暖标准</strong>：供暖期间卧室、起居室室温不低于18℃。</p>',
  '<p><strong>第三条 收费标准</strong>：按建筑面积每平方米每月6.8元计收，由乙方于供暖季开始前缴纳。</p>',
  '<p><strong>第四条 双方责任</strong>：乙方不得擅自改动供暖设施；甲方应及时处理报修。</p>',
  '<p><strong>第五条 其他</strong>：本合同经乙方在线签署后生效，电子签署与书面签署具有同等效力。</p>',
].join('')

export const contracts: Contract[] = [
  contract({
    contractId: DEMO_CONTRACT_ID,
    contractName: '锦绣花园物业服务合同',
    contractFileUrl: `${PDF_FIXTURES}short.pdf`,
    signTitle: '乙方（业主）签字',
  }),
  contract({
    contractId: HTML_CONTRACT_ID,
    contractName: '2026-2027年度供暖服务合同',
    contractType: 2,
    contractTypeStr: '供暖服务合同',
    contentType: 1,
    contractContent: HEATING_TEXT,
    sealUrl: `${ESIGN_FIXTURES}seal.svg`,
    onlineTime: '2026-02-10 10:00:00',
  }),
  contract({
    contractId: PICTURE_CONTRACT_ID,
    contractName: '锦绣花园停车管理协议',
    contractType: 9,
    contractTypeStr: '其他合同',
    contractFileUrl: `${PDF_FIXTURES}short.pdf`,
    pageImages: page('parking', 3),
    signCycleStr: '2年',
    onlineTime: '2026-02-20 09:30:00',
  }),
  contract({
    contractId: OFFICE_CONTRACT_ID,
    contractName: '装修管理规定',
    contractType: 9,
    contractTypeStr: '其他合同',
    contractFileUrl: `${ESIGN_FIXTURES}renovation.docx`,
    signCycleStr: '',
    onlineTime: '2026-03-01 08:00:00',
  }),
  contract({
    contractId: TRANSCODING_CONTRACT_ID,
    contractName: '电梯使用安全须知',
    contractType: 9,
    contractTypeStr: '其他合同',
    contractFileUrl: `${ESIGN_FIXTURES}elevator`,
    picturesFromRead: 3,
    picturesWhenReady: page('elevator', 2),
    onlineTime: '2026-03-05 08:00:00',
  }),
  contract({
    contractId: LONG_PDF_CONTRACT_ID,
    contractName: '锦绣花园业主管理规约',
    contractFileUrl: `${PDF_FIXTURES}long.pdf`,
    signCycleStr: '',
    onlineTime: '2026-03-10 08:00:00',
  }),
]

/** The signing resident's: one contract waits for its default room, one of every other kind for its tenancy. */
export const signTasks: SignTask[] = [
  {
    accountId: SIGNER_ACCOUNT_ID,
    areaId: DEMO_AREA_ID,
    roomId: SIGNER_ROOM_ID,
    contractId: DEMO_CONTRACT_ID,
  },
  ...[
    HTML_CONTRACT_ID,
    PICTURE_CONTRACT_ID,
    TRANSCODING_CONTRACT_ID,
    OFFICE_CONTRACT_ID,
    LONG_PDF_CONTRACT_ID,
  ].map((contractId) => ({
    accountId: SIGNER_ACCOUNT_ID,
    areaId: DEMO_AREA_ID,
    roomId: SIGNER_TENANT_ROOM_ID,
    contractId,
  })),
]

/** A signature from last year for each resident, so "我的签约" is not empty before the first one. */
export const signedContracts: SignedContract[] = [
  {
    recordId: '1790000000000000701',
    accountId: DEMO_ACCOUNT_ID,
    areaId: DEMO_AREA_ID,
    roomId: DEMO_ROOM_ID,
    contractId: '1790000000000000600',
    contractName: '2025年度车位租赁协议',
    contractTypeStr: '其他合同',
    roomSerialNumber: '锦绣花园/1栋/1单元/101',
    signName: '演示住户',
    consumerTypeStr: '业主',
    signTime: '2025-06-18 15:20:31',
    signImgUrl: '',
    readSeconds: 95,
    canView: true,
    contractHtml:
      '<p><strong>2025年度车位租赁协议</strong></p><p>车位：B2-117</p><p>租期：2025年7月1日至2026年6月30日</p>',
    contractFileUrl: '',
    contentType: 1,
    pageImages: [],
  },
  {
    recordId: '1790000000000000702',
    accountId: SIGNER_ACCOUNT_ID,
    areaId: DEMO_AREA_ID,
    roomId: SIGNER_ROOM_ID,
    contractId: '1790000000000000599',
    contractName: '2025年度装修管理协议',
    contractTypeStr: '其他合同',
    roomSerialNumber: '锦绣花园/1栋/2单元/201',
    signName: '签约住户',
    consumerTypeStr: '业主',
    signTime: '2025-09-02 10:05:12',
    signImgUrl: '',
    readSeconds: 74,
    canView: true,
    contractHtml:
      '<p><strong>2025年度装修管理协议</strong></p><p>装修期限：2025年9月10日至2025年11月30日</p><p>施工时间：工作日 8:00-12:00、14:00-18:00</p>',
    contractFileUrl: '',
    contentType: 1,
    pageImages: [],
  },
]

/** How often each contract was read (the transcoding contract gains its pictures with the reads). */
export const contractReads: Record<string, number> = {}
