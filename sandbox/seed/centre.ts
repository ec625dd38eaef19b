import type { FunctionRecord } from './home'

/** Communities whose invoice switch is on (`resource.invoiceManage` answers `switch`). */
export const invoiceSwitches: Record<string, boolean> = {
  '1790000000000000001': true,
}

export interface LifeService extends FunctionRecord {
  /** File under the sandbox's /static/ that the service's address names. */
  page: string
}

const life = (funcCode: number, funcName: string, enabled: 1 | 0, page = 'banner.html'): LifeService => ({
  funcCode,
  funcName,
  icon: '',
  enabled,
  funcType: '',
  thirdUrl: '',
  page,
})

/** The outside life services of the all-functions page ("生活服务"), the same for every community. */
export const lifeServices: LifeService[] = [
  life(60006, '家电清洗', 1),
  life(60006, '送水上门', 1),
  life(60008, '积分商城', 1),
  life(60006, '洗衣洗鞋', 0),
]
