import { pathIds, request, type QueryValue } from '@/app/request'
import { tapped } from '@/app/tapped'
import { api } from './api'
import { msg } from './core'
import { sameCode } from './enums'
import { isHttpUrl } from './safeLinks'
import { pages, type MiniProgramLaunch } from '@/platform'

/**
 * The community's pay configurations and the way every payment page hands its order to the payment
 * hub `wuye/commonPay`: the pay-configuration request, the hub's four parameters, the order paths the
 * hub may post to, and what the hub does with the server's pay text for each paying app and platform.
 */

/** One way to pay that the community offers. */
export interface PayConfig {
  /** Sent with the order as `areaPayId`. */
  id: string | number
  /** "WEIXIN_APP" or "ALIPAY_APP". */
  payChannel: string
  /** "ALLINPAYORG" (Allinpay) or "BOCOM_ORG" (Bank of Communications). */
  payPlatform: string
  /** The platform's display name. */
  payPlatformStr: string
  [field: string]: unknown
}

export const WEIXIN_APP = 'WEIXIN_APP'
export const ALIPAY_APP = 'ALIPAY_APP'
export const ALLINPAY = 'ALLINPAYORG'
export const BOCOM = 'BOCOM_ORG'

/** The paying app's name; a channel the app does not know has none (and no choice control). */
export function payChannelName(channel: unknown): string {
  if (channel === WEIXIN_APP) return '微信'
  if (channel === ALIPAY_APP) return '支付宝'
  return ''
}

/** Only the two platforms the app can hand an order to are offered. */
export function isOfferedConfig(config: unknown): config is PayConfig {
  if (!config || typeof config !== 'object') return false
  const name = String((config as PayConfig).payPlatformStr ?? '')
  return name.includes('通联支付') || name.includes('交通银行')
}

/**
 * The order endpoints of the payment pages, the only paths the hub posts an order to: a `postUrl`
 * arrives as a page parameter, and an order posted anywhere else would be an order nobody pays.
 */
export const ORDER_PATHS: readonly string[] = Object.freeze([
  api.charge.pay,
  api.prePay.pay,
  api.tempCharge.tempPay,
  api.waterElectirc.meterPay,
  api.vukWaterFee.waterPay,
  api.qopElectric.qopElectricPay,
  api.vehicle.vehiclePay,
  api.vehicleDelay.vehicleDelayPay,
])

export function isOrderPath(path: unknown): path is string {
  return typeof path === 'string' && ORDER_PATHS.includes(path)
}

/** "/base/v1/area/pay/get/" + community + "/" + kind (3, or the stored `productType` for electric meters). */
export function payConfigPath(areaId: QueryValue, kind: QueryValue = 3): string {
  return api.payConfig.getPayConfig + pathIds(areaId, kind)
}

/**
 * Asks for the community's pay configurations for a tap on a pay button. Resolves the list when there
 * is at least one; toasts "该小区未配置支付" for none and the answer's `msg` for another `code`, and
 * resolves null. `release` runs however the request ends (a failure also toasts "网络异常，请重试" and
 * never resolves), so the page may take the next tap.
 */
export function requestPayConfigs(
  areaId: QueryValue,
  release: () => void,
  kind: QueryValue = 3,
): Promise<PayConfig[] | null> {
  return tapped(request.get<PayConfig[]>(payConfigPath(areaId, kind)), release).then((answer) => {
    if (!sameCode(answer.code, 0)) {
      msg(answer.msg)
      return null
    }
    const configs = Array.isArray(answer.data) ? answer.data : []
    if (!configs.length) {
      msg('该小区未配置支付')
      return null
    }
    return configs
  })
}

/** What a payment page hands to the hub. */
export interface HubParams {
  /** The kind's order record; its `orderAmount` is the amount shown. */
  params: Record<string, unknown>
  /** The kind's order endpoint, from the endpoint table. */
  postUrl: string
  /** The room's display text (`roomSerialNumber`). */
  room: string
  payChannerAndPlatform: PayConfig[]
}

/**
 * A value for a page parameter. Server text (a room's name, a picture address, a platform name) may
 * hold "&" or "=", which would cut a record short or add parameters of its own to the route, so every
 * value travels percent-encoded; `recordParam` and `routeValue` read both encoded and plain values.
 */
