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
}

export const DEMO_AREA_ID = '1790000000000000001'

export const cities: City[] = [{ cityCode: '440300', cityName: '深圳市' }]

export const communities: Community[] = [
  {
    areaId: DEMO_AREA_ID,
    areaName: '锦绣花园',
    cmtOrgId: '1790000000000000900',
    companyCode: 'QV0001',
    cityCode: '440300',
  },
]
