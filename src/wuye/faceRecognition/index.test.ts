/*
 * Drives the face enrolment page from its room list to the submitted application, against scripted
 * HTTP replies. A shared helper installs replies for the smooth course, lets a test replace some
 * of them, and opens the page on top of a plain home page. Further helpers fill the form, agree to
 * the notice, add a photo and submit. The tests then compare toasts, dialogs, the current page and
 * the request bodies. The upload has to succeed before a submission can, because the body carries
 * the address the upload returned.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { config } from '@/config'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
/**
 * The query string is part of the scripted address, so the page has to build it from the stored
 * account and area exactly like this.
 */
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const REVIEW = `/cmt/door/v1/get?accountId=${ACCOUNT}&areaId=${AREA}`
const ADD = '/cmt/door/v1/add'
const UPLOAD = '/cmt/oss/v1/upload?category=101'
const ROOM_1 = {
  accountId: ACCOUNT,
  roomId: 'r1',
  areaId: AREA,
  groupId: 'g1',
  consumerName: '演示住户',
  consumerTypeStr: '业主',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const ROOM_2 = {
  ...ROOM_1,
  roomId: 'r2',
  consumerTypeStr: '家属/租户',
  roomSerialNumber: '锦绣花园/2栋/1单元/201',
}
/**
 * The code alone separates the two review answers: with 0 the page opens no dialog, with 1 it
 * opens the review dialog and shows the msg in it.
 */
const NOTHING_PENDING: ScriptedReply = { body: { code: 0, msg: '', data: null } }
const PENDING: ScriptedReply = {
  body: { code: 1, msg: '您的人脸信息正在审核中，是否继续提交？', data: null },
}
const STORED: ScriptedReply = { body: { code: 0, msg: '', data: 'https://oss/files/face.jpg' } }

/**
 * By default the account has two rooms. Passing an empty list gives the case without any room.
 */
async function facePage(prepare: (p: TestPlatform) => void = () => {}, rooms: unknown = [ROOM_1, ROOM_2]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA },
    pages: {
      'test/home': definePage({ render: () => h('p', 'home') }),
      'wuye/index/index': definePage({ render: () => h('p', 'home tab') }),
    },
    route: '/test/home',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.ok('GET', ROOMS, rooms)
      p.http.on('GET', REVIEW, NOTHING_PENDING)
      p.http.on('POST', UPLOAD, STORED)
      p.http.on('POST', ADD, { body: { code: 0, msg: '提交成功，请等待审核', data: null } })
      // Runs after the defaults, so a reply that a test scripts for the same address takes the
      // place of the one above.
      prepare(p)
    },
  })
  // Opened on top of the home page instead of being the first route, so that an accepted
  // submission has a page to go back to.
  await app.stack.open('/wuye/faceRecognition/index')
  await app.flush()
  return app
}

const dialog = (app: TestApp, name: 'review' | 'notice') => app.page().find(`.face__${name}`)
const shown = (app: TestApp, name: 'review' | 'notice') =>
  dialog(app, name).exists() && dialog(app, name).isVisible()
/** A tap, and the time a dialog takes to close. */
async function tap(app: TestApp, selector: string) {
  await app.page().find(selector).trigger('click')
  // Moves the test clock on 400 ms. Without it a dialog that is still closing could count as
  // shown.
  await app.advance(400)
}
/**
 * The default name holds a blank on purpose: the bodies checked below show that it is sent
 * unchanged.
 */
async function fill(app: TestApp, name = '林 家', mobile = '13912345678') {
  const inputs = app.page().findAll('.van-field__control')
  await inputs[0].setValue(name)
  await inputs[1].setValue(mobile)
}
/** Agrees to the notice and picks a photo, which the upload stores. */
async function addPhoto(app: TestApp) {
  // The picture is queued before the tap, because the choice starts within the tap itself once
  // consent is stored.
  app.platform.pictures.pick('face.jpg')
  await tap(app, '.up-img__add')
  // The notice comes up only while consent is missing, so the same helper works for a first and
  // for a later photo.
  if (shown(app, 'notice')) await tap(app, '.face__notice .van-dialog__confirm')
}
const submit = (app: TestApp) => tap(app, '.face__submit')
const sentBodies = (app: TestApp) => app.api.sent(ADD).map((r) => r.json)

