import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './rooms'

/** A room as the smart-access door server knows it: its owner QR code and permanent password. */
export interface DoorRoom {
  roomId: string
  name: string
  qrContent: string
  password: string
}

/** The demo rooms of 锦绣花园; any other room is unknown to the door server. */
export const doorRooms: DoorRoom[] = [
  {
    roomId: DEMO_ROOM_ID,
    name: '锦绣花园1栋1单元101',
    qrContent: 'QVDOOR:OWNER:1790000000000000201:7F3A9C',
    password: '482615',
  },
  {
    roomId: DEMO_SECOND_ROOM_ID,
    name: '锦绣花园2栋1单元201',
    qrContent: 'QVDOOR:OWNER:1790000000000000202:1D84E0',
    password: '905137',
  },
]

/** A visitor's time-limited password, as the door server granted it. */
export interface VisitorPassword {
  id: string
  roomId: string
  content: string
  contentCode: string
  /** Milliseconds since the epoch. */
  startDate: number
  endDate: number
  remark: string
  room: { name: string }
}

/** One granted earlier to a visitor of 1栋101; the tmp endpoint appends here. */
export const visitorPasswords: VisitorPassword[] = [
  {
    id: '1790000000000008001',
    roomId: DEMO_ROOM_ID,
    content: '730264',
    contentCode: 'QVDOOR:VISITOR:1790000000000008001',
    startDate: Date.UTC(2026, 11, 20, 1, 0, 0),
    endDate: Date.UTC(2026, 11, 20, 9, 0, 0),
    remark: '张三-13912345678',
    room: { name: '锦绣花园1栋1单元101' },
  },
]
