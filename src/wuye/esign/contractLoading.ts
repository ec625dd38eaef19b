import { contractDetail, readContract, type ContractRecord, type EsignFailure } from '@/common/esign/client'
import { awaitsTranscoding, pickPageImages } from '@/common/esign/document'

type Timer = ReturnType<typeof setTimeout>

/** Re-reads of a contract in transcoding: this far apart, at most this many. */
export const REREAD_MS = 2000
export const REREADS = 3
/** Page-picture polls while a PDF is shown: this far apart, at most this many per load. */
export const POLL_MS = 3000
export const POLLS = 3

/** What the signing page knows of its contract while it loads (the page's fields, same names). */
export interface ContractState {
  detail: ContractRecord
  loading: boolean
  errorMsg: string
  /** The attachment is still being turned into page pictures: the page waits. */
  transcoding: boolean
  transcodeTip: string
}

export function createContractState(): ContractState {
  return { detail: {}, loading: true, errorMsg: '', transcoding: false, transcodeTip: '合同内容加载中…' }
}

/** Which contract, for whom. */
export interface ContractIds {
  contractId: string
  accountId: string
  roomId: string
  areaId: string
}

export interface ContractLoadingOptions {
  ids(): ContractIds
  /** The contract is read (`detail` holds it, with the pictures the wait found): show it. */
  onRead(record: ContractRecord): void
  /** Page pictures appeared while the contract shows as a PDF (`detail` holds the read that has them). */
  onPictures(pictures: string[]): void
  /** Whether the contract shows as a PDF now: the picture poll asks only then. */
  showsPdf(): boolean
}

/**
 * The signing page's contract: its read, the wait while its attachment is transcoded (re-reads while
 * neither the read nor the contract detail has page pictures, then it shows as it is), and, while it
 * shows as a PDF, a few polls for pictures that may appear after all. A hidden page owes its next
 * re-read until it is shown again; the picture poll stops when the page is hidden.
 */
export function createContractLoading(state: ContractState, options: ContractLoadingOptions) {
  let rereadTimer: Timer | null = null
  /** The re-read a hidden page owes (-1: none). */
  let pendingAttempt = -1
  let hidden = false
  let pollTimer: Timer | null = null
  let pollTicks = 0

  function read() {
    const { contractId, accountId, roomId, areaId } = options.ids()
    return readContract(contractId, accountId, roomId, areaId)
  }

  function fetchRead(attempt: number): void {
    read().then(
      (answer) => {
        const record = answer ?? {}
        if (!awaitsTranscoding(record)) return finish(record, [])
        state.detail = record
        state.transcoding = true
        state.transcodeTip = attempt === 0 ? '合同内容加载中…' : '合同转码中，请稍候…'
        state.loading = false
        contractDetail(options.ids().contractId)
          .then(
            (found) => pickPageImages(found ?? {}),
            () => [] as string[],
          )
          .then((pictures) => {
            if (pictures.length) finish(record, pictures)
            else if (attempt < REREADS) scheduleReread(attempt + 1)
            else finish(record, [])
          })
      },
      (failure: EsignFailure) => {
        cancelReread()
        pendingAttempt = -1
        state.transcoding = false
        state.loading = false
        state.errorMsg = failure.msg || '合同加载失败'
      },
    )
  }

  function scheduleReread(attempt: number): void {
    cancelReread()
    pendingAttempt = attempt
    // A hidden page keeps the re-read for its next show.
    if (hidden) return
    rereadTimer = setTimeout(() => {
      rereadTimer = null
      pendingAttempt = -1
      fetchRead(attempt)
    }, REREAD_MS)
  }

  function cancelReread(): void {
    if (rereadTimer) clearTimeout(rereadTimer)
    rereadTimer = null
  }

  function cancelPoll(): void {
    if (pollTimer) clearTimeout(pollTimer)
    pollTimer = null
  }

  function finish(record: ContractRecord, pictures: string[]): void {
    cancelReread()
    pendingAttempt = -1
    state.transcoding = false
    state.detail = pictures.length ? { ...record, pageImages: pictures } : record
    state.loading = false
    options.onRead(state.detail)
  }

  /** Stops the waiting re-read and the picture poll. */
  function pause(): void {
    cancelReread()
    cancelPoll()
  }

  /** Polls for page pictures while the PDF shows, `POLLS` times per load at most. */
  function schedulePagePoll(): void {
    cancelPoll()
    if (pollTicks >= POLLS) return
    pollTimer = setTimeout(() => {
      pollTimer = null
      if (!options.showsPdf()) return
      pollTicks += 1
      read().then(
        (answer) => {
          const pictures = pickPageImages(answer ?? {})
          if (!pictures.length) return schedulePagePoll()
          state.detail = answer ?? {}
          options.onPictures(pictures)
        },
        () => schedulePagePoll(),
      )
    }, POLL_MS)
  }

  return {
    load(): void {
      if (!options.ids().contractId) {
        state.loading = false
        state.errorMsg = '合同信息缺失，请返回重新进入'
        return
      }
      state.loading = true
      state.errorMsg = ''
      pollTicks = 0
      fetchRead(0)
    },
    /** The page shows again: a transcoding wait that hiding interrupted goes on. */
    show(): void {
      hidden = false
      if (state.transcoding && pendingAttempt >= 0 && !rereadTimer) scheduleReread(pendingAttempt)
    },
    hide(): void {
      hidden = true
      pause()
    },
    pause,
    schedulePagePoll,
  }
}

export type ContractLoading = ReturnType<typeof createContractLoading>
