/*
 * Drives the e-sign client through a mounted app whose HTTP replies are scripted, and checks three
 * things: what was sent, how the promise settled, and what the resident saw. `outcome` turns each
 * settled call into a plain `ok` or `failed` record, moving the fake clock where a reply never
 * comes. Download cases first replace `signedFileStore` with spies, then go through the test
 * platform's own files. Both kinds share that one object, so the spies have to be undone between
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '@/testing'
import type { ScriptedReply } from '@/platform/test/http'
import {
  bytesToBase64,
  cleanFileName,
  contractDetail,
  downloadMySign,
  getPending,
  mySignDetail,
  mySignList,
  readContract,
  signedFileStore,
  submitSign,
  taskCheck,
  uploadSignImage,
  type EsignFailure,
} from './client'

/**
 * Ids stay text because 19 digits exceed what a number holds exactly: as numbers this id and AREA
 * would both round to 1790000000000000000 and could not be told apart in a query.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'

async function platform(prepare?: (p: TestApp['platform']) => void): Promise<TestApp> {
  return mountApp({ only: true, prepare })
}

/** The settled outcome of a call, after fake time has moved on. */
async function outcome<T>(app: TestApp, call: Promise<T>, ms = 0) {
  // Both handlers are attached before the clock moves, so a call that rejects during `advance` is
  // already handled, and `outcome` itself never rejects because of the call.
  const settled = call.then(
    (value) => ({ ok: value }),
    (failure: EsignFailure) => ({ failed: failure }),
  )
  await app.advance(ms)
  return settled
}

// The spies sit on the shared `signedFileStore`; left in place, they would also answer the later
// tests that need the real file store.
afterEach(() => vi.restoreAllMocks())

describe('request rule', () => {
  // A failure can carry code 0 (the HTTP 500 row), so the code alone does not tell success from
  // failure. `toEqual` treats an undefined field as absent, so the last row also accepts a failure
  // whose `code` is present but undefined.
  it.each<[string, ScriptedReply, object]>([
    [
      'HTTP 200 and code 0 give data',
      { body: { code: 0, msg: '', data: { recordId: 'r1' } } },
      { ok: { recordId: 'r1' } },
    ],
    ['code 0 without data gives nothing', { body: { code: 0, msg: '' } }, { ok: undefined }],
    ['code 0 as text counts as 0', { body: { code: '0', data: 7 } }, { ok: 7 }],
    [
      'HTTP 500 fails even with code 0',
      { status: 500, body: { code: 0 } },
      { failed: { code: 0, msg: '请求失败' } },
    ],
    [
      'a 401 body is an ordinary failure',
      { body: { code: 401, msg: '登录已失效' } },
      { failed: { code: 401, msg: '登录已失效' } },
    ],
    [
      'a body that is no record has no code',
      { status: 502, body: 'Bad Gateway' },
      { failed: { msg: '请求失败' } },
    ],
  ])('%s', async (_name, reply, expected) => {
    const app = await platform((p) => p.http.on('GET', '/cmt/esign/v1/my/r1', reply))
    expect(await outcome(app, mySignDetail('r1', ACCOUNT))).toEqual(expected)
    // The expected toast is taken from the expected failure: a failing row must show exactly its
    // `msg` once, a passing row nothing.
    const failed = 'failed' in expected ? (expected.failed as EsignFailure).msg : undefined
    expect(app.ui.toastTexts).toEqual(failed ? [failed] : [])
    // The request layer's 401 rule does not apply: nobody is sent to the sign-in page.
    expect(app.moves).toEqual([])
  })

  it('a call without an answer fails with -1 and toasts', async () => {
    const app = await platform((p) => p.http.on('GET', '/cmt/esign/v1/my/r1', { noAnswer: true }))
    const call = mySignDetail('r1', ACCOUNT)
    expect(await outcome(app, call, 60000)).toEqual({ failed: { code: -1, msg: '网络异常，请重试' } })
    expect(app.ui.toastTexts).toEqual(['网络异常，请重试'])
  })

  it.each([
    ['taskCheck', () => taskCheck(ACCOUNT, AREA, 'r1'), '/cmt/esign/v1/task/check'],
    ['getPending', () => getPending(ACCOUNT, AREA, 'r1'), '/cmt/esign/v1/task/pending'],
    ['contractDetail', () => contractDetail('c1'), '/cmt/esign/v1/contract/c1'],
  ])('%s is silent on failure and without an answer', async (_name, call, path) => {
    // Two replies are scripted for one path and used in order: the first `call()` below meets the
    // refusal, the second gets no answer and needs the 60000 ms.
    const app = await platform((p) =>
      p.http.on('GET', path, { body: { code: 1, msg: '不行' } }, { noAnswer: true }),
    )
    expect(await outcome(app, call())).toEqual({ failed: { code: 1, msg: '不行' } })
    expect(await outcome(app, call(), 60000)).toEqual({ failed: { code: -1, msg: '网络异常，请重试' } })
    expect(app.ui.toasts).toEqual([])
  })
})

