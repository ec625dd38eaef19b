import { codeOf, sameCode } from '@/common/enums'
import { msg } from '@/common/core'
import { commonUrl } from '@/config'
import { files, http, outside, ui, type HttpAnswer } from '@/platform'

/**
 * The one way the signing screens talk to the API server. It keeps its own paths and its own answer
 * rule instead of the app's request layer: only HTTP 200 with a body `code` of 0 is a success (it gives
 * the body's `data`, which may be absent), and everything else rejects with an `EsignFailure`. A body
 * `code` of 401 is an ordinary failure here and leads to no sign-in page. The module keeps no state.
 */

/** What every operation rejects with: the answer's `code` (-1 when no usable answer came) and the text to show. */
export interface EsignFailure {
  code?: number
  msg: string
}

/** The signing-task check's answer. */
export interface SignTaskResult {
  hasBindRoom?: boolean
  hasPending?: boolean
  pendingCount?: number
  areaId?: string
  roomId?: string
  roomSerialNumber?: string
  firstContractId?: string
  firstContractName?: string
  firstOnlineTime?: string
  [field: string]: unknown
}

/** The first contract waiting for the account's signature. */
export interface PendingContract {
  contractId: string
  contractName: string
  contractTypeStr?: string
  onlineTime?: string
  signCycleStr?: string
  roomId: string
  roomSerialNumber?: string
  areaId?: string
  pendingCount?: number
  [field: string]: unknown
}

/** A contract to read or its detail; its fields are the signing page's. */
export type ContractRecord = Record<string, unknown>

/** The body of a signature, fields in this order. */
export interface SignRecord {
  contractId: string
  accountId: string
  roomId: string
  areaId: string
  signName: string
  signImgUrl: string
  readSeconds: number
}

export interface SignResult {
  recordId: string
  contractName?: string
  signTime?: string
  nextPendingContractId?: string | null
  [field: string]: unknown
}

/** A signed contract, as a list row and as the detail answer. */
export interface SignedContract {
  recordId: string
  contractName?: string
  contractTypeStr?: string
  roomSerialNumber?: string
  signName?: string
  consumerTypeStr?: string
  signTime?: string
  canView?: boolean
  contractHtml?: string
  contractFileUrl?: string
  contentType?: number | string
  pageImages?: string[]
  [field: string]: unknown
}

export interface SignedContractPage {
  records: SignedContract[]
  total: number
}

type FieldValue = string | number | boolean | null | undefined
type Fields = Record<string, FieldValue>

interface EsignRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: Fields | object
  silent?: boolean
}

const HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json;charset=UTF-8',
  auth: 'wx',
}

const TIMEOUT = 60000
const DOWNLOAD_TIMEOUT = 30000
const NETWORK_TEXT = '网络异常，请重试'
const FAILED_TEXT = '请求失败'
const UPLOAD_FAILED_TEXT = '签名上传失败，请重试'
const DOWNLOAD_FAILED_TEXT = '下载失败，请重试'
const SIGN_PICTURE_CATEGORY = '111'

/** The signing paths, each appended to the base address as it stands. */
export const esignPaths = {
  taskCheck: '/esign/v1/task/check',
  taskPending: '/esign/v1/task/pending',
  contractRead: (contractId: string) => '/esign/v1/contract/read/' + contractId,
  contract: (contractId: string) => '/esign/v1/contract/' + contractId,
  sign: '/esign/v1/sign',
  my: '/esign/v1/my',
  myOne: (recordId: string) => '/esign/v1/my/' + recordId,
  myDownload: (recordId: string) => '/esign/v1/my/' + recordId + '/download',
  signPicture: '/oss/v1/upload?category=' + SIGN_PICTURE_CATEGORY,
} as const

// Identifiers go into paths percent-encoded, so a value holding "/", "?" or "#" cannot reach another path.
const segment = (value: unknown) =>
  encodeURIComponent(value === null || value === undefined ? '' : String(value))

const isSet = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** Fields in the order given, each only when it holds a value. */
function whenSet(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => isSet(value)))
}

function bodyOf(data: unknown): Record<string, any> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, any>)
    : {}
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

function failWith(code: unknown, text: string): EsignFailure {
  const number = codeOf(code)
  return number === undefined ? { msg: text } : { code: number, msg: text }
}