export const pageParam = (value: string): string => encodeURIComponent(value)

/** A record that travels as JSON text in one parameter: plain or percent-encoded; null when neither parses. */
export function recordParam<T = Record<string, unknown>>(value: string | undefined): T | null {
  if (value === undefined || value === '') return null
  try {
    return JSON.parse(value) as T
  } catch {
    // Percent-encoded JSON text never parses as it is (it starts with "%"), so decoding is unambiguous.
  }
  try {
    return JSON.parse(decodeURIComponent(value)) as T
  } catch {
    return null
  }
}

export const HUB = '/wuye/commonPay'

/** The hub's route with its four parameters. */
export function hubRoute(hub: HubParams): string {
  return (
    `${HUB}?params=${pageParam(JSON.stringify(hub.params))}` +
    `&postUrl=${pageParam(hub.postUrl)}` +
    `&room=${pageParam(hub.room)}` +
    `&payChannerAndPlatform=${pageParam(JSON.stringify(hub.payChannerAndPlatform))}`
  )
}

/** Opens the hub on top of the payment page. */
export function openPayHub(hub: HubParams): Promise<boolean> {
  return pages.open(hubRoute(hub))
}

/**
 * A tap on a pay button once the page's own checks passed: the pay-configuration request for the
 * community (`requestPayConfigs`, with its toasts and `release`), then the hub with the order when
 * the community offers a way to pay. Resolves the configurations handed over, or null.
 */
export function payThroughHub(
  hub: Omit<HubParams, 'payChannerAndPlatform'> & {
    areaId: QueryValue
    kind?: QueryValue
    release: () => void
  },
): Promise<PayConfig[] | null> {
  const { areaId, kind, release, ...order } = hub
  return requestPayConfigs(areaId, release, kind).then((configs) => {
    if (configs) void openPayHub({ ...order, payChannerAndPlatform: configs })
    return configs
  })
}

/** The WeChat mini program of Allinpay that takes the pay text as its page query. */
export const ALLINPAY_MINI_PROGRAM = 'gh_e64a1a89a0ad'

const ALLINPAY_ALIPAY =
  'platformapi/startapp?appId=2021001104615521&page=pages/orderDetail/orderDetail' +
  '&thirdPartSchema=&allinpaysdk%3A%2F%2Fsdk%2F&query='
const BOCOM_ALIPAY = 'alipays://platformapi/startapp?appId=20000067&url='

/** Where the server's pay text goes for one configuration. */
export type Handoff =
  | { kind: 'miniProgram'; launch: MiniProgramLaunch }
  | { kind: 'scheme'; url: string }
  | { kind: 'viewer'; route: string }
  | { kind: 'none' }

/**
 * The hand-off of a pay text by paying app and platform. The Allinpay texts go on unchanged and the
 * bank's cashier address percent-encoded, exactly as the payment parties read them; the cashier page
 * opens in the web page viewer only when it is an http(s) address.
 */
export function handoffOf(config: PayConfig, payText: string, platform: string): Handoff {
  const { payChannel, payPlatform } = config
  if (payChannel === WEIXIN_APP && payPlatform === ALLINPAY)
    return {
      kind: 'miniProgram',
      launch: { id: ALLINPAY_MINI_PROGRAM, path: 'pages/orderDetail/orderDetail?' + payText, type: 0 },
    }
  if (payChannel === WEIXIN_APP && payPlatform === BOCOM)
    return isHttpUrl(payText)
      ? { kind: 'viewer', route: '/wuye/webview/webview?url=' + encodeURIComponent(payText) }
      : { kind: 'none' }
  if (payChannel === ALIPAY_APP && payPlatform === ALLINPAY)
    return {
      kind: 'scheme',
      url: (platform === 'android' ? 'alipays://' : 'alipay://') + ALLINPAY_ALIPAY + payText,
    }
  if (payChannel === ALIPAY_APP && payPlatform === BOCOM)
    return { kind: 'scheme', url: BOCOM_ALIPAY + encodeURIComponent(payText) }
  return { kind: 'none' }
}
