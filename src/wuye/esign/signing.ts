import { queryPairs } from '@/app/request'
import {
  submitSign,
  uploadSignImage,
  type ContractRecord,
  type EsignFailure,
  type SignResult,
} from '@/common/esign/client'
import { partyB } from '@/common/esign/contractText'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { msg } from '@/common/utils'
import { pages } from '@/platform'
import type { ContractIds } from './contractLoading'

const HOME = '/wuye/index/index'
/** How long the toast after a signature stands before the home tab. */
const HOME_DELAY = 1200

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The signature pad as the signing needs it. */
export interface Board {
  clear(): void
  /** The signature as a PNG file, or null when it cannot be exported. */
  toDataURL(): Promise<string | null>
}

/** The agreement, the signature and its submission (the page's fields, same names). */
export interface SigningState {
  agreed: boolean
  /** The pad holds ink. */
  hasSign: boolean
  submitting: boolean
  /** When the page loaded, ms: the reading time is counted from it. */
  startTime: number
}

export function createSigningState(): SigningState {
  return { agreed: false, hasSign: false, submitting: false, startTime: 0 }
}

export interface SigningOptions {
  ids(): ContractIds
  detail(): ContractRecord
  /** The contract is read to its end. */
  readDone(): boolean
  board(): Board | undefined
  /** Runs a step `ms` after the next render (the page cancels it at its unload). */
  later(step: () => void, ms: number): void
}

/**
 * Signing a contract: the agreement may be ticked once the contract is read to its end; "提交签约"
 * checks, in order, the signature state, the agreement, the ink and the account, exports the pad,
 * uploads the picture and submits the sign record with the reading time. A signature counts once the
 * server took it: the task check is forgotten and the result page (or the home tab) follows.
 */
export function createSigning(state: SigningState, options: SigningOptions) {
  const signed = () => !!options.detail().signed
  const homeLater = () => options.later(() => void pages.switchTab(HOME), HOME_DELAY)

  function afterSigned(result: SignResult | undefined): void {
    const record: Partial<SignResult> = result ?? {}
    if (text(record.nextPendingContractId) !== '') {
      msg('签约成功，还有待签合同')
      homeLater()
      return
    }
    void pages.replace(
      '/wuye/esign/success?' +
        queryPairs({
          recordId: text(record.recordId),
          name: text(record.contractName) || text(options.detail().contractName),
          time: text(record.signTime),
        }),
    )
  }

  return {
    toggleAgree(): void {
      if (signed()) return msg('您已签署本协议')
      if (!options.readDone()) return msg('请先滑动阅读至合同末尾')
      state.agreed = !state.agreed
    },

    clearSign(): void {
      if (!state.hasSign) return msg('还没有签名')
      options.board()?.clear()
    },

    async submit(): Promise<void> {
      if (state.submitting) return
      if (signed()) return msg('您已签署本协议')
      if (!state.agreed) return msg(options.readDone() ? '请先勾选同意条款' : '请先滑动阅读至合同末尾')
      if (!state.hasSign) return msg('请先在签名区手写签名')
      const { contractId, accountId, roomId, areaId } = options.ids()
      if (!accountId) return msg('登录信息失效，请重新进入')
      state.submitting = true
      const readSeconds = Math.max(1, Math.round((Date.now() - state.startTime) / 1000))
      const signName = text(partyB(options.detail()).consumerName)
      const board = options.board()
      const path = board ? await board.toDataURL() : null
      if (!path) {
        state.submitting = false
        state.hasSign = false
        // The pad is cleared with it, so the resident can sign again at once.
        board?.clear()
        return msg('签名生成失败，请重签')
      }
      let result: SignResult | undefined
      try {
        const signImgUrl = await uploadSignImage(path)
        result = await submitSign({
          contractId,
          accountId,
          roomId,
          areaId,
          signName,
          signImgUrl,
          readSeconds,
        })
      } catch (error) {
        state.submitting = false
        const failure = error as EsignFailure
        if (text(failure?.msg).includes('已签署')) {
          resetTaskCheck()
          msg(failure.msg)
          homeLater()
        }
        return
      }
      // The server recorded the signature even when its answer carries no result record.
      state.submitting = false
      resetTaskCheck()
      afterSigned(result)
    },
  }
}

export type Signing = ReturnType<typeof createSigning>