/** The request wrapper of every operation but the download and the upload. */
function esignRequest<T>({ url, method = 'GET', data = {}, silent = false }: EsignRequest): Promise<T> {
  const address = commonUrl + url
  const sending =
    method === 'GET'
      ? http.request({
          method,
          url: address,
          headers: { ...HEADERS },
          query: data as Fields,
          timeout: TIMEOUT,
        })
      : http.request({ method, url: address, headers: { ...HEADERS }, body: data, timeout: TIMEOUT })
  return sending.then(
    (answer: HttpAnswer) => {
      const body = bodyOf(answer.data)
      if (answer.status === 200 && sameCode(body.code, 0)) return body.data as T
      const failure = failWith(body.code, textOf(body.msg) || FAILED_TEXT)
      if (!silent) msg(failure.msg)
      throw failure
    },
    () => {
      if (!silent) msg(NETWORK_TEXT)
      throw { code: -1, msg: NETWORK_TEXT } satisfies EsignFailure
    },
  )
}

/** Whether signing waits for the account in a community (and room); silent. */
export function taskCheck(accountId: string, areaId?: string | null, roomId?: string | null) {
  return esignRequest<SignTaskResult | undefined>({
    url: esignPaths.taskCheck,
    data: { accountId, ...whenSet({ areaId, roomId }) },
    silent: true,
  })
}

/** The first contract waiting for the account; nothing when none waits. Silent. */
export function getPending(accountId: string, areaId?: string | null, roomId?: string | null) {
  return esignRequest<PendingContract | undefined>({
    url: esignPaths.taskPending,
    data: { accountId, ...whenSet({ areaId, roomId }) },
    silent: true,
  })
}

/** The contract as the resident reads it before signing. `roomId` always goes, as it is. */
export function readContract(
  contractId: string,
  accountId: string,
  roomId: string | null | undefined,
  areaId?: string | null,
) {
  return esignRequest<ContractRecord>({
    url: esignPaths.contractRead(segment(contractId)),
    data: { accountId, roomId: roomId ?? '', ...whenSet({ areaId }) },
  })
}

/** A contract's detail; silent. */
export function contractDetail(contractId: string) {
  return esignRequest<ContractRecord>({ url: esignPaths.contract(segment(contractId)), silent: true })
}

/** Submits a signature; the sign record is the body as it stands. */
export function submitSign(record: SignRecord) {
  return esignRequest<SignResult>({ url: esignPaths.sign, method: 'POST', data: record })
}

/** One page of the account's signed contracts. */
export function mySignList(
  accountId: string,
  page?: number | null,
  pageSize?: number | null,
  areaId?: string | null,
  roomId?: string | null,
) {
  return esignRequest<SignedContractPage>({
    url: esignPaths.my,
    data: { accountId, page: page || 1, pageSize: pageSize || 10, ...whenSet({ areaId, roomId }) },
  })
}

/** One signed contract of the account. */
export function mySignDetail(recordId: string, accountId: string) {
  return esignRequest<SignedContract>({ url: esignPaths.myOne(segment(recordId)), data: { accountId } })
}

// ---- download of a signed contract ----

/** The sub-directory of the phone's documents that keeps downloaded contracts. */
export const SIGNED_FILE_FOLDER = 'esign'

/**
 * The download's two file steps over the runtime's file store: read the temporary file the download
 * left, and write the bytes into the phone's documents folder. Called through this record so a test
 * can replace either step without touching the download itself.
 */
export const signedFileStore: {
  /** The bytes of a file `http.download` left at a temporary address. */
  readDownloaded(tempFilePath: string): Promise<Uint8Array>
  /**
   * Writes the Base64 bytes as raw bytes into `folder` of the documents directory under `fileName`
   * (folder and file created when missing, an existing file overwritten); resolves the file's local address.
   */
  saveInDocuments(folder: string, fileName: string, base64: string): Promise<string>
} = {
  readDownloaded: (tempFilePath) => files.readBytes(tempFilePath),
  saveInDocuments: (folder, fileName, base64) => files.writeDocument(folder, fileName, base64),
}

