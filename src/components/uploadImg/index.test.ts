/*
 * Checks the picture upload component inside a host form that records its two events and starts
 * the upload through `clickme`. Pictures come from a scripted chooser, are held by the component
 * up to its `size`, and can be removed or previewed. Only `clickme` sends them: it posts their
 * media ids and passes the returned addresses to the form. Each test mounts a new host, so the
 * recorded events start empty.
 */
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import UploadImg from './index.vue'
import { definePage } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'

/**
 * The last two parts of the path are the stored app id and the `category` given to the component.
 */
const UPLOAD = '/cmt/oss/v1/wechat/pic/qivora-app/110'

/** A host form that records what the component tells it and calls `clickme` on demand. */
function host() {
  const heard: { imgParams: unknown[][]; uploadImage: boolean[] } = { imgParams: [], uploadImage: [] }
  const upload = ref<{ clickme(): Promise<void> } | null>(null)
  const page = definePage({
    render: () =>
      h(UploadImg, {
        ref: upload,
        size: 3,
        category: 110,
        onImgParams: (list: unknown[]) => heard.imgParams.push(list),
        onUploadImage: (held: boolean) => heard.uploadImage.push(held),
      }),
  })
  // The ref is read at the moment of the call, since it stays null until the page is mounted.
  return { heard, page, clickme: () => upload.value!.clickme() }
}

/**
 * The upload path is scripted only when replies are given. Tests that never call `clickme` leave
 * it out.
 */
async function mounted(...replies: ScriptedReply[]) {
  const form = host()
  const app = await mountApp({
    storage: { appId: 'qivora-app' },
    pages: { 'test/form': form.page },
    prepare: (p) => {
      if (replies.length) p.http.on('POST', UPLOAD, ...replies)
    },
    route: '/test/form',
  })
  return { app, ...form }
}

const addCell = (app: TestApp) => app.page().find('[aria-label="添加图片"]')
const held = (app: TestApp) => app.page().findAll('.upload-img__picture')

/**
 * The chooser's answer must be set before the tap that opens it.
 */
async function pick(app: TestApp, ...names: string[]) {
  app.platform.pictures.pick(...names)
  await addCell(app).trigger('click')
  await app.flush()
}

const answer = (data: unknown, code = 0, msg = ''): ScriptedReply => ({ body: { code, msg, data } })

describe('uploadImg', () => {
  it('holds at most three pictures, hides the add cell at three and shows it again after a removal', async () => {
    const { app, heard } = await mounted()
    await pick(app, 'a.jpg', 'b.jpg')
    // The chooser is offered just the free places: 3 − 0 = 3 at first, then 3 − 2 = 1 once two
    // pictures are held.
    expect(app.platform.pictures.choices.at(-1)).toEqual({ count: 3 })
    expect(app.outside.of('wechatMedia')).toEqual([{ kind: 'wechatMedia', target: 'weixin', count: 2 }])
    // Two names are picked with one place free. c.jpg fills it and d.jpg is not held, so the total
    // stays at three.
    await pick(app, 'c.jpg', 'd.jpg')
    expect(app.platform.pictures.choices.at(-1)).toEqual({ count: 1 })
    expect(held(app)).toHaveLength(3)
    expect(addCell(app).exists()).toBe(false)
    // The event comes once per pick, not once per picture.
    expect(heard.uploadImage).toEqual([true, true])
    await app.page().findAll('[aria-label="删除"]')[1].trigger('click')
    expect(app.ui.lastToast).toBe('删除成功')
    expect(held(app).map((img) => img.attributes('src'))).toEqual([
      'temp://picture/1/a.jpg',
      'temp://picture/3/c.jpg',
    ])
    expect(addCell(app).exists()).toBe(true)
    // Removing one of three pictures adds no event, because the form still has pictures. Only
    // removing the last one reports false.
    expect(heard.uploadImage).toEqual([true, true])
  })

  it('says false when the last picture goes, and a cancelled pick changes nothing', async () => {
    const { app, heard } = await mounted()
    // A cancelled choice must not emit false either: the form hears nothing until the pictures
    // really change.
    app.platform.pictures.cancel()
    await addCell(app).trigger('click')
    await app.flush()
    expect(heard.uploadImage).toEqual([])
    await pick(app, 'a.jpg')
    await app.page().find('[aria-label="删除"]').trigger('click')
    expect(heard.uploadImage).toEqual([true, false])
    expect(app.ui.toastTexts).toEqual(['删除成功'])
  })

  it('previews every held picture from the one tapped', async () => {
    const { app } = await mounted()
    await pick(app, 'a.jpg', 'b.jpg')
    await held(app)[1].trigger('click')
    // `current` counts from zero, so 1 is the second picture, the one tapped.
    expect(app.ui.previews).toEqual([
      { urls: ['temp://picture/1/a.jpg', 'temp://picture/2/b.jpg'], current: 1 },
    ])
  })

  it('uploads the media ids in order and hands on the addresses in answer order', async () => {
    const { app, heard, clickme } = await mounted(answer(['https://oss/1.jpg', 'https://oss/2.jpg']))
    await pick(app, 'a.jpg', 'b.jpg')
    await clickme()
    await app.flush()
    // The body lists the media ids, not the temporary paths used for display, in the order the
    // pictures were picked.
    expect(app.api.sent(UPLOAD)[0].json).toEqual(['media-0', 'media-1'])
    expect(heard.imgParams).toEqual([['https://oss/1.jpg', 'https://oss/2.jpg']])
  })

  it('a second upload of the same pictures replaces the addresses instead of listing them twice', async () => {
    const { app, heard, clickme } = await mounted(
      answer(['https://oss/1.jpg']),
      answer(['https://oss/1b.jpg']),
    )
    await pick(app, 'a.jpg')
    await clickme()
    await clickme()
    await app.flush()
    // The second event holds only the new address. Appending to the first result would have given
    // two entries for one picture.
    expect(heard.imgParams).toEqual([['https://oss/1.jpg'], ['https://oss/1b.jpg']])
  })

  it.each([
    ['a refusal toasts its msg', answer(null, 1, '图片上传失败'), '图片上传失败'],
    ['no answer toasts the network message', { status: 502, body: '' }, '网络异常，请重试'],
  ])('%s, emits nothing and still settles', async (_case, reply, toast) => {
    const { app, heard, clickme } = await mounted(reply)
    await pick(app, 'a.jpg')
    // The awaited call must resolve even when the upload fails: a rejection would end the test
    // here, and a form waiting on it would have to catch it.
    await clickme()
    expect(app.ui.lastToast).toBe(toast)
    expect(heard.imgParams).toEqual([])
  })
})