describe('what each operation sends', () => {
  // Empty values are not treated alike: `taskCheck` leaves out an empty community, while
  // `readContract` still sends `roomId=` for an empty room and drops only the community.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'taskCheck with every value',
      () => taskCheck(ACCOUNT, AREA, 'r1'),
      `/cmt/esign/v1/task/check?accountId=${ACCOUNT}&areaId=${AREA}&roomId=r1`,
    ],
    [
      'taskCheck without a community',
      () => taskCheck(ACCOUNT, '', 'r1'),
      `/cmt/esign/v1/task/check?accountId=${ACCOUNT}&roomId=r1`,
    ],
    [
      'getPending without room',
      () => getPending(ACCOUNT, AREA, null),
      `/cmt/esign/v1/task/pending?accountId=${ACCOUNT}&areaId=${AREA}`,
    ],
    [
      'readContract keeps an empty room, drops an empty community',
      () => readContract('c1', ACCOUNT, '', ''),
      `/cmt/esign/v1/contract/read/c1?accountId=${ACCOUNT}&roomId=`,
    ],
    [
      'readContract with a community',
      () => readContract('c1', ACCOUNT, 'r1', AREA),
      `/cmt/esign/v1/contract/read/c1?accountId=${ACCOUNT}&roomId=r1&areaId=${AREA}`,
    ],
    ['contractDetail', () => contractDetail('c1'), '/cmt/esign/v1/contract/c1'],
    [
      'mySignList by default',
      () => mySignList(ACCOUNT),
      `/cmt/esign/v1/my?accountId=${ACCOUNT}&page=1&pageSize=10`,
    ],
    [
      'mySignList with every value',
      () => mySignList(ACCOUNT, 2, 20, AREA, 'r1'),
      `/cmt/esign/v1/my?accountId=${ACCOUNT}&page=2&pageSize=20&areaId=${AREA}&roomId=r1`,
    ],
    ['mySignDetail', () => mySignDetail('r9', ACCOUNT), `/cmt/esign/v1/my/r9?accountId=${ACCOUNT}`],
    [
      'an id cannot reach another path',
      () => contractDetail('../my/x?y'),
      '/cmt/esign/v1/contract/..%2Fmy%2Fx%3Fy',
    ],
  ])('%s', async (_name, call, path) => {
    // The reply is registered without the query, while the log below is compared with it, so the
    // order of the parameters counts too. The encoded id holds no bare "?", so `split` leaves that
    // path whole.
    const app = await platform((p) => p.http.on('GET', path.split('?')[0], { body: { code: 0, data: null } }))
    await outcome(app, call())
    expect(app.api.log.map((r) => [r.method, r.path])).toEqual([['GET', path]])
    expect(app.api.log[0].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', auth: 'wx' })
  })

  it('submitSign posts the sign record as it stands', async () => {
    const app = await platform((p) => p.http.ok('POST', '/cmt/esign/v1/sign', { recordId: 'n1' }))
    const record = {
      contractId: 'c1',
      accountId: ACCOUNT,
      roomId: 'r1',
      areaId: AREA,
      signName: '张三',
      signImgUrl: 'https://x/s.png',
      readSeconds: 12,
    }
    expect(await outcome(app, submitSign(record))).toEqual({ ok: { recordId: 'n1' } })
    // Compared as JSON text, so the order of the fields and the type of `readSeconds` (12, not
    // "12") are pinned as well.
    expect(app.api.log[0].body).toBe(JSON.stringify(record))
  })
})

