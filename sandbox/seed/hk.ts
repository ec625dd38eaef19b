import { OTHER_ROOM_ID } from './household'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/** A room's door device of the Hikvision door system: its owner QR code and dynamic code. */
export interface HkRoom {
  roomId: string
  qrCode: string
  dynamicCode: string
  /** The device does not answer: its codes are refused with "设备离线". */
  offline: boolean
}

/** 1栋101 and the room in 金色家园 answer; the device of 2栋201 is offline. */
export const hkRooms: HkRoom[] = [
  {
    roomId: DEMO_ROOM_ID,
    qrCode: 'QVHIK:OWNER:1790000000000000201:5C21',
    dynamicCode: '385920',
    offline: false,
  },
  {
    roomId: DEMO_SECOND_ROOM_ID,
    qrCode: 'QVHIK:OWNER:1790000000000000202:0B7D',
    dynamicCode: '',
    offline: true,
  },
  {
    roomId: OTHER_ROOM_ID,
    qrCode: 'QVHIK:OWNER:1790000000000000251:93E4',
    dynamicCode: '640218',
    offline: false,
  },
]

/** A visitor code issued by the door system; the visitors endpoint appends here. */
export interface HkVisitor {
  id: string
  roomId: string
  consumerId: string
  gender: number
  visitorName: string
  phone: string
  startDate: string
  endDate: string
  visitorCode: string
}

export const hkVisitors: HkVisitor[] = []

/** A face picture sent to the door system for a resident; the face endpoint appends here. */
export interface HkFace {
  companyCode: string
  roomId: string
  consumerId: string
  consumerName: string
  faceUrl: string
}

export const hkFaces: HkFace[] = []

/** A face application awaiting review (the face enrolment page); the add endpoint appends here. */
export interface FaceApplication {
  id: string
  accountId: string
  areaId: string
  roomId: string
  applyName: string
  phone: string
  sex: boolean
  consumerRelation: number
  faceUrl: string
  createTime: string
}

export const faceApplications: FaceApplication[] = []
