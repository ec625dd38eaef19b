/*
 * Opens the signed contract page on a scripted server and checks its views: snapshot, pictures,
 * PDF, office note and load failure, then the download. `detail` mounts the app, puts a stub page
 * below, opens the contract and waits for its first answer, so a test starts from a loaded page.
 * From there tests tap, move the clock or leave and return, and compare the requests sent, the
 * toasts and the saved files.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { commonUrl } from '@/config'
import { definePage } from '@/platform'
import type { ScriptedReply, TestPlatform } from '@/platform/test'
import { mountApp, type TestApp } from '@/testing'

/**
 * Kept as a string: 19 digits are more than a JavaScript number holds exactly.
 */
const ACC = '1790000000000000101'
/**
 * Derived from the configured address, so the expected picture addresses follow the configuration.
 */
const ORIGIN = new URL(commonUrl).origin
const ONE = '/cmt/esign/v1/my/s1'
const DOWNLOAD = '/cmt/esign/v1/my/s1/download'
const stub = definePage({ render: () => h('p', 'stub') })

/**
 * The base record has a snapshot but neither file nor pictures. Tests spread it and change what
 * decides the view.
 */
const RECORD = {
  recordId: 's1',
  contractName: '锦绣花园/物业服务合同',
  contractTypeStr: '物业管理合同',
  roomSerialNumber: '锦绣花园/1栋/1单元/101',
  signName: '演示住户',
  consumerTypeStr: '业主',
  signTime: '2026-03-01 10:00:00',
  contractHtml: '<p>签署快照</p>',
  contentType: 1,
  contractFileUrl: '',
  pageImages: [],
}

async function detail(options: {
  record?: unknown
  one?: ScriptedReply[]
  route?: string
  storage?: Record<string, unknown>
  prepare?: (p: TestPlatform) => void
}) {
  const app = await mountApp({
    storage: { accountId: ACC, ...options.storage },
    pages: { 'test/below': stub },
    prepare: (p) => {
      // `one` gives a sequence of answers and wins over `record`, which is the same answer for
      // repeated requests.
      if (options.one) p.http.on('GET', ONE, ...options.one)
      else p.http.ok('GET', ONE, options.record ?? RECORD)
      options.prepare?.(p)
    },
  })
  // The page below gives the stack an entry under the contract.
  await app.stack.open('/test/below')
  await app.stack.open(options.route ?? '/wuye/esign/detail?recordId=s1')
  await app.flush()
  return app
}

const tapDownload = async (app: TestApp) => {
  await app.page().find('.esign-detail__download').trigger('click')
  await app.flush()
}

