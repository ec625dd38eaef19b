/*
 * Runs the face upload page inside a mounted app with scripted server replies and a simulated
 * WeChat SDK, and drives it by taps and advanced time. A photo passes from the chooser to local
 * data for display, then through a WeChat upload to a media id, which the server turns into the
 * stored address sent with the room. The helpers keep the needed order: replies are scripted
 * first, the page is opened, a picture choice is queued, and only then comes the tap. The address
 * conversion is also checked by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import type { TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'
import { photoAddress } from './facePhoto'

const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const ROOMS = `/cmt/accountroom/v1/get/room/${ACCOUNT}?areaId=${AREA}`
const SIGNATURE = '/cmt/wechat/v1/jssdk/qivora-app'
const STORED = '/cmt/oss/v1/wechat/pic/qivora-app/101'
const FACE = '/cmt/hik/v1/faceIssued?'
const ROOM_1 = {
  roomId: 'r1',
  companyCode: 'QV0001',
  consumerId: 'c1',
  consumerName: '演示住户',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
}
const ROOM_2 = { ...ROOM_1, roomId: 'r2', consumerId: 'c2', roomSerialNumber: '锦绣花园/2栋/1单元/201' }
/**
 * The server answers with a list of addresses, one for each media id posted; the cases here send
 * one id at a time.
 */
const stored = (...urls: string[]): ScriptedReply => ({ body: { code: 0, msg: '', data: urls } })
/**
 * Two verdicts are nested here: the outer code 0 says the API server handled the call, the inner
 * code is the door system's answer. issued(500, …) is therefore a refusal inside a successful
 * reply.
 */
const issued = (code: number, message: string): ScriptedReply => ({
  body: { code: 0, msg: '成功', data: { code, message, data: null } },
})

/**
 * Opens the face page on top of a plain page, so that leaving after a successful submission has a
 * page to land on. No reply is scripted here for storing a picture: a test whose photo gets that
 * far adds its own.
 */
async function facePage(prepare: (p: TestPlatform) => void = () => {}, rooms: unknown = [ROOM_1, ROOM_2]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, appId: 'qivora-app' },
    pages: { 'test/code': definePage({ render: () => h('p', 'code page') }) },
    route: '/test/code',
    prepare: (p) => {
      p.http.ok('GET', '/cmt/cmt/v1/app/qivora-app', { theme: 'default' })
      p.http.ok('GET', ROOMS, rooms)
      p.http.ok('GET', SIGNATURE, { appId: 'wx1', timestamp: 1, nonceStr: 'n', signature: 's' })
      p.http.on('POST', FACE, issued(200, '人脸下发成功'))
      // Runs after the defaults so that a test can replace them, as the refused submission and the
      // unanswered room list do.
      prepare(p)
    },
  })
  await app.stack.open('/wuye/hkAccessControl/hkFaceRecognition')
  await app.flush()
  return app
}

const sdk = (app: TestApp) => app.platform.wechatSdk
const sdkCalls = (app: TestApp) => sdk(app).calls.map((call) => call.target)
const picture = (app: TestApp) => app.page().find('.hk-face__picture')
/**
 * The choice must be queued before the tap, since the page asks for it during the advance. The 200
 * ms match the page's own wait between tap and chooser; a null name stands for a cancelled choice.
 */
async function takePhoto(app: TestApp, name: string | null = 'face.jpg') {
  if (name) app.platform.pictures.pick(name)
  else app.platform.pictures.cancel()
  await picture(app).trigger('click')
  await app.advance(200)
}
/**
 * Same order and wait as takePhoto, but through the first button, since this is the way to replace
 * a photo already taken.
 */
async function retake(app: TestApp, name: string | null) {
  if (name) app.platform.pictures.pick(name)
  else app.platform.pictures.cancel()
  await app.page().findAll('.hk-face__button')[0].trigger('click')
  await app.advance(200)
}
const submitButton = (app: TestApp) => app.page().findAll('.hk-face__button')[1]
async function submit(app: TestApp) {
  await submitButton(app).trigger('click')
  await app.flush()
}
const sentFaces = (app: TestApp) => app.api.sent('/cmt/hik/v1/faceIssued').map((r) => r.json)
/** A photo choice that fails is only logged: the log the page writes, caught instead of printed. */
const choiceLog = () => vi.spyOn(console, 'warn').mockImplementation(() => {})
// Puts console.warn back after each test, so a log caught by choiceLog does not silence or count
// the warnings of the next one.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the data address of a photo’s local data', () => {
  // In the last case the text already starts with data:image, so no prefix is added; the line
  // break goes and jgp becomes jpeg. The png case passes through unchanged, which shows that a
  // whole address keeps its own type.
  it.each([
    ['bare Base64 with line breaks', '/9j/4AAQ\r\nSkZJ\n', 'data:image/jpeg;base64,/9j/4AAQSkZJ'],
    ['a whole data address', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['the misspelt type', 'data:image/jgp;base64,/9j/\n', 'data:image/jpeg;base64,/9j/'],
  ])('%s', (_case, localData, address) => {
    expect(photoAddress(localData)).toBe(address)
  })
})

