/*
 * Checks the popup that asks a resident to sign a pending contract. It starts from the task its
 * host passes in, asks the server for the full record when shown, and prefers that record once it
 * has arrived. The sign button raises `sign` with the contract, room and community ids and opens
 * the signing page with the same ids. `popup` mounts it in a host page whose reactive state feeds
 * the props and whose event list collects what it raises.
 */
import { describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import { definePage } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import { mountApp } from '@/testing'
import SignTaskModal from './index.vue'

const ACC = '1790000000000000101'
const AREA = '1790000000000000001'
const PENDING = '/cmt/esign/v1/task/pending'
/**
 * The task and `RECORD` differ in contract, room, time and count, so the text on screen tells
 * which of the two is being shown. They share the community, as a record of another one would
 * dismiss the popup.
 */
const TASK = {
  hasBindRoom: true,
  hasPending: true,
  pendingCount: 1,
  areaId: AREA,
  roomId: 'r1',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  firstContractId: 'c1',
  firstContractName: '任务里的合同',
  firstOnlineTime: '2026-01-01 09:00:00',
}
const RECORD = {
  contractId: 'c2',
  contractName: '锦绣花园物业服务合同',
  contractTypeStr: '物业管理合同',
  onlineTime: '2026-02-03 10:00:00',
  signCycleStr: '1年',
  roomId: 'r2',
  roomSerialNumber: '锦绣花园/2栋/1单元/201',
  areaId: AREA,
  pendingCount: 2,
}
const stub = definePage({ render: () => h('p', 'signing page') })

/** A host page with the popup; its props live in `state`, its events in `events`. */
async function popup(options: {
  task?: Record<string, unknown>
  show?: boolean
  storage?: Record<string, unknown>
  prepare?: (p: TestPlatform) => void
}) {
  // The render function spreads this object into the props, so a test changes a prop by assigning
  // to `state` and then flushing.
  const state = reactive({ show: options.show ?? true, task: options.task ?? TASK, version: 0 })
  const events: unknown[] = []
  const host = definePage({
    setup: () => () =>
      h(SignTaskModal, {
        ...state,
        onSign: (target: unknown) => events.push(['sign', target]),
        onDismiss: () => events.push('dismiss'),
      }),
  })
  // The test's own storage is spread last, so it can replace the default account or community.
  // `prepare` is where tests script the server's answer, because the popup may ask as soon as it
  // is mounted.
  const app = await mountApp({
    storage: { accountId: ACC, selectedAreaId: AREA, ...options.storage },
    pages: { 'test/host': host, 'wuye/esign/read': stub },
    route: '/test/host',
    prepare: options.prepare,
  })
  return { app, state, events, text: () => app.page().find('.sign-task').text() }
}

describe('signing-task popup: loading', () => {
  it('loads the pending contract when shown, for the task room, and shows it over the task', async () => {
    const { app, text } = await popup({ prepare: (p) => p.http.ok('GET', PENDING, RECORD) })
    // The room is r1, the task's own; the record's r2 is not known until the answer arrives.
    expect(app.api.sent(PENDING).map((r) => r.path)).toEqual([
      `${PENDING}?accountId=${ACC}&areaId=${AREA}&roomId=r1`,
    ])
    expect(text()).toContain('您有 2 份待签')
    expect(text()).toContain('待签约 · 物业管理合同')
    expect(text()).toContain('锦绣花园物业服务合同')
    expect(text()).toContain('签约房间：锦绣花园/2栋/1单元/201')
    // The time of day is cut off: 2026-02-03 10:00:00 is shown as 2026-02-03.
    expect(text()).toContain('上线时间：2026-02-03·签约周期：1年')
    expect(text()).toContain('立即签约')
  })

  it('shows the task while loading, with the button reading "加载中..." and doing nothing', async () => {
    const { app, text, events } = await popup({
      // The delay holds the answer back, so the assertions before the advance see the popup in its
      // loading state.
      prepare: (p) => p.http.on('GET', PENDING, { delay: 500, body: { code: 0, data: RECORD } }),
    })
    expect(text()).toContain('任务里的合同')
    expect(text()).toContain('待签约 · 电子合同')
    expect(text()).toContain('上线时间：2026-01-01')
    expect(text()).not.toContain('签约周期')
    // The task's count of 1 brings up no count text, while the record's 2 does in the test above.
    expect(text()).not.toContain('份待签')
    await app.page().find('.sign-task__button').trigger('click')
    expect(app.page().find('.sign-task__button').text()).toBe('加载中...')
    // The tap is dropped for good, not queued until the record arrives.
    expect(events).toEqual([])
    await app.advance(500)
    expect(app.page().find('.sign-task__button').text()).toBe('立即签约')
  })

  it.each([
    ['a record of another community raises dismiss', { code: 0, data: { ...RECORD, areaId: 'other' } }, true],
    ['an answer without a record raises dismiss', { code: 0, data: null }, true],
    ['a record without areaId is shown', { code: 0, data: { ...RECORD, areaId: '' } }, false],
  ])('%s', async (_name, body, dismissed) => {
    const { events } = await popup({ prepare: (p) => p.http.on('GET', PENDING, { body }) })
    expect(events).toEqual(dismissed ? ['dismiss'] : [])
  })

  it('a failed load keeps the task on screen, and the resident can still sign from it', async () => {
    const { app, text, events } = await popup({
      prepare: (p) => p.http.fail('GET', PENDING, 500, '服务异常'),
    })
    // The failure stays silent: no toast is raised, and the button works again with the ids of the
    // task.
    expect(app.ui.toasts).toEqual([])
    expect(text()).toContain('任务里的合同')
    await app.page().find('.sign-task__button').trigger('click')
    await app.flush()
    expect(events).toEqual([['sign', { contractId: 'c1', roomId: 'r1', areaId: AREA }]])
  })

  it('a task without a room loads with the default room, or without a room when there is none', async () => {
    const noRoom = { ...TASK, roomId: '' }
    const { app } = await popup({
      task: noRoom,
      storage: { DEFAULT_ROOM: { roomId: 'r9', areaId: AREA } },
      prepare: (p) => p.http.ok('GET', PENDING, RECORD),
    })
    expect(app.api.sent(PENDING)[0].path).toContain('roomId=r9')
    // The first app is unmounted before the second is mounted. The second gets no DEFAULT_ROOM in
    // its storage.
    app.unmount()
    const second = await popup({ task: noRoom, prepare: (p) => p.http.ok('GET', PENDING, RECORD) })
    // With no room known, the `roomId` parameter is left out of the address altogether.
    expect(second.app.api.sent(PENDING)[0].path).toBe(`${PENDING}?accountId=${ACC}&areaId=${AREA}`)
  })

  it('loads again when the version rises while shown, not while hidden; hiding forgets the record', async () => {
    const { app, state, text } = await popup({
      show: false,
      prepare: (p) => p.http.ok('GET', PENDING, RECORD),
    })
    // Raising the version while hidden must send nothing, which is asserted before the popup is
    // shown.
    state.version++
    await app.flush()
    expect(app.api.sent(PENDING)).toHaveLength(0)
    state.show = true
    await app.flush()
    state.version++
    await app.flush()
    // One request comes from showing the popup and one from the version raised while it was shown.
    expect(app.api.sent(PENDING)).toHaveLength(2)
    expect(text()).toContain('锦绣花园物业服务合同')
    state.show = false
    await app.flush()
    // The next answer is delayed so that the moment after showing again can be seen. If the old
    // record had been kept, its contract name would appear instead of the task's.
    app.api.on('GET', PENDING, { delay: 100, body: { code: 0, data: RECORD } })
    state.show = true
    await app.flush()
    expect(text()).toContain('任务里的合同')
  })

  it('without an account nothing is asked', async () => {
    const { app } = await popup({ storage: { accountId: '' } })
    expect(app.api.log).toEqual([])
  })
})

describe('signing-task popup: signing', () => {
  it('raises sign and opens the signing page with the record community, else the stored one', async () => {
    const { app, events } = await popup({
      prepare: (p) => p.http.ok('GET', PENDING, { ...RECORD, areaId: '' }),
      storage: { selectedAreaId: AREA },
    })
    await app.page().find('.sign-task__button').trigger('click')
    await app.flush()
    // The contract and room come from the record, which outranks the task's c1 and r1. Only the
    // community, which this record lacks, is filled in from elsewhere.
    expect(events).toEqual([['sign', { contractId: 'c2', roomId: 'r2', areaId: AREA }]])
    expect(app.moves.at(-1)).toEqual({
      op: 'open',
      route: `/wuye/esign/read?contractId=c2&roomId=r2&areaId=${AREA}`,
    })
  })

  it('reads the stored community at each tap while it has no record: a switch meanwhile is followed', async () => {
    // The failed load leaves the popup without a record, so both taps sign from the task.
    const { app, events } = await popup({ prepare: (p) => p.http.fail('GET', PENDING, 500, '服务异常') })
    const button = app.page().find('.sign-task__button')
    await button.trigger('click')
    app.storage.set('selectedAreaId', '1790000000000000002')
    await button.trigger('click')
    await app.flush()
    // The task still names `AREA` at the second tap, yet the event carries the new community, so
    // the stored one goes before the task's.
    expect(events.map((event) => (event as [string, { areaId: string }])[1].areaId)).toEqual([
      AREA,
      '1790000000000000002',
    ])
    expect(app.moves.at(-1)?.route).toBe(
      '/wuye/esign/read?contractId=c1&roomId=r1&areaId=1790000000000000002',
    )
  })

  it('without a contract or a room it toasts "签约任务加载中，请稍候" and loads again', async () => {
    const { app, events } = await popup({
      task: { hasPending: true },
      prepare: (p) => p.http.fail('GET', PENDING, 500, '服务异常'),
    })
    await app.page().find('.sign-task__button').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('签约任务加载中，请稍候')
    // The first request was sent on showing, the second by the tap. The tap stops there: no `sign`
    // is raised and no signing page is opened with ids missing.
    expect(app.api.sent(PENDING)).toHaveLength(2)
    expect(events).toEqual([])
    expect(app.moves.filter((m) => m.route.startsWith('/wuye/esign'))).toEqual([])
  })
})
