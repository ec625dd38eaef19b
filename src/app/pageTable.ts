/**
 * The app's fixed configuration: every page with its window settings, in configuration order,
 * the entry page, the window defaults, the tab bar before the theme is applied and the time-outs.
 */
export interface PageDef {
  /** Route without the leading "/": "wuye/pay/charge". */
  path: string
  /** Title of the system navigation bar ("" where the page sets none). */
  title: string
  /** 'system': the shell draws the navigation bar; 'own': the page draws its own bar or none. */
  bar: 'system' | 'own'
  /**
   * Set on the same two pages that `appConfig.tabBar.list` names, `wuye/index/index` and
   * `wuye/mine/index`. Both places are written by hand and nothing here derives one from the
   * other, so a tab added, moved or renamed needs the change in both. Left out, it reads as
   * undefined and the page counts as an ordinary one.
   */
  isTab?: boolean
  /** The system back action on this page leaves the app: the page stack stays as it is. */
  isQuit?: boolean
  /** The system pull-down refresh; off unless a page switches it on. */
  pullDownRefresh?: boolean
}

/**
 * `as const` keeps the literal types and makes the fields read-only for the type checker; it does
 * not freeze the object at run time. `entryPage` and each `pagePath` are spelled like
 * `PageDef.path`, without a leading "/", and need a row in `pageTable`. Moving the entry page also
 * touches `firstPages` in `pageLoaders.ts` and the exclusions in `pageFiles.ts`, which name the
 * present one. API calls take their time-out from the constant in `request.ts`, so changing
 * `networkTimeout.request` alone does not change how long they wait.
 */