describe('Hikvision face upload', () => {
  it('sets up the SDK for its photo calls once started, signing this page', async () => {
    const app = await facePage()
    // WeChat checks an SDK signature against the address of the page that uses it, so the request
    // must carry this page's address, encoded as one query value.
    expect(app.api.sent(SIGNATURE).map((r) => r.path)).toEqual([
      `${SIGNATURE}?url=${encodeURIComponent('http://localhost:3000/')}`,
    ])
    expect(sdk(app).calls.find((call) => call.target === 'config')).toMatchObject({
      appId: 'wx1',
      jsApiList: ['chooseImage', 'uploadImage', 'getLocalImgData', 'previewImage'],
    })
  })

  it('takes a photo 200 ms after the tap, shows and stores it, and sends it for the room', async () => {
    const app = await facePage()
    expect(picture(app).attributes('aria-label')).toBe('添加照片')
    sdk(app).localData = 'data:image/jgp;base64,/9j/\n4AAQ'
    app.platform.pictures.pick('face.jpg')
    await picture(app).trigger('click')
    await app.advance(199)
    // At 199 ms the chooser must still be closed; the single millisecond advanced below completes
    // the wait.
    expect(sdkCalls(app)).not.toContain('chooseImage')
    // Scripted before the last millisecond because choosing, reading, uploading and storing all
    // happen within that one advance.
    app.api.on('POST', STORED, stored('https://oss/face-1.jpg'))
    await app.advance(1)
    expect(app.page().find('.hk-face__picture img').attributes('src')).toBe('data:image/jpeg;base64,/9j/4AAQ')
    // The body is a bare array with the media id from the WeChat upload; the picture data itself
    // is not posted to the server.
    expect(app.api.sent(STORED).map((r) => r.json)).toEqual([['media-test-1']])
    await submit(app)
    expect(sentFaces(app)).toEqual([
      {
        companyCode: 'QV0001',
        roomId: 'r1',
        consumerId: 'c1',
        faceUrl: 'https://oss/face-1.jpg',
        consumerName: '演示住户',
      },
    ])
    expect(app.ui.lastToast).toBe('人脸下发成功')
    // A successful submission leaves the face page and returns to the one beneath it.
    expect(app.current?.path).toBe('test/code')
  })

  it('a refused stored picture keeps "提交" disabled until "重新选拍" stores another', async () => {
    // The two replies are used in order: the first photo is refused, the second is stored.
    const app = await facePage((p) =>
      p.http.on(
        'POST',
        STORED,
        { body: { code: 1, msg: '图片保存失败', data: null } },
        stored('https://oss/2.jpg'),
      ),
    )
    await takePhoto(app)
    expect(app.ui.lastToast).toBe('图片保存失败')
    expect(submitButton(app).attributes('disabled')).toBeDefined()
    await retake(app, 'again.jpg')
    // The second photo goes through a fresh upload and has its own media id, so the refused one is
    // not sent again.
    expect(app.api.sent(STORED).map((r) => r.json)).toEqual([['media-test-1'], ['media-test-2']])
    expect(submitButton(app).attributes('disabled')).toBeUndefined()
    await submit(app)
    expect(sentFaces(app)).toMatchObject([{ faceUrl: 'https://oss/2.jpg' }])
  })

  it('after "重新选拍" with a cancelled choice the camera shows and "提交" sends the earlier photo', async () => {
    const log = choiceLog()
    const app = await facePage((p) => p.http.on('POST', STORED, stored('https://oss/1.jpg')))
    await takePhoto(app)
    await retake(app, null)
    // A cancelled choice is logged and shows no toast, as the next check confirms.
    expect(log.mock.calls).toEqual([['face photo: no photo chosen', { errMsg: 'chooseImage:cancel' }]])
    expect(app.ui.toasts).toEqual([])
    // The camera label alone does not mean that no photo is held: the picture is gone from view,
    // but the address stored before stays and is what the submission sends.
    expect(picture(app).attributes('aria-label')).toBe('添加照片')
    await submit(app)
    expect(sentFaces(app)).toMatchObject([{ faceUrl: 'https://oss/1.jpg' }])
  })

  // The 10 ms delay keeps the refusal pending after submit, so the disabled button can be
  // observed; an immediate answer would already have enabled it again.
  it.each([
    ['the door system refuses', '人脸照片不合格', { ...issued(500, '人脸照片不合格'), delay: 10 }],
    ['no answer', '网络异常，请重试', { noAnswer: true }],
  ])('%s: toasts %j, stays and enables "提交"', async (_case, toast, reply) => {
    const app = await facePage((p) => {
      p.http.on('POST', STORED, stored('https://oss/1.jpg'))
      p.http.on('POST', FACE, reply as ScriptedReply)
    })
    await takePhoto(app)
    await submit(app)
    expect(submitButton(app).attributes('disabled')).toBeDefined()
    // Long enough for the delayed refusal to arrive and for the unanswered request to be given up.
    await app.advance(60000)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.current?.path).toBe('wuye/hkAccessControl/hkFaceRecognition')
    expect(submitButton(app).attributes('disabled')).toBeUndefined()
  })

  it('local data that cannot be read toasts "加载失败" and stores nothing', async () => {
    const app = await facePage()
    // Choosing succeeds here and only the reading of the local data fails, so the flow must stop
    // before anything is stored.
    sdk(app).localDataFails = true
    await takePhoto(app)
    expect(app.ui.lastToast).toBe('加载失败')
    expect(app.api.sent(STORED)).toEqual([])
  })

  it('without the SDK the camera does nothing and "提交" warns "请上传照片"', async () => {
    const log = choiceLog()
    // Set while the app is being prepared, before the page opens, so the page finds no SDK from
    // the start and requests no signature.
    const app = await facePage((p) => (p.wechatSdk.installed = false))
    await takePhoto(app)
    expect(log.mock.calls).toEqual([['face photo: no photo chosen', { errMsg: 'chooseImage:not in WeChat' }]])
    await submit(app)
    expect(app.api.sent(SIGNATURE)).toEqual([])
    expect(app.platform.pictures.choices).toEqual([])
    // The whole list is compared: the failed choice adds no toast, and the one warning comes from
    // the submission.
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: '请上传照片', type: 'warning' })])
    expect(sentFaces(app)).toEqual([])
  })

  it('shows the room and lets the chooser change it; without rooms the fields go empty', async () => {
    const app = await facePage((p) => p.http.on('POST', STORED, stored('https://oss/1.jpg')))
    // A function rather than a stored list, so the texts are read again after the room changes.
    const cells = () =>
      app
        .page()
        .findAll('.hk-face__cells .van-cell')
        .map((cell) => cell.text())
    expect(cells()).toEqual(['房号:锦绣花园/1栋/1单元/101', '姓名演示住户'])
    await app.page().find('.hk-face__cells .van-cell').trigger('click')
    await app.page().findAll('.room-chooser__row')[1].trigger('click')
    await app.flush()
    expect(cells()[0]).toBe('房号:锦绣花园/2栋/1单元/201')
    // Changing the room uses the list already loaded; a second request would show up here.
    expect(app.api.sent(ROOMS)).toHaveLength(1)

    const empty = await facePage((p) => p.http.on('POST', STORED, stored('https://oss/1.jpg')), [])
    await takePhoto(empty)
    await submit(empty)
    // Without a room the body holds the picture address alone: the room fields are absent, not
    // sent as empty strings.
    expect(sentFaces(empty)).toEqual([{ faceUrl: 'https://oss/1.jpg' }])
  })

  it('a room list without an answer shows the failure view in the room cells’ place, and reloads', async () => {
    const app = await facePage((p) =>
      p.http.on('GET', ROOMS, { noAnswer: true }, { body: { code: 0, msg: '', data: [ROOM_1] } }),
    )
    // The failure view appears once the request is given up, so the time has to pass before the
    // room cells are looked for.
    await app.advance(60000)
    expect(app.page().find('.hk-face__cells').exists()).toBe(false)
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.hk-face__cells').text()).toContain(ROOM_1.roomSerialNumber)
  })
})
