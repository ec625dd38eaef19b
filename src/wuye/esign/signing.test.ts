/*
 * Tests the signing logic against a reactive state, a fake signature pad and mocked server calls,
 * with no signing page rendered. A small factory builds the three for each test, which sets the
 * state's fields directly, calls the logic and then reads the toast, the mocked calls and the
 * recorded page moves. The app and the mocked answers are set up afresh before each test, so
 * neither toasts nor call counts carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, reactive } from 'vue'
import { submitSign, uploadSignImage, type ContractRecord } from '@/common/esign/client'
import { resetTaskCheck } from '@/common/esign/taskCheck'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import { createSigning, createSigningState } from './signing'

// Vitest hoists these mocks above the imports, so the signing module already receives the fakes
// when it loads.
vi.mock('@/common/esign/client', () => ({ submitSign: vi.fn(), uploadSignImage: vi.fn() }))
vi.mock('@/common/esign/taskCheck', () => ({ resetTaskCheck: vi.fn() }))

const CONTRACT: ContractRecord = {
  contractName: '物业服务合同',
  partyB: { consumerName: '演示住户' },
  signParty: 2,
}

function signing(options: { detail?: ContractRecord; readDone?: boolean; accountId?: string } = {}) {
  const state = reactive(createSigningState())
  const board = { clear: vi.fn(), toDataURL: vi.fn().mockResolvedValue('tmp://sign.png') }
  const ids = { contractId: 'c1', accountId: options.accountId ?? 'a1', roomId: 'r1', areaId: 's1' }
  const signing = createSigning(state, {
    ids: () => ids,
    detail: () => options.detail ?? CONTRACT,
    readDone: () => options.readDone ?? true,
    board: () => board,
    // Runs the step at once and drops the delay, so no test has to wait for a timer.
    later: (step) => step(),
  })
  return { state, board, signing }
}

let app: TestApp
beforeEach(async () => {
  app = await mountApp({ only: true, pages: { 'wuye/esign/success': definePage({ render: () => h('p') }) } })
  vi.mocked(uploadSignImage).mockReset().mockResolvedValue('https://files.example/sign.png')
  // The answer carries no contractName, so the result page's name has to come from the contract
  // detail.
  vi.mocked(submitSign).mockReset().mockResolvedValue({ recordId: 's9', signTime: '2026-03-01 10:00' })
  vi.mocked(resetTaskCheck).mockClear()
})

describe('signing a contract', () => {
  // Each row passes the checks before its own: the first failing check speaks and nothing is sent.
  it.each<[string, Parameters<typeof signing>[0], boolean, boolean, string]>([
    ['a signed contract', { detail: { ...CONTRACT, signed: true } }, true, true, '您已签署本协议'],
    ['not read to its end', { readDone: false }, false, true, '请先滑动阅读至合同末尾'],
    ['read but not agreed', {}, false, true, '请先勾选同意条款'],
    ['no ink', {}, true, false, '请先在签名区手写签名'],
    ['no account', { accountId: '' }, true, true, '登录信息失效，请重新进入'],
  ])('%s stops the submission', async (_name, options, agreed, inked, toast) => {
    const { state, board, signing: sign } = signing(options)
    // Set directly, past toggleAgree, so a row can combine states freely. With agreed false,
    // submit picks its toast by readDone.
    Object.assign(state, { agreed, hasSign: inked })
    await sign.submit()
    expect(app.ui.lastToast).toBe(toast)
    // Exporting the pad is the first step after the checks, so an untouched toDataURL also means
    // that nothing was uploaded or submitted.
    expect(board.toDataURL).not.toHaveBeenCalled()
    expect(state.submitting).toBe(false)
  })

  it('the agreement can be ticked only once the contract is read', () => {
    const unread = signing({ readDone: false })
    unread.signing.toggleAgree()
    expect([unread.state.agreed, app.ui.lastToast]).toEqual([false, '请先滑动阅读至合同末尾'])
    const read = signing()
    read.signing.toggleAgree()
    expect(read.state.agreed).toBe(true)
  })

  it('uploads the pad, submits the sign record with the reading time and opens the result page', async () => {
    const { state, signing: sign } = signing()
    // 7400 ms is 7.4 s, which rounds to the 7 expected below. The test has under 100 ms to spare,
    // since 7500 ms would round to 8.
    Object.assign(state, { agreed: true, hasSign: true, startTime: Date.now() - 7400 })
    await sign.submit()
    expect(uploadSignImage).toHaveBeenCalledWith('tmp://sign.png')
    expect(submitSign).toHaveBeenCalledWith({
      contractId: 'c1',
      accountId: 'a1',
      roomId: 'r1',
      areaId: 's1',
      signName: '演示住户',
      signImgUrl: 'https://files.example/sign.png',
      readSeconds: 7,
    })
    expect(resetTaskCheck).toHaveBeenCalledOnce()
    expect(app.moves).toEqual([
      {
        op: 'replace',
        route:
          '/wuye/esign/success?recordId=s9&name=%E7%89%A9%E4%B8%9A%E6%9C%8D%E5%8A%A1%E5%90%88%E5%90%8C&time=2026-03-01%2010%3A00',
      },
    ])
  })
})
