import { DEMO_AREA_ID } from './community'
import { SIGNER_ROOM_ID, SIGNER_TENANT_ROOM_ID } from './esign'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/** The estate of the demo community: the room picker's buildings, units and rooms. Ids are text. */

export interface Building {
  id: string
  buildingName: string
  areaId: string
  companyCode: string
}

export interface Unit {
  id: string
  unitName: string
  /** The estate system's own id of the unit: what the room request names as `unitId`. */
  extendId: string
  buildId: string
  companyCode: string
}

export interface EstateRoom {
  id: string
  /** Shown in the picker. */
  number: string
  /** Community, building, unit and room joined by "/". */
  serialNumber: string
  /** The unit's `id`. */
  unitId: string
  floor: number
}

const COMPANY = 'QV0001'

export const BUILDING_1 = '1790000000000000401'
export const BUILDING_2 = '1790000000000000402'
export const UNIT_1_1 = '1790000000000000411'
export const UNIT_1_2 = '1790000000000000412'
export const UNIT_2_1 = '1790000000000000421'
/** 1栋1单元102: the room of the seeded application that waits for approval. */
export const PENDING_ROOM_ID = '1790000000000000203'

export const buildings: Building[] = [
  { id: BUILDING_1, buildingName: '1栋', areaId: DEMO_AREA_ID, companyCode: COMPANY },
  { id: BUILDING_2, buildingName: '2栋', areaId: DEMO_AREA_ID, companyCode: COMPANY },
]

// The estate ids differ from the app's own unit ids, so a request that swaps them finds nothing.
export const units: Unit[] = [
  {
    id: UNIT_1_1,
    unitName: '1单元',
    extendId: '8800000000000000711',
    buildId: BUILDING_1,
    companyCode: COMPANY,
  },
  {
    id: UNIT_1_2,
    unitName: '2单元',
    extendId: '8800000000000000712',
    buildId: BUILDING_1,
    companyCode: COMPANY,
  },
  {
    id: UNIT_2_1,
    unitName: '1单元',
    extendId: '8800000000000000721',
    buildId: BUILDING_2,
    companyCode: COMPANY,
  },
]

const room = (id: string, unitId: string, path: string, number: string): EstateRoom => ({
  id,
  number,
  serialNumber: `锦绣花园/${path}/${number}`,
  unitId,
  floor: Number(number.slice(0, -2)),
})

/** The rooms the seeded bindings and application name keep their ids here. */
export const estateRooms: EstateRoom[] = [
  room(DEMO_ROOM_ID, UNIT_1_1, '1栋/1单元', '101'),
  room(PENDING_ROOM_ID, UNIT_1_1, '1栋/1单元', '102'),
  room('1790000000000000204', UNIT_1_1, '1栋/1单元', '201'),
  room('1790000000000000205', UNIT_1_1, '1栋/1单元', '202'),
  room('1790000000000000206', UNIT_1_2, '1栋/2单元', '101'),
  room('1790000000000000207', UNIT_1_2, '1栋/2单元', '102'),
  room(SIGNER_ROOM_ID, UNIT_1_2, '1栋/2单元', '201'),
  room('1790000000000000208', UNIT_2_1, '2栋/1单元', '101'),
  room(DEMO_SECOND_ROOM_ID, UNIT_2_1, '2栋/1单元', '201'),
  room(SIGNER_TENANT_ROOM_ID, UNIT_2_1, '2栋/1单元', '301'),
]
