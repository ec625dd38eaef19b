/** A notice: a row of the list answer, or the detail answer's record with its detail fields. */
export interface NoticeRecord {
  id?: string | number
  /** The publisher (100 platform, 101 property group, 102 community), as a number or digits. */
  belongType?: number | string | null
  belongTypeStr?: string
  title?: string
  releaseDate?: string
  readingVolume?: number | string
  /** 401 water outage, 402 power outage; anything else an ordinary notice. */
  noticeType?: number | string | null
  faultTime?: string
  faultScope?: string
  /** HTML of an ordinary notice; the outage's cause as plain text. */
  content?: string
}
