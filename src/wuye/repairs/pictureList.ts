import { api } from '@/common/api'
import { commonUrl } from '@/config'

/**
 * The pictures of a repair form (the new order, the rating panel): the stored address of each picture
 * the upload control still shows and whose upload succeeded, in the order the uploads succeeded.
 */

/** One successful upload: the control's key for the picture and the address the server answered. */
export interface UploadedPicture {
  key: number
  url: unknown
}

/** Where the repair pages send their pictures (category 101), outside the request layer. */
export function repairUploadUrl(): string {
  return commonUrl + api.oss.appUpload + '101'
}

export function withUploaded(list: UploadedPicture[], picture: UploadedPicture): UploadedPicture[] {
  return [...list.filter((held) => held.key !== picture.key), picture]
}

export function withoutPicture(list: UploadedPicture[], key: number): UploadedPicture[] {
  return list.filter((held) => held.key !== key)
}

/** `attachmentList` of a request: the answered addresses, kept as the server gave them. */
export function attachmentsOf(list: UploadedPicture[]): unknown[] {
  return list.map((held) => held.url)
}
