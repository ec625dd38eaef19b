/*
 * Drives the sandbox's upload endpoint, stored-file addresses and static pages over real HTTP.
 * Successful uploads are checked from two sides: the entry kept in the sandbox's world, and the
 * bytes fetched back from the returned address. Refused paths go through rawRequest instead of
 * fetch, so that the server sees them exactly as written. The world is reset before each test, so
 * no test may count on a file uploaded by another.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import { rawRequest, useSandbox } from './test-sandbox'

/**
 * A getter, not the sandbox itself: it throws until beforeAll has run, so call it inside tests and
 * helpers, not while the tests are being declared.
 */
const sandbox = useSandbox()

// A few bytes that are not valid UTF-8, so a text round trip would show.
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80])

/**
 * The HTTP status is not looked at here; callers judge the envelope's code. The default category
 * is the one the storage test expects to find.
 */
async function upload(form: FormData, query = '?category=110') {
  const res = await fetch(`${sandbox().apiUrl}/cmt/oss/v1/upload${query}`, { method: 'POST', body: form })
  return res.json()
}

describe('multipart upload', () => {
  it.each([
    { filename: 'photo.png', type: 'image/png' },
    { filename: '门禁 照片.jpg', type: 'image/jpeg' },
  ])('stores $filename and serves its bytes back with its type', async ({ filename, type }) => {
    const form = new FormData()
    // A text field precedes the file, so the endpoint has to pick out the file part rather than
    // take the first one.
    form.append('remark', '报修')
    form.append('file', new Blob([PICTURE], { type }), filename)
    const answer = await upload(form)

    expect(answer).toMatchObject({ code: 0, msg: '成功' })
    expect(answer.data.startsWith(`${sandbox().apiUrl}/files/`)).toBe(true)
    // After the reset this upload's file is the first in the map.
    const [stored] = sandbox().world.files.values()
    expect(stored).toMatchObject({ filename, contentType: type, category: '110' })

    const served = await fetch(answer.data)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PICTURE)
  })

  it('answers a failure when the form carries no file', async () => {
    const form = new FormData()
    form.append('remark', 'no picture')
    expect(await upload(form)).toEqual({ code: 1, msg: '未收到文件', data: null })
  })

  it('answers HTTP 400 for a multipart body cut off before its end', async () => {
    // The body has no closing --XYZ-- line, which is what marks it as cut off.
    const res = await fetch(`${sandbox().apiUrl}/cmt/oss/v1/upload?category=1`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    })
    expect(res.status).toBe(400)
  })

  // World.newId adds 1 before answering, so the first id after a reset ends in 100000001. The
  // cases are thus that id with a wrong name, an unknown id with the right name, and that id with
  // no name.
  it.each(['/files/1790000000100000001/other.png', '/files/999/photo.png', '/files/1790000000100000001'])(
    'does not serve %s',
    async (path) => {
      const form = new FormData()
      form.append('file', new Blob([PICTURE], { type: 'image/png' }), 'photo.png')
      await upload(form)
      expect((await rawRequest(sandbox().apiUrl, path)).status).toBe(404)
    },
  )
})

describe('static demo pages', () => {
  it.each([
    { name: 'agreement.html', type: 'text/html; charset=utf-8', text: '用户协议' },
    { name: 'privacy.html', type: 'text/html; charset=utf-8', text: '隐私政策' },
    { name: 'face-notice.html', type: 'text/html; charset=utf-8', text: '人脸采集告知' },
  ])('serves $name', async ({ name, type, text }) => {
    const res = await fetch(`${sandbox().apiUrl}/static/${name}`)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toContain(text)
  })

  it('serves the share picture byte for byte', async () => {
    const res = await fetch(`${sandbox().apiUrl}/static/share.png`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const onDisk = await readFile(new URL('./static/share.png', import.meta.url))
    expect(Buffer.from(await res.arrayBuffer())).toEqual(onDisk)
  })

  // Dot segments both plain and percent-encoded, a dot file, a missing page and the bare folder.
  it.each([
    '/static/../server.ts',
    '/static/%2e%2e/server.ts',
    '/static/.hidden',
    '/static/missing.html',
    '/static/',
  ])('refuses %s', async (path) => {
    expect((await rawRequest(sandbox().apiUrl, path)).status).toBe(404)
  })
})
