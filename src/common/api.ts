// Every path of the API server the app knows, by group and key. Paths are relative to `commonUrl`; the
// request layer adds the "/" that a few of them lack, and "//accountroom/…" keeps both slashes: the server
// is called on exactly that path. Pages continue a path by how it ends ("?", "/", "name=" or a plain segment).
// Some keys share a path and differ by method: invoice.getQivInvoiceList (GET the list, DELETE a title),
// invoice.addInvoice (POST a new title, PUT a changed one), houseRentSale.getDetail / deleteData (GET,
// DELETE), bill.checkInvoiceList and scanQrcode.getPayInfo (both GET). Irregular spellings
// (waterElectirc, getMetar, hkVistor…) are the names the rest of the app uses; keep them.
const table = {
  app: {
    login: '/account/v1/login',
    register: '/account/v1/register',
    forgetPwd: '/account/v1/forget',
    wxLogin: '/wechat/login/',
    wxuser: '/account/v1/wxuser/',
    bindWx: '/wechat/bind/',
    unbindWx: '/account/v1/unbind/',
    bindAndUnbindCid: '/account/v1/cid?flag=',
    cancellation: 'account/v1/cancel',
  },
  wechat: {
    getJssdk: '/wechat/v1/jssdk/',
  },
  homePage: {
    homeRefresh: '/account/v1/home/refresh?',
    mineRefresh: '/account/v1/center/refresh/',
    judgeInto: '/accountroom/v1/room/',
    allFunc: '/cmt/v1/area/func?',
    getConnect: '/contact/v1/list?',
    getHousekeeper: '/housekeeper/v1/get?',
  },
  resource: {
    getThemeAndProject: '/cmt/v1/app/',
    getOwnerInfoByRoomId: '//accountroom/v1/room?',
    getRoom: '/accountroom/v1/get/room/',
    accountVerifi: '/account/v1/login/wechat/',
    verify: '/account/v1/verify',
    getCode: '/account/v1/code',
    findAreas: '/estate/v1/areas/find/',
    switchArea: '/account/v1/area/switch?',
    getBuilds: '/estate/v1/builds?',
    getUnits: '/estate/v1/units?',
    getRooms: '/estate/v1/rooms?',
    accountApply: '/accountroom/v1/join/apply/',
    delRoom: '/accountroom/v1/del/',
    setDefault: '/accountroom/v1/default/',
    switchRoom: '/accountroom/v1/switch/',
    getAccountRoom: '/accountroom/v1/find/user?',
    applyRecord: '/accountroom/v1/apply/',
    auditApply: '/accountroom/v1/audit',
    waitcheck: '/accountroom/v1/waitcheck/',
    acceptInvite: '/account/v1/invite/room',
    getConsumerByARId: '/accountroom/v1/room/get?',
    getSecondMenu: '/cmt/v1/module/children/',
    isShowFeeToOther: '/accountroom/v1/tenant/charge',
    isOwner: '/accountroom/v1/room/owner?',
    cohabitantToOwner: '/accountroom/v1/cohabitantToOwner',
    invoiceManage: '/cmt/v1/area/invoice?',
  },
  repair: {
    inquireRepairList: '/order/v1/find?companyCode=',
    addRepair: '/order/v1/add',
    revocation: '/order/v1/revocation?',
    evaluate: '/order/v1/evaluate',
    orderDetail: '/order/v1/get?',
  },
  notice: {
    getNoticeList: '/notice/v1/find?',
    readNotice: '/notice/v1/read?',
    getNoticeDetail: '/notice/v1/get/',
  },
  charge: {
    checkBalances: '/charge/v1/balance?',
    expenseBill: '/charge/v1/cost?',
    chargeDetail: '/charge/v1/detail?',
    chargeHistory: '/charge/v1/history?',
    pay: 'charge/v1/pay',
    getPaidBill: '/charge/v1/bill',
    getChargeByScan: '/charge/v1/cost/scan?',
  },
  tempCharge: {
    tempPro: '/charge/v1/temporary?',
    tempPay: '/charge/v1/temporary/pay',
  },
  invoice: {
    getInvoiceList: '/invoice/v1/customerInfo?',
    getInvoiceType: 'invoice/v1/type?',
    getQivInvoiceList: '/invoice/v1/',
    addInvoice: '/invoice/v1',
  },
  bill: {
    checkInvoiceList: '/invoice/v1/payInfo?',
    getInvoiceHistory: '/invoice/v1/get/history?',
    postInvoice: '/invoice/v1/save/',
    getUrlResult: '/invoice/v1/result',
  },
  payConfig: {
    getPayConfig: '/base/v1/area/pay/get/',
    getPayConfigOther: '/base/v1/area/pay/app/',
  },
  vehicle: {
    checkVehicle: '/charge/v1/vehicle?',
    queryVehicleInfo: '/charge/v1/car?',
    vehiclePay: '/charge/v1/car/pay',
    vehiclePayRecord: '/charge/v1/car/record?',
  },
  prePay: {
    pay: '/charge/v1/pre/pay',
    prePayHistory: '/charge/v1/pre/record?',
  },
  door: {
    getReview: '/door/v1/get?',
    addHumanFaceInfo: '/door/v1/add',
  },
  aroundShop: {
    getShopList: '/shop/v1/list?',
    getShopById: '/shop/v1/',
  },
  leaveWord: {
    addLeaveWord: '/message/v1',
    getMyLeaveword: '/message/v1/get?',
    deleteLeaveword: '/message/v1/',
    getDetailById: '/message/v1/get/',
  },
  waterElectirc: {
    getMeter: '/meter/v1?',
    meterPay: '/meter/v1',
    findRecord: '/meter/v1/find?',
    findMeterDatas: '/meter/v1/datas?',
    prewElectric: '/meter/v1/prew/electric?',
    prewElectricPay: '/meter/v1/prew/electric',
    prewElectricRecord: '/meter/v1/electric/find?',
  },
  guideline: {
    getGuidelineList: '/instruction/v1/get?',
    getGuidelineDetail: '/instruction/v1/',
  },
  oss: {
    upload: '/oss/v1/wechat/pic/',
    appUpload: '/oss/v1/upload?category=',
  },
  housekeeping: {
    getCategorys: '/household/v1/categorys?',
    getCategorysByClass: '/household/v1/findByCategory?',
    cancelPlaceAnOrder: '/household/v1/cancelPlaceAnOrder?',
    findDetailById: '/household/v1/findById?',
    reserveHousekeeping: '/household/v1/placeAnOrder',
    appointRecord: '/household/v1/placeAnOrderList?',
    getOrderDetail: '/household/v1/get/',
  },
  question: {
    getQuestionList: '/questionnaire/v1/get/n?',
    getQuestionAlreadyList: '/questionnaire/v1/get/y?',
    getQuestionDetail: '/questionnaire/v1/',
    submitQuestion: '/questionnaire/v1/submit',
  },
  cmtTrend: {
    getCmtTrend: '/trend/v1/find?',
    getDetailById: '/trend/v1/',
    readCmtTrend: '/trend/v1/read?',
  },
  convenient: {
    getConvenient: '/convenient/v1/list?',
  },
  aboutProperty: {
    getList: '/about/v1/find?',
    getPropertyDetail: '/about/v1/',
  },
  activity: {
    getActivityListNo: '/activity/v1/get/n?',
    getActivityListYes: '/activity/v1/get/y?',
    getDetailById: '/activity/v1/',
    joinActivity: '/activity/v1/apply',
    getRecord: '/activity/v1/apply/',
  },
  vehicleDelay: {
    getVehicleDelay: '/charge/v1/car/rent?',
    vehicleDelayRecord: '/charge/v1/car/rent/record?',
    vehicleDelayPay: '/charge/v1/car/rent/pay',
  },
  vukWaterFee: {
    getMeterList: '/meter/v1/device?',
    waterPayRecord: '/meter/v1/device/find?',
    waterPay: '/meter/v1/device/pay',
  },
  scanQrcode: {
    getPayInfo: '/invoice/v1/payInfo?',
    getBillResult: '/invoice/v1/get/history/orderNum?',
  },
  wallet: {
    gowallet: '/bcm/wallet/v1/',
  },
  hk: {
    hkGetQrcode: 'hik/v1/qrCode?',
    hkFace: '/hik/v1/faceIssued?',
    hkGetPasscode: '/hik/v1/dynamicCode?',
    hkVistor: '/hik/v1/visitors?',
    hkSendMessage: '/hik/v1/sms',
  },
  goodsRelease: {
    addPass: '/pass/v1/add',
    getPassHistory: '/pass/v1?',
    repealAdd: '/pass/v1/repeal/',
    getDetail: '/pass/v1/',
  },
  qopElectric: {
    getMetar: '/meter/v1/qop/meter?',
    getPayHistory: '/meter/v1/acrel/find?',
    qopElectricPay: '/meter/v1/qop/pay',
  },
  houseRentSale: {
    getList: '/houseRental/v1?',
    addRentSale: '/houseRental/v1',
    getDetail: '/houseRental/v1/',
    deleteData: '/houseRental/v1/',
  },
  kubVehicleFee: {
    kubCar: '/charge/v1/car/fow?',
    kubRecordList: '/charge/v1/car/fow/record?',
    kubPay: '/charge/v1/car/fow/pay',
  },
  zawWaterElectric: {
    getWaterElectricMeter: '/meter/v1/mib/QueryMeter?',
    zawElectricMeterPay: '/meter/v1/mib/pay',
    getElectricMeterHistory: '/meter/v1/mib/find?',
    getElectricCount: '/meter/v1/mib/count/',
  },
  goxCarPayment: {
    goxCar: '/charge/v1/car/nux?',
    goxCarPay: '/charge/v1/car/nux/pay',
    goxGetHistory: '/charge/v1/car/nux/record?',
  },
} as const

