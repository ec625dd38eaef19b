import { DEMO_ACCOUNT_ID } from './account'

/** A message an account left for the management; answered once `replyContent` is set. */
export interface LeftMessage {
  id: string
  accountId: string
  roomId: string
  roomSerialNumber: string
  content: string
  createTime: string
  replyTime: string
  replyContent: string
}

/** Newest first: one waiting, one answered. */
export const leftMessages: LeftMessage[] = [
  {
    id: '1790000000000009002',
    accountId: DEMO_ACCOUNT_ID,
    roomId: '1790000000000000201',
    roomSerialNumber: '锦绣花园/1栋/1单元/101',
    content: '2 栋门口的垃圾桶已经满了，麻烦安排清运。',
    createTime: '2026-12-24 18:20:00',
    replyTime: '',
    replyContent: '',
  },
  {
    id: '1790000000000009001',
    accountId: DEMO_ACCOUNT_ID,
    roomId: '1790000000000000201',
    roomSerialNumber: '锦绣花园/1栋/1单元/101',
    content: '小区南门的路灯晚上不亮，出行不便。',
    createTime: '2026-12-20 21:05:00',
    replyTime: '2026-12-21 09:30:00',
    replyContent: '您好，已安排电工今天下午更换灯具，感谢反馈。',
  },
]