describe('face enrolment: rooms and the review check', () => {
  it('shows the first room and checks for a pending review after the list and after each choice', async () => {
    // The replies are used in order: the check after the list finds nothing pending, the one after
    // the second room is chosen finds a pending review.
    const app = await facePage((p) => p.http.on('GET', REVIEW, NOTHING_PENDING, PENDING))
    const cells = () =>
      app
        .page()
        .findAll('.face__group')[0]
        .findAll('.van-cell')
        .map((cell) => cell.text())
    expect(cells()).toEqual(['房号:锦绣花园/1栋/1单元/101', '业主:演示住户'])
    expect(shown(app, 'review')).toBe(false)
    await tap(app, '.face__group .van-cell')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    expect(cells()).toEqual(['房号:锦绣花园/2栋/1单元/201', '家属/租户:演示住户'])
    // Both rooms lie in the same area and belong to the same account, so the two checks go to an
    // identical address.
    expect(app.api.sent('/cmt/door/v1/get').map((r) => r.path)).toEqual([REVIEW, REVIEW])
    expect(shown(app, 'review')).toBe(true)
    expect(dialog(app, 'review').text()).toContain('您的人脸信息正在审核中，是否继续提交？')
  })

  it.each([
    ['是', '.van-dialog__confirm', 'wuye/faceRecognition/index'],
    ['否', '.van-dialog__cancel', 'wuye/index/index'],
  ])('"%s" in the review dialog', async (label, button, path) => {
    const app = await facePage((p) => p.http.on('GET', REVIEW, PENDING))
    expect(dialog(app, 'review').find(button).text()).toBe(label)
    // A tap beside the dialog must not close it: the resident has to answer with one of its two
    // buttons.
    await app.page().find('.van-overlay').trigger('click')
    await app.flush()
    expect(shown(app, 'review')).toBe(true)
    await tap(app, `.face__review ${button}`)
    expect(app.current?.path).toBe(path)
    // Checked for "是" only, since "否" has left the page that holds the dialog.
    if (label === '是') expect(shown(app, 'review')).toBe(false)
  })

  it('an account without rooms gets no review check, and its application goes without room fields', async () => {
    const app = await facePage(() => {}, [])
    // The check normally follows the room list, but with an empty list there is no room to check
    // for.
    expect(app.api.sent('/cmt/door/v1/get')).toEqual([])
    await fill(app)
    await addPhoto(app)
    await submit(app)
    // Compares the whole body: the six fields taken from the room, such as roomId and groupId, are
    // absent and not sent empty.
    expect(sentBodies(app)).toEqual([
      {
        applyName: '林 家',
        consumerRelation: 500,
        faceUrl: 'https://oss/files/face.jpg',
        phone: '13912345678',
        sex: false,
      },
    ])
  })
})

describe('face enrolment: the notice and the photo', () => {
  it('asks for consent with the notice; "《隐私政策》" opens the notice page in the system browser', async () => {
    const app = await facePage()
    await tap(app, '.up-img__add')
    expect(shown(app, 'notice')).toBe(true)
    const paragraphs = dialog(app, 'notice')
      .findAll('.face__notice-text p')
      .map((p) => p.text())
    expect(paragraphs).toEqual([
      '请你务必审慎阅读、充分理解“隐私政策”各条款。',
      '我们承诺仅在必要时使用您的人脸识别权限，并保证不会滥用这些权限,不会将您的面部数据用于任何其他目的。',
      '您也可以点击阅读《隐私政策》了解更多详细信息，如果您同意提供人脸识别权限，请点击"同意"按钮以继续使用我们的应用程序。如果您不同意，您可以选择不提供该权限，但可能无法使用我们的门禁服务。',
      '感谢您的理解和支持！',
    ])
    expect(dialog(app, 'notice').find('.van-dialog__header').text()).toBe('隐私政策')
    await tap(app, '.face__notice-link')
    // One entry in the whole list, so the single tap opened the address once.
    expect(app.outside.of('browser')).toEqual([expect.objectContaining({ target: config.faceNoticeUrl })])
  })

  it('"暂不使用" stores nothing and starts no choice', async () => {
    const app = await facePage()
    await tap(app, '.up-img__add')
    await tap(app, '.face__notice .van-dialog__cancel')
    expect(shown(app, 'notice')).toBe(false)
    expect(app.storage.get('isBoxShow')).toBe('')
    // No picture choice was started, so declining ends the matter before the photo picker comes
    // up.
    expect(app.platform.pictures.choices).toEqual([])
  })

  it('"同意" stores the consent and uploads the photo; later taps go straight to the choice', async () => {
    const app = await facePage()
    await addPhoto(app)
    expect(app.storage.get('isBoxShow')).toBe(true)
    // Looks at the kind of request and the names of its parts: the photo travels as one upload
    // with a single part called file.
    expect(
      app.api.sent('/cmt/oss/v1/upload').map((r) => [r.kind, r.path, Object.keys(r.body as object)]),
    ).toEqual([['upload', UPLOAD, ['file']]])
    expect(app.page().find('.up-img__add').exists()).toBe(false)
    // Removing it empties the picture: the next submission stops at the photo.
    await tap(app, '.up-img__delete')
    await fill(app)
    await submit(app)
    expect(app.ui.lastToast).toBe('请上传照片')
    app.platform.pictures.pick('again.jpg')
    await tap(app, '.up-img__add')
    expect(shown(app, 'notice')).toBe(false)
    // One choice came from the first photo and one from this tap, which reached the picker without
    // the notice.
    expect(app.platform.pictures.choices).toHaveLength(2)
  })

  it.each([
    ['refused', { body: { code: 1, msg: '图片格式不支持', data: null } }, '图片格式不支持'],
    ['no answer', { noAnswer: true }, '网络异常，请重试'],
  ])('a %s upload toasts and holds no photo', async (_case, reply, toast) => {
    const app = await facePage((p) => p.http.on('POST', UPLOAD, reply as ScriptedReply))
    await addPhoto(app)
    // The clock runs on for a minute before the toast is read, so one that comes late is seen as
    // well.
    await app.advance(60000)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.page().find('.up-img__photo').exists()).toBe(false)
  })
})