// Characters no file system takes in a name, and the line breaks and other control characters a server
// name may carry (a tab is white space and goes with the blanks).
// eslint-disable-next-line no-control-regex -- control characters are exactly what this replaces
const UNSAFE_NAME_CHARACTERS = /[\\/:*?"<>|\u0000-\u0008\u000a-\u001f\u007f-\u009f]/g

/** The name a downloaded contract is saved under. */
export function cleanFileName(name?: string | null): string {
  const cleaned = (name || '已签约合同.pdf').replace(UNSAFE_NAME_CHARACTERS, '_').replace(/\s+/g, ' ').trim()
  // "." and ".." name folders, not files: a name of dots alone counts as no name.
  return cleaned && !/^\.+$/.test(cleaned) ? cleaned : '已签约合同'
}

const BASE64_SLICE = 32768

/** Base64 of the bytes, turned into a byte string slice by slice so a large file fits the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE))
  }
  return btoa(binary)
}

/** The text of a JSON error answer that came instead of a file. */
function jsonErrorText(bytes: Uint8Array): string {
  try {
    const parsed = JSON.parse(new TextDecoder('utf-8').decode(bytes)) as unknown
    return textOf(bodyOf(parsed).msg) || '下载失败'
  } catch {
    return '下载失败'
  }
}

class DownloadFailure {
  constructor(readonly text: string) {}
}

async function fetchAndSave(recordId: string, accountId: string, fileName?: string | null): Promise<string> {
  const answer = await http
    .download({
      url: commonUrl + esignPaths.myDownload(segment(recordId)),
      query: { accountId },
      // The file answer takes the auth header alone: no content type.
      headers: { auth: 'wx' },
      timeout: DOWNLOAD_TIMEOUT,
    })
    .catch(() => {
      throw new DownloadFailure(NETWORK_TEXT)
    })
  if (answer.status !== 200) throw new DownloadFailure(DOWNLOAD_FAILED_TEXT)
  const bytes = await signedFileStore.readDownloaded(answer.tempFilePath).catch(() => {
    throw new DownloadFailure(DOWNLOAD_FAILED_TEXT)
  })
  if (!bytes.length) throw new DownloadFailure(DOWNLOAD_FAILED_TEXT)
  // "{" first: the server answered an error in JSON, not the file; it is never saved.
  if (bytes[0] === 123) throw new DownloadFailure(jsonErrorText(bytes))
  return signedFileStore
    .saveInDocuments(SIGNED_FILE_FOLDER, cleanFileName(fileName), bytesToBase64(bytes))
    .catch(() => {
      throw new DownloadFailure('文件写入失败，请重试')
    })
}

/**
 * Downloads a signed contract into the documents folder and opens it with the system. A loading box
 * that blocks touches shows until it ends. It shows no toast: its caller shows the failure's `msg`.
 */
export async function downloadMySign(
  recordId: string,
  accountId: string,
  fileName?: string | null,
): Promise<void> {
  ui.showLoading({ title: '合同下载中…', mask: true })
  let saved: string
  try {
    saved = await fetchAndSave(recordId, accountId, fileName)
  } catch (error) {
    ui.hideLoading()
    const text = error instanceof DownloadFailure ? error.text : ''
    throw { code: -1, msg: text || '下载失败' } satisfies EsignFailure
  }
  ui.hideLoading()
  // The file is saved either way; a phone without a viewer for it is no failed download.
  await outside.openFile(saved).catch(() => {})
}

// ---- signature picture ----

function uploadBody(data: unknown): Record<string, any> {
  if (typeof data !== 'string') return bodyOf(data)
  try {
    return bodyOf(JSON.parse(data))
  } catch {
    return {}
  }
}

function pictureAddress(data: unknown): string {
  if (typeof data === 'string') return data
  const record = bodyOf(data)
  return textOf(record.url) || textOf(record.fileUrl)
}

/**
 * Uploads the signature picture (a local file, e.g. the signature pad's PNG export) and resolves its
 * stored address. It always toasts a failure itself. The HTTP status is not looked at: the body decides.
 */
export function uploadSignImage(filePath: string): Promise<string> {
  return http
    .upload({
      url: commonUrl + esignPaths.signPicture,
      file: filePath,
      name: 'file',
      fileName: 'sign.png',
      formData: { category: SIGN_PICTURE_CATEGORY },
      timeout: TIMEOUT,
    })
    .then(
      (answer) => {
        const body = uploadBody(answer.data)
        const address = sameCode(body.code, 0) ? pictureAddress(body.data) : ''
        if (address) return address
        const failure = failWith(body.code, textOf(body.msg) || UPLOAD_FAILED_TEXT)
        msg(failure.msg)
        throw failure
      },
      () => {
        msg(UPLOAD_FAILED_TEXT)
        throw { code: -1, msg: UPLOAD_FAILED_TEXT } satisfies EsignFailure
      },
    )
}
