/*
 * Covers the message form of the leave-word page, first the pure text limit and then the mounted
 * page. The page is opened over a stub home with a scripted room list and message endpoint, and
 * tests type, choose a room, send, or hide and show it again. Each show requests the rooms anew,
 * so scripts with several replies describe what successive shows or reloads receive.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'
import { limitText, remainingOf } from './textLimit'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const ADD = '/cmt/message/v1'
const ROOM_1 = { roomId: 'r1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }
const ROOM_2 = { roomId: 'r2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
const stub = definePage({ render: () => h('p', 'stub') })

describe('message text limit', () => {
  const astral = '😀'
  // Lengths are UTF-16 units. In the last row 99 characters plus the emoji make 101 units, and
  // unit 100 is the first half of the pair; the cut therefore falls back to 99 and leaves 1, not
  // 0.
  it.each([
    ['empty', '', '', 100],
    ['100 characters', '字'.repeat(100), '字'.repeat(100), 0],
    ['a 101st character', '字'.repeat(101), '字'.repeat(100), 0],
    ['a character outside the BMP counts 2', astral, astral, 98],
    ['one that would not fit whole is left out', '字'.repeat(99) + astral, '字'.repeat(99), 1],
  ])('%s', (_name, typed, kept, left) => {
    expect(limitText(typed)).toBe(kept)
    expect(remainingOf(kept)).toBe(left)
  })
})

describe('new message', () => {
  async function newMessage(prepare?: (p: TestPlatform) => void) {
    const app = await mountApp({
      storage: { accountId: ACCOUNT, selectedAreaId: AREA },
      pages: { 'test/home': stub, 'wuye/success/index': stub, 'wuye/leaveWord/leaveWordHistory': stub },
      // The test's own `prepare` runs after the defaults, so what it scripts for the same method
      // and path takes their place.
      prepare: (p) => {
        p.http.ok('GET', ROOMS, [ROOM_1, ROOM_2])
        p.http.on('POST', ADD, { body: { code: 0, msg: '留言成功', data: null } })
        prepare?.(p)
      },
      route: '/test/home',
    })
    await app.stack.open('/wuye/leaveWord/index')
    await app.flush()
    return app
  }
  const type = (app: TestApp, value: string) => app.page().find('textarea').setValue(value)
  const count = (app: TestApp) => app.page().find('.leave-word__count').text()
  const room = (app: TestApp) => app.page().find('.leave-word__room .van-cell__value').text()
  const send = async (app: TestApp) => {
    await app.page().find('.qv-main-button').trigger('click')
    await app.flush()
  }

  it('counts down as the text changes and takes no 101st character', async () => {
    const app = await newMessage()
    expect(count(app)).toBe('可输入100字')
    await type(app, '留'.repeat(101))
    // Reads the element itself, since the surplus character must vanish from the input and not
    // just from the page's state.
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('留'.repeat(100))
    expect(count(app)).toBe('可输入0字')
  })

  it('"发送" with the empty text toasts and sends nothing; blanks are sent with the chosen room', async () => {
    const app = await newMessage()
    await send(app)
    expect(app.ui.lastToast).toBe('请输入您的留言内容')
    expect(app.api.sent(ADD)).toHaveLength(0)
    // The first link opens the room chooser, the second one the history; row index 1 is ROOM_2.
    await app.page().find('.leave-word__link').trigger('click')
    await app.flush()
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    // Only a text of length 0 is refused; three blanks count as content and go out untrimmed.
    await type(app, '   ')
    await send(app)
    // Compared as a string, which fixes the key order as well as the values.
    expect(app.api.sent(ADD)[0].body).toBe(
      JSON.stringify({ accountId: ACCOUNT, content: '   ', roomId: 'r2' }),
    )
    expect(app.ui.lastToast).toBe('留言成功')
    expect(app.moves.at(-1)).toEqual({
      op: 'open',
      route: '/wuye/success/index?url=/wuye/index/index&type=2&tips=留言成功',
    })
  })

  it('every show empties the text and chooses the first room again', async () => {
    const app = await newMessage()
    await app.page().find('.leave-word__link').trigger('click')
    await app.flush()
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await type(app, '楼道灯坏了')
    // Confirms that the second room was really chosen; otherwise finding the first one later would
    // prove nothing.
    expect(room(app)).toBe(ROOM_2.roomSerialNumber)
    await app.page().findAll('.leave-word__link')[1].trigger('click')
    await app.flush()
    expect(app.current?.path).toBe('wuye/leaveWord/leaveWordHistory')
    // Returning from the history shows the same page again, which resets text and room and makes
    // the second room request counted below.
    await app.pressBack()
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(room(app)).toBe(ROOM_1.roomSerialNumber)
    expect(app.api.sent(ROOMS)).toHaveLength(2)
  })

  it('a refused room list toasts and keeps the last good rooms; a refused message keeps the text', async () => {
    // The good list holds only ROOM_2, which the default script puts second, so seeing it after
    // the refusal shows that the earlier answer was kept.
    const app = await newMessage((p) => {
      p.http.on(
        'GET',
        ROOMS,
        { body: { code: 0, msg: '', data: [ROOM_2] } },
        { body: { code: 1, msg: '房间查询失败', data: null } },
      )
      p.http.fail('POST', ADD, 1, '留言过于频繁')
    })
    // Background and foreground produce another show without leaving the page, and this one
    // receives the refusal.
    await app.background()
    await app.foreground()
    expect(app.ui.lastToast).toBe('房间查询失败')
    expect(room(app)).toBe(ROOM_2.roomSerialNumber)
    await type(app, '电梯异响')
    await send(app)
    expect(app.ui.lastToast).toBe('留言过于频繁')
    expect(app.page().find('.qv-main-button').attributes('disabled')).toBeUndefined()
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('电梯异响')
  })

  // The replies serve three reads in turn: the opening fails, the reload succeeds and the later
  // show stays unanswered.
  it('a room list without an answer shows the load-failure view until a list came; later ones keep it', async () => {
    const app = await newMessage((p) =>
      p.http.on(
        'GET',
        ROOMS,
        { status: 502, body: '' },
        { body: { code: 0, msg: '', data: [ROOM_2] } },
        {
          noAnswer: true,
        },
      ),
    )
    expect(app.page().find('.leave-word').exists()).toBe(false)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(room(app)).toBe(ROOM_2.roomSerialNumber)
    // Shown again, the page asks again; that list gets no answer, and the form keeps its room.
    await app.background()
    await app.foreground()
    // A minute on the test clock lets the unanswered request run out, so its failure is handled
    // before the checks.
    await app.advance(60000)
    expect(app.api.sent(ROOMS)).toHaveLength(3)
    expect(room(app)).toBe(ROOM_2.roomSerialNumber)
    expect(app.page().find('.load-failure').exists()).toBe(false)
  })

  it('without a room the message goes without roomId', async () => {
    const app = await newMessage((p) => p.http.ok('GET', ROOMS, []))
    await type(app, '你好')
    await send(app)
    // The exact comparison requires the key to be absent; a null or empty `roomId` would fail.
    expect(app.api.sent(ADD)[0].json).toEqual({ accountId: ACCOUNT, content: '你好' })
  })
})