describe('signature upload', () => {
  it('sends the file and the category as a multipart form', async () => {
    const app = await platform((p) => p.http.ok('POST', '/cmt/oss/v1/upload', 'https://files/s.png'))
    expect(await outcome(app, uploadSignImage('temp://canvas/1'))).toEqual({ ok: 'https://files/s.png' })
    // The category travels twice, in the query and as a form field; the log gives the file as its
    // local path.
    const [sent] = app.api.log
    expect([sent.kind, sent.path, sent.body]).toEqual([
      'upload',
      '/cmt/oss/v1/upload?category=111',
      { category: '111', file: 'temp://canvas/1' },
    ])
  })

  // Uploads follow a looser rule than the calls above: JSON text with code 0 passes even under
  // HTTP 500. Code 0 without an address in `data` still fails, and that failure keeps code 0.
  // Without an answer the code is -1, but the text is the upload's own, not the network one.
  it.each<[string, ScriptedReply, object]>([
    ['a record with url', { body: { code: 0, data: { url: 'https://a' } } }, { ok: 'https://a' }],
    [
      'a record with fileUrl alone',
      { body: { code: 0, data: { fileUrl: 'https://b' } } },
      { ok: 'https://b' },
    ],
    [
      'JSON text, whatever the status',
      { status: 500, body: '{"code":0,"data":"https://c"}' },
      { ok: 'https://c' },
    ],
    [
      'an empty record',
      { body: { code: 0, msg: '', data: {} } },
      { failed: { code: 0, msg: '签名上传失败，请重试' } },
    ],
    [
      'a refusal with its text',
      { body: { code: 3, msg: '文件过大' } },
      { failed: { code: 3, msg: '文件过大' } },
    ],
    ['text that is no JSON', { body: 'oops' }, { failed: { msg: '签名上传失败，请重试' } }],
    ['no answer', { noAnswer: true }, { failed: { code: -1, msg: '签名上传失败，请重试' } }],
  ])('%s', async (_name, reply, expected) => {
    const app = await platform((p) => p.http.on('POST', '/cmt/oss/v1/upload', reply))
    // The 60000 ms matter to the unanswered row; the others have their reply before that.
    expect(await outcome(app, uploadSignImage('temp://canvas/1'), 60000)).toEqual(expected)
    expect(app.ui.toastTexts).toEqual('failed' in expected ? [(expected.failed as EsignFailure).msg] : [])
  })
})