describe('signed contract detail', () => {
  it('shows the head, the signed snapshot and the download bar', async () => {
    const app = await detail({})
    expect(app.api.sent(ONE).map((r) => r.path)).toEqual([`${ONE}?accountId=${ACC}`])
    const page = app.page()
    expect(page.find('.esign-detail__name').text()).toBe('锦绣花园/物业服务合同')
    expect(page.find('.esign-detail__type').text()).toBe('物业管理合同·2026-03-01 10:00:00')
    // Label and value run together here because `text()` joins the texts of a row without a
    // separator.
    expect(page.findAll('.esign-detail__row').map((r) => r.text())).toEqual([
      '房屋锦绣花园/1栋/1单元/101',
      '签约人演示住户（业主）',
    ])
    expect(page.find('.esign-detail__doc').exists()).toBe(false)
    expect(page.find('.esign-detail__snapshot').text()).toBe('签署快照本合同为电子签署快照，内容不可修改')
    expect(page.find('.esign-detail__download').text()).toBe('下载合同')
  })

  it('without a record id shows "签约记录不存在" and sends nothing, also after "重新加载"', async () => {
    const app = await detail({ route: '/wuye/esign/detail' })
    expect(app.page().find('.load-failure__text').text()).toBe('签约记录不存在')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.load-failure__text').text()).toBe('签约记录不存在')
    // The log stays empty even after the reload tap: the missing id is noticed before a request is
    // made, both times.
    expect(app.api.log).toEqual([])
    expect(app.page().find('.esign-detail__download').exists()).toBe(false)
  })

  it('a failed load toasts and shows its text; "重新加载" tries again', async () => {
    // The first answer fails the opening load and the second serves "重新加载", so their order
    // matters.
    const app = await detail({
      one: [{ body: { code: 1, msg: '记录不存在' } }, { body: { code: 0, data: RECORD } }],
    })
    expect(app.ui.lastToast).toBe('记录不存在')
    expect(app.page().find('.load-failure__text').text()).toBe('记录不存在')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.esign-detail__name').exists()).toBe(true)
  })

  // Three address forms are covered: a path from the root gets the origin, "//" gets "https:", and
  // a bare "p/3.png" gets the origin and a slash.
  it('shows pictures at their completed addresses; a tap previews them all from that one', async () => {
    const app = await detail({
      record: {
        ...RECORD,
        pageImages: ['/p/1.png', '//cdn.example/2.png', 'p/3.png'],
        contractFileUrl: '/a.pdf',
      },
    })
    const pictures = app.page().findAll('.esign-detail__picture')
    const completed = [`${ORIGIN}/p/1.png`, 'https://cdn.example/2.png', `${ORIGIN}/p/3.png`]
    expect(pictures.map((p) => p.attributes('src'))).toEqual(completed)
    expect(app.page().find('.esign-detail__hint').text()).toBe('点击图片可放大查看（支持双指缩放）')
    // The second picture is tapped, hence index 1, counted from zero. The preview receives the
    // completed addresses, not those of the record.
    await pictures[1].trigger('click')
    expect(app.ui.previews).toEqual([{ urls: completed, current: 1 }])
  })

  it('an office file shows the note', async () => {
    const app = await detail({ record: { ...RECORD, contentType: 2, contractFileUrl: '/a.docx' } })
    expect(app.page().find('.esign-detail__office').text()).toBe(
      'Word 文档正在转换为 PDF，转换完成后下拉刷新本页即可查看全文',
    )
  })
})

describe('signed contract detail: the PDF', () => {
  const AS_PDF = { ...RECORD, contentType: 2, contractFileUrl: '/files/s1.pdf' }
  const WITH_PICTURES = { ...AS_PDF, pageImages: ['/p/1.png'] }

  it('shows the PDF inline and, 2500 ms later, the pictures made since', async () => {
    const app = await detail({
      one: [{ body: { code: 0, data: AS_PDF } }, { body: { code: 0, data: WITH_PICTURES } }],
    })
    expect(app.page().find('.pdf-doc').exists()).toBe(true)
    // 0.55 * 844 is 464.2, so the style must hold the whole number 464px.
    expect(app.page().find('.esign-detail__pdf').attributes('style')).toContain(
      `height: ${Math.round(0.55 * 844)}px`,
    )
    // One millisecond before the look is due there is still just the opening request; the next one
    // brings the second answer, with pictures.
    await app.advance(2499)
    expect(app.api.sent(ONE)).toHaveLength(1)
    await app.advance(1)
    expect(app.api.sent(ONE)).toHaveLength(2)
    expect(app.page().find('.pdf-doc').exists()).toBe(false)
    expect(app.page().find('.esign-detail__picture').attributes('src')).toBe(`${ORIGIN}/p/1.png`)
  })

  it('an answer without pictures keeps the PDF; there is no second look', async () => {
    const app = await detail({ record: AS_PDF })
    // Four spans of 2500 ms fit in here, yet the total is two requests: the opening one and a
    // single look.
    await app.advance(10000)
    expect(app.api.sent(ONE)).toHaveLength(2)
    expect(app.page().find('.pdf-doc').exists()).toBe(true)
  })

  it('leaving within 2500 ms cancels the look, and coming back schedules none; it restarts the PDF', async () => {
    const app = await detail({ record: AS_PDF })
    await app.advance(1000)
    // Leaving at 1000 ms comes before the look is due. The 5000 ms spent away would have fired it,
    // had it not been cancelled.
    await app.stack.open('/test/below')
    await app.advance(5000)
    // Counted while the page is covered, so a higher number after coming back means that the PDF
    // was fetched again.
    const downloads = app.api.log.filter((r) => r.kind === 'download').length
    await app.stack.back()
    await app.advance(5000)
    expect(app.api.sent(ONE)).toHaveLength(1)
    expect(app.api.log.filter((r) => r.kind === 'download').length).toBeGreaterThan(downloads)
  })
})