/**
 * Derived from the table, so a new group or key is typed as soon as it is added and nothing is
 * declared twice. Because the table is written as const, each path keeps its literal type and each
 * key is readonly: ApiTable['app']['login'] is the type '/account/v1/login', not string. A
 * misspelled key is therefore a compile error where it is used, also through this.$api, which gets
 * its type from here. Types are gone at run time and a cast gets past readonly, which is why the
 * freezing below is needed as well.
 */
export type ApiTable = typeof table

// Frozen so that no page can rewrite a path for every other page at run time.
for (const group of Object.values(table)) Object.freeze(group)

/**
 * Object.freeze reaches one level only: this call locks the set of groups, while the loop above
 * locked the keys inside each group, so both are needed. Two levels are enough as long as every
 * value in a group is a string; an object nested inside a group would stay writable. Object.freeze
 * returns the object it was given, so api and table are one object, not a copy. A write throws a
 * TypeError because module code is strict. The module imports nothing, so the freezing is done
 * before an importer can read the table.
 */
export const api: ApiTable = Object.freeze(table)

/**
 * The same object as the named export, so both ways of importing read one table and compare equal:
 * shared.ts and articles.ts take the name, api.test.ts the default. Callers append to an entry,
 * which makes a new string and leaves the table as it was: in articles.ts the guideline detail
 * continues '/instruction/v1/' with an id, and the list continues '/instruction/v1/get?' with its
 * query pairs. The last character of an entry is thus part of what callers rely on; dropping the
 * '?' would join the first pair onto the path.
 */
export default api