describe('face enrolment: the submission', () => {
  // Each row spoils at most one field and leaves the others valid, so the toast names exactly that
  // one. A null problem marks the row that must go through: a name made only of blanks is
  // accepted.
  it.each([
    ['a blank name', '', '13912345678', true, '请输入姓名'],
    ['a name of blanks', '   ', '13912345678', true, null],
    ['no number', '林家', '', true, '请输入电话'],
    ['a number with 2 as its second digit', '林家', '12812345678', true, '电话号码格式有误'],
    ['no photo', '林家', '13912345678', false, '请上传照片'],
  ])('%s', async (_case, name, mobile, photo, problem) => {
    const app = await facePage()
    await fill(app, name, mobile)
    if (photo) await addPhoto(app)
    await submit(app)
    if (problem) {
      // The list must hold exactly one toast, so neither a second check nor the finished upload
      // may add another.
      expect(app.ui.toasts).toEqual([expect.objectContaining({ title: problem, type: 'warning' })])
      expect(sentBodies(app)).toEqual([])
    } else expect(sentBodies(app)).toHaveLength(1)
  })

  // The numbers are positions in the two radio groups. Position 1 in the first turns sex from
  // false to true, and position 3 in the second is sent as 503. Empty lists click nothing, which
  // leaves false and 500.
  it.each([
    ['the defaults', [], [], false, 500],
    ['"女" and "家属"', [1], [3], true, 503],
  ])(
    '%s: sex and consumerRelation as chosen, in the body’s order',
    async (_case, gender, relation, sex, code) => {
      const app = await facePage()
      await fill(app)
      const groups = app.page().findAll('.van-radio-group')
      for (const at of gender) await groups[0].findAll('.van-radio')[at].trigger('click')
      for (const at of relation) await groups[1].findAll('.van-radio')[at].trigger('click')
      await addPhoto(app)
      await submit(app)
      const body = sentBodies(app)[0] as Record<string, unknown>
      // Comparing the list of keys also fixes their order, which a comparison of the body as an
      // object would let pass.
      expect(Object.keys(body)).toEqual([
        'accountId',
        'applyName',
        'areaId',
        'consumerName',
        'consumerRelation',
        'faceUrl',
        'groupId',
        'phone',
        'roomId',
        'roomSerialNumber',
        'sex',
      ])
      expect(body).toMatchObject({ accountId: ACCOUNT, roomId: 'r1', sex, consumerRelation: code })
    },
  )

  it.each([
    [
      'accepted',
      { body: { code: 0, msg: '提交成功，请等待审核', data: null } },
      '提交成功，请等待审核',
      'test/home',
    ],
    [
      'refused',
      { body: { code: 1, msg: '该房间已提交过', data: null } },
      '该房间已提交过',
      'wuye/faceRecognition/index',
    ],
    ['not answered', { noAnswer: true }, '网络异常，请重试', 'wuye/faceRecognition/index'],
  ])('%s: toasts its text, stays or goes back, and frees the button', async (_case, reply, toast, path) => {
    const app = await facePage((p) => p.http.on('POST', ADD, reply as ScriptedReply))
    await fill(app)
    await addPhoto(app)
    await submit(app)
    await app.advance(60000)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.current?.path).toBe(path)
    // Only where the page stayed open is there still a button to press. The second submission must
    // reach the server as well: a button left locked would keep the count at one.
    if (path !== 'test/home') {
      await submit(app)
      expect(sentBodies(app)).toHaveLength(2)
    }
  })

  it('a room list without an answer shows the failure view instead of the form, and reloads', async () => {
    const app = await facePage((p) =>
      p.http.on('GET', ROOMS, { status: 500 }, { body: { code: 0, msg: '', data: [ROOM_1] } }),
    )
    expect(app.page().find('.face__submit').exists()).toBe(false)
    await tap(app, '.load-failure__reload')
    expect(app.page().find('.face__group').text()).toContain(ROOM_1.roomSerialNumber)
    // Exactly one review check: none followed the failed list, one followed the reloaded one.
    expect(app.api.sent('/cmt/door/v1/get')).toHaveLength(1)
  })
})