describe('signed contract detail: download', () => {
  // PDF files begin with "%PDF-". The failing bodies further down don't.
  const pdf = new TextEncoder().encode('%PDF-1.7 signed')

  it('saves the PDF as "<name>-已签约.pdf" in the documents folder "esign", opens it, and toasts', async () => {
    const app = await detail({ prepare: (p) => p.http.on('GET', DOWNLOAD, { body: pdf }) })
    await tapDownload(app)
    // The "/" in the contract name becomes "_". Left as it is, it would split the file name into a
    // folder and a file.
    const saved = 'documents/esign/锦绣花园_物业服务合同-已签约.pdf'
    expect([...app.platform.files.documents.keys()]).toEqual([saved])
    expect(app.outside.of('openFile').map((e) => e.target)).toEqual([saved])
    expect(app.ui.lastToast).toBe('合同已下载')
    expect(app.api.sent(DOWNLOAD)[0]).toMatchObject({
      path: `${DOWNLOAD}?accountId=${ACC}`,
      headers: { auth: 'wx' },
    })
  })

  it('a record without a name is saved as "已签约合同-已签约.pdf"', async () => {
    const app = await detail({
      record: { ...RECORD, contractName: '' },
      prepare: (p) => p.http.on('GET', DOWNLOAD, { body: pdf }),
    })
    await tapDownload(app)
    expect([...app.platform.files.documents.keys()]).toEqual(['documents/esign/已签约合同-已签约.pdf'])
  })

  // The first two rows arrive as ordinary answers and fail by their content: a readable error
  // gives its own message, an unreadable one the general text. The others fail by status or by
  // having no answer.
  it.each<[string, ScriptedReply, string]>([
    ['a JSON error body', { body: JSON.stringify({ code: 1, msg: '合同文件不存在' }) }, '合同文件不存在'],
    ['"{oops"', { body: '{oops' }, '下载失败'],
    ['a 404', { status: 404, body: 'not found' }, '下载失败，请重试'],
    ['no answer', { noAnswer: true }, '网络异常，请重试'],
  ])('%s saves nothing and toasts its text', async (_name, reply, toast) => {
    const app = await detail({ prepare: (p) => p.http.on('GET', DOWNLOAD, reply) })
    await tapDownload(app)
    // Enough time for a request without an answer to give up. The button text is then back to
    // normal, ready for another try.
    await app.advance(30000)
    expect(app.platform.files.documents.size).toBe(0)
    expect(app.ui.lastToast).toBe(toast)
    expect(app.page().find('.esign-detail__download').text()).toBe('下载合同')
  })

  it('a second tap during a download does nothing', async () => {
    // The 500 ms delay keeps the first download open while the second tap comes.
    const app = await detail({ prepare: (p) => p.http.on('GET', DOWNLOAD, { body: pdf, delay: 500 }) })
    await tapDownload(app)
    expect(app.page().find('.esign-detail__download').text()).toBe('下载中…')
    await tapDownload(app)
    await app.advance(500)
    expect(app.api.sent(DOWNLOAD)).toHaveLength(1)
  })

  it('without an account it toasts and downloads nothing', async () => {
    const app = await detail({ prepare: (p) => p.http.on('GET', DOWNLOAD, { body: pdf }) })
    // The account is removed after the page has loaded, so it is the tap that finds it missing:
    // the download doesn't rely on the account the page opened with.
    app.storage.remove('accountId')
    await tapDownload(app)
    expect(app.ui.lastToast).toBe('登录信息已失效，请重新进入')
    expect(app.api.sent(DOWNLOAD)).toHaveLength(0)
  })
})
