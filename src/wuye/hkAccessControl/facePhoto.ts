/**
 * The picture address of a photo's local data from WeChat's web-page SDK: some systems give bare
 * Base64, others a whole data address, some with line breaks or the misspelt type "jgp".
 */
export function photoAddress(localData: string): string {
  const address = localData.startsWith('data:image') ? localData : 'data:image/jpeg;base64,' + localData
  return address.replace(/[\r\n]/g, '').replace('data:image/jgp', 'data:image/jpeg')
}
