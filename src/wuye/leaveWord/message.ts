/** A message left for the management: a row of the history, or the detail answer's record. */
export interface MessageRecord {
  id?: string | number
  createTime?: string
  roomSerialNumber?: string
  content?: string
  /** true once the management has answered. */
  isReply?: boolean
  replyTime?: string
  replyContent?: string
}
