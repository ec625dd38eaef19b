/*
 * Drives the new repair order form in a mounted app, from choosing a room to the order body that
 * is posted. The form helper scripts default answers for the theme, the rooms, the upload and the
 * order, then opens the page above a stub list; filled goes on to a form that passes the checks.
 * Tests act through the small helpers below and read the result from toasts, the request log and
 * the page stack. Pictures are uploaded when they are picked, before the order is sent, so several
 * tests turn on the order in which upload and submission finish.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { LoggedRequest, ScriptedReply } from '@/platform/test/http'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
/**
 * Both ids come from the storage that form sets up, so the scripted rooms are tied to the stored
 * account and area.
 */
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const ADD = '/cmt/order/v1/add'
const UPLOAD = '/cmt/oss/v1/upload'
const ROOM_1 = {
  roomId: 'r1',
  groupId: 'g1',
  consumerName: '演示住户',
  consumerPhone: '13800138000',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
/**
 * Group and phone equal those of the first room, so a change of room shows in the contact name and
 * room text, while the phone alone would not reveal it.
 */
const ROOM_2 = { ...ROOM_1, roomId: 'r2', consumerName: '王五', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
const stub = definePage({ render: () => h('p', 'stub') })

/** Uploads answer "https://oss/<file name>", except the names given, which answer as scripted. */
const uploads =
  (special: Record<string, ScriptedReply> = {}) =>
  (request: LoggedRequest): ScriptedReply => {
    const name =
      String((request.body as { file: string }).file)
        .split('/')
        .pop() ?? ''
    return special[name] ?? { body: { code: 0, msg: '', data: `https://oss/${name}` } }
  }

async function form(prepare?: (p: TestPlatform) => void, rooms: unknown = [ROOM_1, ROOM_2]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: { 'test/list': stub },
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.ok('GET', ROOMS, rooms)
      p.http.on('POST', ADD, { body: { code: 0, msg: '提交成功', data: null } })
      p.http.on('POST', UPLOAD, uploads())
      // Runs after the defaults so that a test can script another reply for the same address, as
      // the refused room list does.
      prepare?.(p)
    },
    route: '/test/list',
  })
  await app.stack.open('/wuye/repairs/add')
  await app.flush()
  return app
}

/**
 * Matches the whole title text. With no such cell the result is undefined despite the assertion,
 * and the next call on it throws.
 */
const cell = (app: TestApp, title: string) =>
  app
    .page()
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').text() === title)!
/**
 * A cell without a value element reads as an empty string, the same as one whose value is empty.
 */
const valueOf = (app: TestApp, title: string) => {
  const value = cell(app, title).find('.van-cell__value')
  return value.exists() ? value.text() : ''
}
const type = async (app: TestApp, name: string, value: string) => {
  await app.page().find(`[name="${name}"]`).setValue(value)
}
/**
 * The index follows the order on the page: 0 is "报修", which opens the region dialog, 1 sends class
 * 201 and 2 sends class 202.
 */
const radio = async (app: TestApp, index: number) => {
  await app.page().findAll('.van-radio')[index].trigger('click')
  await app.flush()
}
const submit = async (app: TestApp) => {
  await app.page().find('.repair-add__button').trigger('click')
  await app.flush()
}
/**
 * Takes the latest order request; with none sent it is undefined, so a test that compares it
 * fails.
 */
const sentBody = (app: TestApp) => app.api.sent(ADD).at(-1)?.json as Record<string, unknown>
async function pick(app: TestApp, ...names: string[]) {
  // The names must be queued before the click, since the click is what opens the picker and takes
  // them.
  app.platform.pictures.pick(...names)
  await app.page().find('.van-uploader__input-wrapper').trigger('click')
  await app.flush()
}

/** A form with a complaint, a phone and a description filled in. */
async function filled(prepare?: (p: TestPlatform) => void) {
  const app = await form(prepare)
  // Class 1 asks for no region, so no dialog stands in the way of submitting. The phone is already
  // there from the first room.
  await radio(app, 1)
  await type(app, 'descriable', '阳台灯不亮')
  return app
}

