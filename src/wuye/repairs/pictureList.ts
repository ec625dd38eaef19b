import { api } from '@/common/api'
import { commonUrl } from '@/config'
import { ui } from '@/platform'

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

/** What a form needs of its picture control (`RepairUpload`). */
export interface PictureControl {
  uploading(): boolean
  settled(): Promise<'ok' | 'failed'>
}

/**
 * Before a form sends its pictures: waits, under the loading box, for the uploads still on their way.
 * True when every picture the control shows is stored; false when one failed (the control has said so).
 */
export async function picturesReady(control: PictureControl | undefined): Promise<boolean> {
  if (!control) return true
  const waiting = control.uploading()
  if (waiting) ui.showLoading({ mask: true })
  const outcome = await control.settled()
  if (waiting) ui.hideLoading()
  return outcome === 'ok'
}
