/*
 * Tests the contract loader without a page: its read, the wait for transcoding, the pause while
 * hidden and the picture poll. The two client calls are mocked and the timers are fake, so a test
 * decides what the server answers and when the next read is due. `loader` builds a fresh state and
 * loader, and hands back the callbacks as spies. `settle` must follow `load` before the state is
 * checked, since the answers arrive through promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { contractDetail, readContract, type ContractRecord } from '@/common/esign/client'
import {
  createContractLoading,
  createContractState,
  POLL_MS,
  POLLS,
  REREAD_MS,
  REREADS,
} from './contractLoading'

// Only the client is replaced. The rules in the document module, which decide whether a record is
// still waiting, run for real.
vi.mock('@/common/esign/client', () => ({ readContract: vi.fn(), contractDetail: vi.fn() }))

/** An attachment the server is still turning into page pictures. */
const WAITING: ContractRecord = { contentType: 2, contractFileUrl: '/files/c1.pdf' }
const PICTURES: ContractRecord = { contentType: 2, pageImages: ['/p/1.png'] }

function loader(ids = { contractId: 'c1', accountId: 'a1', roomId: 'r1', areaId: 's1' }) {
  const state = reactive(createContractState())
  const read = vi.fn()
  const pictures = vi.fn()
  // `showsPdf` reads this variable at the time of the call, so `showPdf` can switch it while a
  // poll is pending.
  let pdf = true
  const loading = createContractLoading(state, {
    ids: () => ids,
    onRead: read,
    onPictures: pictures,
    showsPdf: () => pdf,
  })
  return { state, loading, read, pictures, showPdf: (shown: boolean) => (pdf = shown) }
}

const reads = () => vi.mocked(readContract).mock.calls.length
/**
 * Moving the clock by 0 ms fires no later timer but lets the pending promise steps run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // The default is a contract that stays in transcoding with no pictures in its detail; tests
  // override what they need.
  vi.mocked(readContract).mockReset().mockResolvedValue(WAITING)
  vi.mocked(contractDetail).mockReset().mockResolvedValue({})
})
afterEach(() => vi.useRealTimers())

describe('the contract of the signing page', () => {
  it('without a contract id asks nothing and says so', () => {
    const { state, loading } = loader({ contractId: '', accountId: 'a1', roomId: 'r1', areaId: 's1' })
    loading.load()
    expect(state).toMatchObject({ loading: false, errorMsg: '合同信息缺失，请返回重新进入' })
    expect(reads()).toBe(0)
  })

  it('waits for the transcoding: re-reads, then shows the attachment as it is', async () => {
    const { state, loading, read } = loader()
    loading.load()
    await settle()
    expect(state).toMatchObject({ loading: false, transcoding: true, transcodeTip: '合同内容加载中…' })
    expect(vi.mocked(readContract).mock.calls[0]).toEqual(['c1', 'a1', 'r1', 's1'])
    await vi.advanceTimersByTimeAsync(REREAD_MS)
    expect(state.transcodeTip).toBe('合同转码中，请稍候…')
    // Reads fall at 0, 2000, 4000 and 6000 ms. The clock ends at 8000, so a fifth read would have
    // shown up.
    await vi.advanceTimersByTimeAsync(REREAD_MS * REREADS)
    expect(reads()).toBe(1 + REREADS)
    expect(state.transcoding).toBe(false)
    expect(read).toHaveBeenCalledExactlyOnceWith(WAITING)
  })

  it("the detail's pictures end the wait and join the record", async () => {
    vi.mocked(contractDetail).mockResolvedValue({ pageImages: ['https://cdn.example/1.png'] })
    const { state, loading, read } = loader()
    loading.load()
    await settle()
    expect(read).toHaveBeenCalledOnce()
    expect(state.detail.pageImages).toEqual(['https://cdn.example/1.png'])
  })

  it('a hidden page owes its re-read until it is shown', async () => {
    const { loading } = loader()
    loading.load()
    await settle()
    // Hiding clears the timer but keeps the owed attempt. `show` then starts a full `REREAD_MS`
    // again, not the rest of the old one.
    loading.hide()
    await vi.advanceTimersByTimeAsync(REREAD_MS * 5)
    expect(reads()).toBe(1)
    loading.show()
    await vi.advanceTimersByTimeAsync(REREAD_MS)
    expect(reads()).toBe(2)
  })

  it('a failed read ends the wait with its message', async () => {
    vi.mocked(readContract).mockRejectedValue({ msg: '合同不存在' })
    const { state, loading } = loader()
    loading.load()
    await settle()
    expect(state).toMatchObject({ loading: false, transcoding: false, errorMsg: '合同不存在' })
  })

  it('polls for pictures only while the PDF shows, at most three times per load', async () => {
    const { loading, pictures, showPdf } = loader()
    loading.schedulePagePoll()
    // Polls go out at 3000, 6000 and 9000 ms; the clock runs to 15000 to prove that there is no
    // fourth.
    await vi.advanceTimersByTimeAsync(POLL_MS * (POLLS + 2))
    expect(reads()).toBe(POLLS)
    expect(pictures).not.toHaveBeenCalled()

    vi.mocked(readContract).mockClear().mockResolvedValue(PICTURES)
    // The three polls are used up, and a new load sets their count back to zero. Without it
    // `schedulePagePoll` would return at once.
    loading.load()
    await settle()
    vi.mocked(readContract).mockClear()
    showPdf(false)
    loading.schedulePagePoll()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(reads()).toBe(0)
    showPdf(true)
    // A poll that finds the PDF hidden neither counts nor schedules the next, so it has to be
    // started again.
    loading.schedulePagePoll()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(pictures).toHaveBeenCalledExactlyOnceWith([expect.stringMatching(/\/p\/1\.png$/)])
  })
})