export const appConfig = {
  name: 'Qivora',
  version: '1.0.32',
  versionCode: 1032,
  entryPage: 'wuye/account/launch',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Qivora',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
  },
  tabBar: {
    color: '#333',
    selectedColor: '#ff6f0d',
    borderColor: '#ddd',
    backgroundColor: '#ffffff',
    height: 50,
    list: [
      { pagePath: 'wuye/index/index', text: '首页' },
      { pagePath: 'wuye/mine/index', text: '我的' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** Phone services the app asks for. */
  permissions: ['oauth-weixin', 'payment', 'share', 'push', 'camera'],
} as const

/**
 * A row's `path` is also the address of its file: `pageLoaders` turns 'wuye/pay/charge' into the
 * key '../wuye/pay/charge.vue', which has to match a key of `pageFiles` letter for letter, case
 * included. A row may stand here before its file exists; it then gets no loader. Pages below a
 * `components` folder inside `wuye` are left out of the lazy table, and
 * `components/cityselect/index` is there only because it is named by itself. Paths must be unique,
 * since the lookups built from this list keep just the last row of a repeated path.
 */
export const pageTable: readonly PageDef[] = [
  { path: 'wuye/account/launch', title: '', bar: 'own', isQuit: true },
  { path: 'wuye/account/bindPhone', title: '', bar: 'own' },
  { path: 'wuye/account/register', title: '', bar: 'own' },
  { path: 'wuye/account/forgetPassword', title: '忘记密码', bar: 'system' },
  { path: 'wuye/account/setPhonePwd', title: '', bar: 'own' },
  { path: 'wuye/mine/moreSetting', title: '更多设置', bar: 'system' },
  { path: 'wuye/mine/cancelAccount', title: '注销账号', bar: 'system' },
  { path: 'wuye/index/index', title: '', bar: 'own', isTab: true, isQuit: true },
  { path: 'wuye/index/more', title: '全部应用', bar: 'system' },
  { path: 'wuye/index/contactProperty', title: '联系物业', bar: 'system' },
  { path: 'components/cityselect/index', title: '选择城市', bar: 'system' },
  { path: 'wuye/mine/index', title: '', bar: 'own', isTab: true, isQuit: true },
  { path: 'wuye/mine/myrooms', title: '我的房屋', bar: 'own' },
  { path: 'wuye/mine/settings', title: '设置', bar: 'system' },
  { path: 'wuye/message/index', title: '通知公告', bar: 'system' },
  { path: 'wuye/message/detail', title: '通知详情', bar: 'system' },
  { path: 'wuye/repairs/index', title: '报事报修', bar: 'own' },
  { path: 'wuye/repairs/detail', title: '工单详情', bar: 'own' },
  { path: 'wuye/repairs/add', title: '报事/报修', bar: 'system' },
  { path: 'wuye/room/areaselect', title: '选择社区', bar: 'own' },
  { path: 'wuye/room/roombind', title: '关联房间', bar: 'system' },
  { path: 'wuye/room/invitation', title: '家属/租户房屋绑定', bar: 'system' },
  { path: 'wuye/pay/charge', title: '账单缴费', bar: 'own' },
  { path: 'wuye/charge/history', title: '缴费历史', bar: 'system' },
  { path: 'wuye/charge/history-detail', title: '缴费详情', bar: 'system' },
  { path: 'wuye/pay/recharge', title: '充值', bar: 'own' },
  { path: 'wuye/charge/rechargeHistory', title: '充值明细', bar: 'system' },
  { path: 'wuye/pay/tempFee', title: '临时缴费', bar: 'system' },
  { path: 'wuye/pay/waterFee', title: '水缴费', bar: 'own' },
  { path: 'wuye/charge/waterFeeHistory', title: '缴费明细', bar: 'system' },
  { path: 'wuye/pay/electricFee', title: '电缴费', bar: 'own' },
  { path: 'wuye/charge/electricFeeHistory', title: '缴费明细', bar: 'system' },
  { path: 'wuye/invoiceManage/index', title: '选择开票抬头', bar: 'system' },
  { path: 'wuye/invoiceManage/addInvoiceInfo', title: '添加发票抬头', bar: 'system' },
  { path: 'wuye/invoiceManage/invoiceInfo', title: '发票详情', bar: 'system' },
  { path: 'wuye/invoiceManage/editInvoiceInfo', title: '编辑发票', bar: 'system' },
  { path: 'wuye/bill/index', title: '我要开票', bar: 'own' },
  { path: 'wuye/bill/billHistoryList', title: '开票历史', bar: 'system' },
  { path: 'wuye/bill/billHistoryDetail', title: '开票详情', bar: 'system' },
  { path: 'wuye/questionnaire/questionnaireTab', title: '问卷调查', bar: 'system' },
  { path: 'wuye/questionnaire/questionnaire', title: '问卷调查', bar: 'own' },
  { path: 'wuye/questionnaire/questionnaireDetail', title: '问卷详情', bar: 'system' },
  { path: 'wuye/mine/housesApprove', title: '审核信息', bar: 'system' },
  { path: 'wuye/pay/vehiclePay', title: '月租延期', bar: 'own' },
  { path: 'wuye/vehiclePayment/vehiclePayHistory', title: '缴费历史', bar: 'system' },
  { path: 'wuye/vehiclePayment/addVehicle', title: '添加车辆', bar: 'system' },
  { path: 'wuye/deferVehicle/index', title: '车辆车位', bar: 'own' },
  { path: 'wuye/deferVehicle/deferVehicleHistory', title: '缴费历史', bar: 'system' },
  { path: 'wuye/qrOpenDoor/index', title: '二维码开门', bar: 'system' },
  { path: 'wuye/qrOpenDoor/guestAppoint', title: '邀请访客', bar: 'system' },
  { path: 'wuye/qrOpenDoor/guestKey', title: '二维码开门', bar: 'own' },
  { path: 'wuye/ownerOpenDoor/index', title: '业主开门', bar: 'own' },
  { path: 'wuye/faceRecognition/index', title: '人脸识别开门', bar: 'system' },
  { path: 'wuye/aroundShop/index', title: '周边商家', bar: 'system' },
  { path: 'wuye/aroundShop/aroundShopDetail', title: '商家详情', bar: 'system' },
  { path: 'wuye/leaveWord/index', title: '用户留言', bar: 'system' },
  { path: 'wuye/leaveWord/leaveWordHistory', title: '历史留言', bar: 'system' },
  { path: 'wuye/leaveWord/leaveWordDetail', title: '留言详情', bar: 'system' },
  { path: 'wuye/guideline/index', title: '办事指南', bar: 'system' },
  { path: 'wuye/guideline/guidelineDetail', title: '办事指南', bar: 'system' },
  { path: 'wuye/housekeeping/serviceClass', title: '家政服务', bar: 'system' },
  { path: 'wuye/housekeeping/serviceDetail', title: '家政服务详情', bar: 'system' },
  { path: 'wuye/housekeeping/serviceAppointment', title: '确认订单', bar: 'system' },
  { path: 'wuye/housekeeping/serviceHistoryList', title: '历史订单', bar: 'system' },
  { path: 'wuye/housekeeping/serviceHistoryDetail', title: '订单详情', bar: 'system' },
  { path: 'wuye/communityDynamics/index', title: '社区动态', bar: 'system' },
  { path: 'wuye/communityDynamics/communityDynamicsDet', title: '动态详情', bar: 'system' },
  { path: 'wuye/success/index', title: '', bar: 'own' },
  { path: 'wuye/room/scanResult', title: '', bar: 'own' },
  { path: 'wuye/index/housekeeper', title: '我的管家', bar: 'own' },
  { path: 'wuye/aboutProperty/index', title: '关于物业', bar: 'system' },
  { path: 'wuye/aboutProperty/aboutPropertyDetail', title: '详情', bar: 'system' },
  { path: 'wuye/convenienceServices/index', title: '便民服务', bar: 'system' },
  { path: 'wuye/communityActivity/index', title: '社区活动', bar: 'system' },
  { path: 'wuye/communityActivity/joinActivity', title: '活动详情', bar: 'own' },
  { path: 'wuye/communityActivity/activityDetail', title: '活动详情', bar: 'system' },
  { path: 'wuye/commonPay', title: '费用缴纳', bar: 'own' },
  { path: 'wuye/vehicleDelay/index', title: '车辆延期', bar: 'own' },
  { path: 'wuye/vehicleDelay/vehicleDelayHistory', title: '缴费历史', bar: 'system' },
  { path: 'wuye/buyWater/index', title: '水费充值', bar: 'own' },
  { path: 'wuye/buyWater/buyWaterFeeHistory', title: '充值明细', bar: 'system' },
  { path: 'wuye/pay/filePreview', title: '', bar: 'own' },
  { path: 'wuye/mine/addEditPhone', title: '', bar: 'own' },
  { path: 'wuye/sanQrcodeToBill/index', title: '开票', bar: 'own' },
  { path: 'wuye/hkAccessControl/index', title: '海康门禁', bar: 'own' },
  { path: 'wuye/hkAccessControl/hkGuestAppoint', title: '邀请访客', bar: 'system' },
  { path: 'wuye/hkAccessControl/hkFaceRecognition', title: '人脸上传', bar: 'system' },
  { path: 'wuye/hkAccessControl/hkGuestKey', title: '访客秘钥', bar: 'system' },
  { path: 'wuye/releaseGoods/index', title: '物品放行', bar: 'own' },
  { path: 'wuye/releaseGoods/addReleaseGoods', title: '新增物品放行', bar: 'system' },
  { path: 'wuye/releaseGoods/releaseGoodsDetail', title: '物品放行详情', bar: 'system' },
  { path: 'wuye/qopBuyElectric/index', title: '购电', bar: 'own' },
  { path: 'wuye/qopBuyElectric/qopBuyElectricFeeHistory', title: '缴费明细', bar: 'system' },
  { path: 'wuye/webview/webview', title: '', bar: 'system', pullDownRefresh: false },
  { path: 'wuye/houseRentalSale/index', title: '房屋租售', bar: 'own' },
  { path: 'wuye/houseRentalSale/details', title: '', bar: 'system' },
  { path: 'wuye/houseRentalSale/details2', title: '', bar: 'system' },
  { path: 'wuye/houseRentalSale/forrentSell', title: '租房售房', bar: 'system' },
  { path: 'wuye/houseRentalSale/rentBuy', title: '求租求购', bar: 'system' },
  { path: 'wuye/houseRentalSale/myPublish', title: '我的发布', bar: 'system' },
  { path: 'wuye/houseRentalSale/mydetails', title: '房源信息', bar: 'system' },
  { path: 'wuye/houseRentalSale/mydetails2', title: '', bar: 'system' },
  { path: 'wuye/esign/read', title: '电子合同签约', bar: 'own' },
  { path: 'wuye/esign/success', title: '', bar: 'system' },
  { path: 'wuye/esign/mysign', title: '我的签约', bar: 'system' },
  { path: 'wuye/esign/detail', title: '电子合同', bar: 'system' },
]

/**
 * Built once when the module loads, so a lookup does not walk the whole table. The map holds the
 * row objects of `pageTable` themselves, not copies, and it does not follow rows added later. If
 * two rows shared a path, the later one would replace the earlier one here without any error,
 * while a walk over `pageTable` would still meet both.
 */
const byPath = new Map(pageTable.map((page) => [page.path, page]))

/**
 * Matches the whole text exactly, with no trimming: 'wuye/pay/charge' gives the row with the title
 * 账单缴费 and `bar: 'own'`, while '/wuye/pay/charge' or 'wuye/pay/charge?roomId=1' gives undefined.
 * Routes from `pushRoute` carry both a leading "/" and often a query, so these must come off
 * before a lookup. A row found here does not prove that the page can be opened, because an unbuilt
 * page has a row but no entry in `pageLoaders`. The result is the shared table object; writing to
 * its fields would change it for later callers too.
 */
export function findPage(path: string): PageDef | undefined {
  return byPath.get(path)
}
