export interface City {
  cityCode: string
  cityName: string
}

/** Ids are 19-digit text: as numbers they would lose their last digits in the app's JSON. */
export interface Community {
  areaId: string
  areaName: string
  cmtOrgId: string
  companyCode: string
  cityCode: string
  /** The letter the community list files it under (its name's pinyin initial). */
  initial: string
}

export const DEMO_AREA_ID = '1790000000000000001'

export const cities: City[] = [
  { cityCode: '440300', cityName: '深圳市' },
  { cityCode: '110100', cityName: '北京市' },
]

const community = (
  areaId: string,
  areaName: string,
  initial: string,
  cmtOrgId: string,
  companyCode: string,
  cityCode: string,
): Community => ({ areaId, areaName, initial, cmtOrgId, companyCode, cityCode })

/** The community list of each city; only the demo community has an estate (seed/estate.ts). */
export const communities: Community[] = [
  community(DEMO_AREA_ID, '锦绣花园', 'J', '1790000000000000900', 'QV0001', '440300'),
  community('1790000000000000002', '碧海湾', 'B', '1790000000000000901', 'QV0001', '440300'),
  community('1790000000000000003', '翠竹苑(二期)', 'C', '1790000000000000901', 'QV0001', '440300'),
  community('1790000000000000004', '金色家园', 'J', '1790000000000000902', 'QV0002', '440300'),
  community('1790000000000000005', '蔚蓝海岸', 'W', '1790000000000000902', 'QV0002', '440300'),
  community('1790000000000000011', '望京花园', 'W', '1790000000000000910', 'QV0003', '110100'),
  community('1790000000000000012', '远洋山水', 'Y', '1790000000000000910', 'QV0003', '110100'),
  community('1790000000000000013', '朝阳新城', 'C', '1790000000000000911', 'QV0003', '110100'),
]