describe('signed contract download', () => {
  const DOWNLOAD = '/cmt/esign/v1/my/r1/download'
  const bytes = (text: string) => new TextEncoder().encode(text)

  // Replaces reading and saving, so a scripted download needs no body: `content` stands for the
  // downloaded bytes, and `save` decides the stored path or the write failure. The spies are
  // returned for checks on their calls.
  function fileStore(
    content: Uint8Array,
    save: () => Promise<string> = () => Promise.resolve('file://docs/esign/x'),
  ) {
    const read = vi.spyOn(signedFileStore, 'readDownloaded').mockResolvedValue(content)
    const write = vi.spyOn(signedFileStore, 'saveInDocuments').mockImplementation(save)
    return { read, write }
  }

  it('saves the bytes under the cleaned name in "esign" and opens the file', async () => {
    const app = await platform((p) => p.http.on('GET', DOWNLOAD, { status: 200 }))
    const store = fileStore(bytes('%PDF-1.7'), () => Promise.resolve('file://docs/esign/合同_2024.pdf'))
    // The blanks at both ends go and the slash becomes "_", so the name cannot add a folder: '
    // 合同/2024.pdf ' is saved as '合同_2024.pdf'.
    expect(await outcome(app, downloadMySign('r1', ACCOUNT, ' 合同/2024.pdf '))).toEqual({ ok: undefined })
    const [sent] = app.api.log
    expect([sent.kind, sent.path, sent.headers]).toEqual([
      'download',
      `${DOWNLOAD}?accountId=${ACCOUNT}`,
      { auth: 'wx' },
    ])
    expect(store.read).toHaveBeenCalledWith(expect.stringMatching(/^temp:/))
    // The store takes Base64 text, not bytes; `btoa` can build the expected value because this
    // content is plain ASCII.
    expect(store.write).toHaveBeenCalledWith('esign', '合同_2024.pdf', btoa('%PDF-1.7'))
    expect(app.outside.of('openFile').map((e) => e.target)).toEqual(['file://docs/esign/合同_2024.pdf'])
    expect(app.ui.loadingLog).toEqual([{ title: '合同下载中…', mask: true }, 'hidden'])
  })

  // HTTP 200 does not prove a contract: content that begins with "{" is refused, with the server's
  // `msg` when it parses and has one, else with '下载失败'. A wrong status or an empty file gives the
  // longer text that asks for a retry.
  it.each<[string, ScriptedReply, Uint8Array, string]>([
    ['a JSON error is never saved', { status: 200 }, bytes('{"code":1,"msg":"合同不存在"}'), '合同不存在'],
    ['a JSON error without msg', { status: 200 }, bytes('{"code":1}'), '下载失败'],
    ['"{" that is no JSON', { status: 200 }, bytes('{PDF'), '下载失败'],
    ['another status', { status: 404 }, bytes('%PDF'), '下载失败，请重试'],
    ['no bytes', { status: 200 }, new Uint8Array(), '下载失败，请重试'],
  ])('%s', async (_name, reply, content, text) => {
    const app = await platform((p) => p.http.on('GET', DOWNLOAD, reply))
    const store = fileStore(content)
    expect(await outcome(app, downloadMySign('r1', ACCOUNT, 'a.pdf'))).toEqual({
      failed: { code: -1, msg: text },
    })
    expect(store.write).not.toHaveBeenCalled()
    // Unlike the signature upload, a failed download shows no toast; its text reaches the caller
    // only through the rejection.
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.loading).toBe(false)
  })

  it('fails as a write failure when saving fails, and without an answer after 30 s', async () => {
    // The first download gets its file and fails while saving; the second takes the `noAnswer`
    // reply.
    const app = await platform((p) => p.http.on('GET', DOWNLOAD, { status: 200 }, { noAnswer: true }))
    fileStore(bytes('%PDF'), () => Promise.reject(new Error('disk full')))
    expect(await outcome(app, downloadMySign('r1', ACCOUNT, 'a.pdf'))).toEqual({
      failed: { code: -1, msg: '文件写入失败，请重试' },
    })
    // The rejection is turned into a value at once, since it happens while the clock is being
    // advanced, before anything awaits it.
    const late = downloadMySign('r1', ACCOUNT, 'a.pdf').then(
      () => undefined,
      (failure: EsignFailure) => failure,
    )
    let settled: EsignFailure | undefined
    void late.then((failure) => (settled = failure))
    // 29999 ms and then 1 more enclose the limit: a timeout shorter or longer than 30000 ms fails
    // one of the two checks.
    await app.advance(29999)
    expect(settled).toBeUndefined()
    await app.advance(1)
    expect(settled).toEqual({ code: -1, msg: '网络异常，请重试' })
    expect(app.outside.of('openFile')).toEqual([])
    expect(app.ui.loading).toBe(false)
  })

  describe("through the runtime's file store", () => {
    const pdf = bytes('%PDF-1.7 signed')

    it('reads the downloaded bytes, writes them into documents/esign and opens that file', async () => {
      // A phone without a viewer for the file still has it saved: the download succeeds.
      const app = await platform((p) => {
        p.http.on('GET', DOWNLOAD, { status: 200, body: pdf })
        // The attempt to open is still recorded although it fails, which is why the log below
        // holds the path while the outcome is `ok`.
        p.outside.openFileFails = true
      })
      expect(await outcome(app, downloadMySign('r1', ACCOUNT, '物业合同 .pdf'))).toEqual({ ok: undefined })
      // The contents are spread into plain arrays so that the bytes are compared by value. The
      // blank before ".pdf" survives, since it is a single one inside the name.
      const saved = [...app.platform.files.documents].map(([path, content]) => [path, [...content]])
      expect(saved).toEqual([['documents/esign/物业合同 .pdf', [...pdf]]])
      expect(app.outside.of('openFile').map((e) => e.target)).toEqual(['documents/esign/物业合同 .pdf'])
    })

    it('fails as a write failure when the documents folder takes nothing', async () => {
      const app = await platform((p) => {
        p.http.on('GET', DOWNLOAD, { status: 200, body: pdf })
        p.files.writeFails = true
      })
      expect(await outcome(app, downloadMySign('r1', ACCOUNT, 'a.pdf'))).toEqual({
        failed: { code: -1, msg: '文件写入失败，请重试' },
      })
      expect(app.outside.of('openFile')).toEqual([])
    })
  })

  // Each forbidden or control character gives its own "_", so "\r\n" leaves two, while a run of
  // blanks and tabs shrinks to one blank. A name of blanks or points alone falls back to '已签约合同'
  // without an extension; an empty or absent name gets the default with ".pdf".
  it.each([
    ['a\\b/c:d*e?f"g<h>i|j\r\nk.pdf', 'a_b_c_d_e_f_g_h_i_j__k.pdf'],
    ['  物业   管理\t合同 .pdf  ', '物业 管理 合同 .pdf'],
    ['   ', '已签约合同'],
    ['合同\u0000\u001b\u007f.pdf', '合同___.pdf'],
    ['..', '已签约合同'],
    [' . ', '已签约合同'],
    ['..pdf', '..pdf'],
    ['', '已签约合同.pdf'],
    [undefined, '已签约合同.pdf'],
  ])('file name %j is saved as %j', (name, saved) => {
    expect(cleanFileName(name)).toBe(saved)
  })

  it('encodes a file larger than one slice as one Base64 text', () => {
    // The pattern runs through all 256 byte values, as 7 and 256 share no factor. 70000 is 3 ×
    // 23333 + 1, so the right text ends in "=="; padding from slices encoded separately would turn
    // up in the middle and break the match with Node's own encoder.
    const content = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256)
    expect(bytesToBase64(content)).toBe(Buffer.from(content).toString('base64'))
  })
})