describe('new repair order: rooms', () => {
  it('chooses the first room: its room text, contact and phone', async () => {
    const app = await form()
    expect(valueOf(app, '选择房间')).toBe(ROOM_1.roomSerialNumber)
    expect(valueOf(app, '联系人')).toBe('演示住户')
    expect((app.page().find('[name="linkPhone"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  // The phone is typed before the room changes: taking the phone of the second room afterwards
  // would bring back 13800138000 and lose the edit.
  it('a second room changes the contact and keeps an edited phone', async () => {
    const app = await filled()
    await type(app, 'linkPhone', '13912345678')
    await cell(app, '选择房间').trigger('click')
    await app.flush()
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    expect(valueOf(app, '联系人')).toBe('王五')
    await submit(app)
    expect(sentBody(app)).toMatchObject({
      roomId: 'r2',
      groupId: 'g1',
      linkMan: '王五',
      linkPhone: '13912345678',
    })
  })

  it('without a room: empty room fields, and the order goes with empty room, group and contact', async () => {
    const app = await form(undefined, [])
    expect(valueOf(app, '选择房间')).toBe('')
    await radio(app, 2)
    await type(app, 'linkPhone', '13912345678')
    await type(app, 'descriable', '咨询停车')
    await submit(app)
    // Compares the whole body, so an added or dropped field fails here. Missing room data goes as
    // empty strings and missing pictures as an empty list, not as absent fields.
    expect(sentBody(app)).toEqual({
      accountId: ACCOUNT,
      groupId: '',
      roomId: '',
      descriable: '咨询停车',
      linkMan: '',
      linkPhone: '13912345678',
      serverClass: '202',
      regionalType: '',
      attachmentList: [],
    })
  })

  // Replaces the default room answer with a refusal; the page still opens and the contact is
  // simply empty.
  it('a refused room list toasts its msg and leaves the form usable', async () => {
    const app = await form((p) => p.http.fail('GET', ROOMS, 1, '房间加载失败'))
    expect(app.ui.lastToast).toBe('房间加载失败')
    expect(valueOf(app, '联系人')).toBe('')
  })
})

describe('new repair order: checks and body', () => {
  // Each row breaks one check, apart from the third, which has a bad phone and no description: the
  // phone message there proves that the phone is checked first. The two spaces in the last row
  // count as no description.
  it.each([
    ['no class', '请选择服务类型', { class: null, phone: '13800138000', text: '灯坏了' }],
    ['no phone', '请输入手机号', { class: 1, phone: '', text: '灯坏了' }],
    [
      'a ten-digit phone, before the description',
      '联系电话格式不正确',
      { class: 1, phone: '1380013800', text: '' },
    ],
    ['no description', '请输入描述内容', { class: 1, phone: '13800138000', text: '  ' }],
  ])('%s stops at "%s"', async (_name, message, fill) => {
    const app = await form()
    if (fill.class !== null) await radio(app, fill.class)
    // The first room has already filled in a phone, so the row's value replaces it; the empty text
    // clears it.
    await type(app, 'linkPhone', fill.phone)
    await type(app, 'descriable', fill.text)
    await submit(app)
    // The complete toast list is compared, so a form that went on to report a second fault would
    // fail.
    expect(app.ui.toastTexts).toEqual([message])
    expect(app.api.sent(ADD)).toEqual([])
  })

  // The region is taken from the dialog's two buttons: confirm means 1 and cancel means 0. Cancel
  // is therefore an answer here and not a way out, and both rows end with an order sent.
  it.each([
    ['户内', 200, 1, 'confirm', '报修/户内'],
    ['公区', 200, 0, 'cancel', '报修/公区'],
  ] as const)(
    '"报修" answered %s sends %j and region %j',
    async (_answer, serverClass, region, button, label) => {
      const app = await form()
      await radio(app, 0)
      const dialog = app.ui.openDialog!
      expect(dialog.options).toMatchObject({
        content: '请选择报修区域',
        confirmText: '户内',
        cancelText: '公区',
      })
      expect(dialog.options.title).toBeUndefined()
      dialog[button]()
      await app.flush()
      expect(app.page().findAll('.van-radio')[0].text()).toBe(label)
      await type(app, 'descriable', '灯坏了')
      await submit(app)
      // This class goes as the number 200, while the other classes go as text; toMatchObject tells
      // 200 from '200'.
      expect(sentBody(app)).toMatchObject({ serverClass, regionalType: region })
    },
  )

  // Choosing another class must drop the region picked before, otherwise a complaint would carry
  // regionalType 1 and the first radio would still read "报修/户内".
  it('"报修" then "投诉": the label is "报修" again and the class goes as text', async () => {
    const app = await form()
    await radio(app, 0)
    app.ui.openDialog!.confirm()
    await app.flush()
    await radio(app, 1)
    expect(app.page().findAll('.van-radio')[0].text()).toBe('报修')
    await type(app, 'descriable', '噪音')
    await submit(app)
    expect(sentBody(app)).toMatchObject({ serverClass: '201', regionalType: '' })
  })

  it('on success: the msg, getlist, and back to the list at once', async () => {
    const app = await filled()
    const heard: unknown[] = []
    events.on('getlist', (payload) => heard.push(payload))
    await submit(app)
    expect(app.ui.lastToast).toBe('提交成功')
    expect(heard).toEqual([{}])
    // No time is advanced before this check, so the return to the list does not wait on a timer,
    // unlike the withdrawal of a pass.
    expect(app.current?.path).toBe('test/list')
  })

  it('on another code: the msg, and the form stays as it was with "提交" enabled', async () => {
    const app = await filled((p) => p.http.fail('POST', ADD, 1, '提交太频繁'))
    await submit(app)
    expect(app.ui.lastToast).toBe('提交太频繁')
    expect(app.current?.path).toBe('wuye/repairs/add')
    expect(app.page().find('.repair-add__button').attributes('disabled')).toBeUndefined()
  })
})

describe('new repair order: pictures', () => {
  // Two pictures make two requests with one file each. The empty headers show that the page adds
  // none of its own to the upload.
  it('uploads each picture alone as the multipart file "file" to the category-101 address', async () => {
    const app = await filled()
    await pick(app, 'a.jpg', 'b.jpg')
    const sent = app.api.sent(UPLOAD)
    expect(sent.map((r) => [r.url, r.body, r.headers])).toEqual([
      ['http://127.0.0.1:8090/cmt/oss/v1/upload?category=101', { file: 'temp://picture/1/a.jpg' }, {}],
      ['http://127.0.0.1:8090/cmt/oss/v1/upload?category=101', { file: 'temp://picture/2/b.jpg' }, {}],
    ])
    // The picker was opened once and was offered all three places, though two pictures came back.
    expect(app.platform.pictures.choices).toEqual([{ count: 3 }])
  })

  // With three pictures the add tile is hidden but still in the page, so visibility is tested and
  // not existence. Removing the second brings the tile back and leaves the order of the others
  // unchanged: a, then c.
  it('three pictures, the second removed: the first and third go', async () => {
    const app = await filled()
    await pick(app, 'a.jpg', 'b.jpg', 'c.jpg')
    expect(app.page().find('.van-uploader__input-wrapper').isVisible()).toBe(false)
    await app.page().findAll('.van-uploader__preview-delete')[1].trigger('click')
    await app.flush()
    expect(app.page().find('.van-uploader__input-wrapper').isVisible()).toBe(true)
    await submit(app)
    expect(sentBody(app).attachmentList).toEqual(['https://oss/a.jpg', 'https://oss/c.jpg'])
  })

  // Covers four ways an upload can go wrong: a refusal code, an error status, JSON that breaks off
  // and no answer at all. The user sees the same message for all of them.
  it.each<[string, ScriptedReply]>([
    ['refused', { body: { code: 1, msg: '文件过大', data: null } }],
    ['answered 502', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['answered a cut-off body', { status: 200, body: '{"code":0,"data":"https://oss/' }],
    ['without an answer', { noAnswer: true }],
  ])(
    'says at once that a picture %s failed, keeps its mark and sends no order while it is shown',
    async (_name, reply) => {
      const app = await filled((p) => p.http.on('POST', UPLOAD, uploads({ 'b.jpg': reply })))
      await pick(app, 'a.jpg', 'b.jpg')
      // After a full minute there is still a single toast, so the failure is neither reported late
      // nor repeated.
      await app.advance(60000)
      expect(app.ui.toastTexts).toEqual(['图片上传失败，请重新上传'])
      const marks = app
        .page()
        .findAll('.van-uploader__preview')
        .map((p) => p.find('.van-uploader__mask').exists())
      expect(marks).toEqual([false, true])
      await submit(app)
      expect(app.api.sent(ADD)).toEqual([])
      // The second toast comes from the submission, which the marked picture stops.
      expect(app.ui.toastTexts).toEqual(['图片上传失败，请重新上传', '图片上传失败，请重新上传'])
      // Removed, the failed picture no longer holds the order back.
      await app.page().findAll('.van-uploader__preview-delete')[1].trigger('click')
      await submit(app)
      expect(sentBody(app).attachmentList).toEqual(['https://oss/a.jpg'])
    },
  )

  // The answer for b.jpg takes 3000 ms. At 2999 ms the loading box is up and no order has gone;
  // the last millisecond completes the upload, closes the box and releases the order with both
  // addresses.
  it('waits under the loading box for a picture still on its way, then sends it with the order', async () => {
    const app = await filled((p) =>
      p.http.on(
        'POST',
        UPLOAD,
        uploads({ 'b.jpg': { body: { code: 0, msg: '', data: 'https://oss/b.jpg' }, delay: 3000 } }),
      ),
    )
    await pick(app, 'a.jpg', 'b.jpg')
    await submit(app)
    // A second press during the wait must not queue another order; the length check below expects
    // one.
    await submit(app)
    expect(app.ui.loading).toBe(true)
    await app.advance(2999)
    expect([app.ui.loading, app.api.sent(ADD)]).toEqual([true, []])
    await app.advance(1)
    expect(app.ui.loading).toBe(false)
    expect(app.api.sent(ADD)).toHaveLength(1)
    expect(sentBody(app).attachmentList).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg'])
  })

  // The order is already waiting when the upload fails at 500 ms. The wait has to end with the
  // loading box closed and the button enabled, or the user could not try again.
  it('an upload on its way that fails stops the order waiting for it', async () => {
    const app = await filled((p) =>
      p.http.on('POST', UPLOAD, uploads({ 'a.jpg': { status: 500, body: '', delay: 500 } })),
    )
    await pick(app, 'a.jpg')
    await submit(app)
    await app.advance(500)
    expect([app.ui.loading, app.api.sent(ADD)]).toEqual([false, []])
    expect(app.ui.lastToast).toBe('图片上传失败，请重新上传')
    expect(app.page().find('.repair-add__button').attributes('disabled')).toBeUndefined()
  })

  it('asks the picker only for the places left', async () => {
    const app = await filled()
    await pick(app, 'a.jpg', 'b.jpg')
    // Two pictures are queued though one place is left: 3 minus 2 gives a count of 1, and the form
    // ends up with three previews, not four.
    app.platform.pictures.pick('c.jpg', 'd.jpg')
    await app.page().find('.van-uploader__input-wrapper').trigger('click')
    await app.flush()
    expect(app.platform.pictures.choices.at(-1)).toEqual({ count: 1 })
    expect(app.page().findAll('.van-uploader__preview')).toHaveLength(3)
  })
})
