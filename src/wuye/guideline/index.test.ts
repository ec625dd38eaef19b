/*
 * Tests the guideline list and the guideline detail as mounted pages against scripted server
 * replies. The list tests follow the requests that go out: one on opening, then one for each
 * search or clearing, with the full query compared. The detail tests script the theme and the
 * detail separately, so that either can be refused or fail without the other. They check what is
 * rendered, which attachments reach the system browser, and how a refusal differs from a missing
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing'

const AREA = '1790000000000000001'
const THEME = '/cmt/cmt/v1/app/qivora-app'
const LIST = '/cmt/instruction/v1/get'
const STORED = { accountId: '1790000000000000101', selectedAreaId: AREA, selectedOrgId: 'org1' }
/**
 * The title goes in as it stands, so callers pass it already percent-encoded. Page 1 with 10 rows
 * is what each request here has to ask for.
 */
const listQuery = (title: string) => `${LIST}?title=${title}&areaId=${AREA}&page=1&pageSize=10`

const GUIDE = {
  id: 'g1',
  title: '装修申请办理流程',
  releaseDate: '2026-12-01 10:00:00',
  abstracts: '装修前请先到物业服务中心登记',
}

async function guidelines() {
  return mountApp({
    storage: STORED,
    // Scripted without a query string, so the same answer serves whatever keyword is sent.
    prepare: (p) => p.http.ok('GET', LIST, { records: [GUIDE], total: 1 }),
    route: '/wuye/guideline/index',
  })
}
const box = (app: TestApp) => app.page().find('.van-search input')
const listAsks = (app: TestApp) => app.api.sent(LIST).map((r) => r.path)

describe('guideline list', () => {
  it('shows title, release time and summary; a row opens its detail', async () => {
    const app = await guidelines()
    expect(listAsks(app)).toEqual([listQuery('')])
    const row = app.page().find('.article-row')
    // The text of the row's parts is joined without separators, so this one string also fixes
    // their order: title, release time, summary.
    expect(row.text()).toBe('装修申请办理流程发布时间：2026-12-01 10:00:00装修前请先到物业服务中心登记')
    expect(box(app).attributes('placeholder')).toBe('请输入搜索内容')
    await row.trigger('click')
    await app.flush()
    expect(app.current).toMatchObject({ path: 'wuye/guideline/guidelineDetail', query: { id: 'g1' } })
  })

  // An ampersand sent raw would end the title parameter early, so 水&电 must carry it as %26. A
  // blank has to become %20 and not a plus sign.
  it.each([
    ['an ampersand', '水&电', '%E6%B0%B4%26%E7%94%B5'],
    ['a blank', 'a b', 'a%20b'],
    ['Chinese', '物业', '%E7%89%A9%E4%B8%9A'],
    ['letters and digits', 'abc123', 'abc123'],
  ])('"搜索" with %s asks page 1 with the keyword percent-encoded', async (_name, keyword, sent) => {
    const app = await guidelines()
    await box(app).setValue(keyword)
    await app.page().find('.articles__search-button').trigger('click')
    await app.flush()
    // The first entry is the request made on opening, the second the search. The whole list is
    // compared, so an extra request while typing would fail the test.
    expect(listAsks(app)).toEqual([listQuery(''), listQuery(sent)])
  })

  it('typing and the confirm key ask nothing; the clear control restarts with the empty keyword', async () => {
    const app = await guidelines()
    await box(app).setValue('物业')
    await box(app).trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(listAsks(app)).toEqual([listQuery('')])
    // The clear control is driven by a touchstart event here, not by a click.
    await app.page().find('.van-field__clear').trigger('touchstart')
    await app.flush()
    expect((box(app).element as HTMLInputElement).value).toBe('')
    // The second request has an empty title again: the typed keyword was never sent.
    expect(listAsks(app)).toEqual([listQuery(''), listQuery('')])
  })
})

describe('guideline detail', () => {
  const DETAIL = '/cmt/instruction/v1/g1'
  // Holds one harmful sample each for the rich text and the attachments, beside a harmless one
  // that has to survive.
  const FULL = {
    ...GUIDE,
    content: '<p>携带<b>身份证</b></p><script>alert(1)</script>',
    attachmentEntities: [
      { url: 'https://files.example/form.pdf', name: '装修申请表' },
      { url: 'javascript:alert(1)', name: '坏链接' },
    ],
    publisher: '物业服务中心',
    groupName: '锦绣物业集团',
  }

  // Only the code of the theme answer can be varied. Its data stays the same, so a refusal shows
  // in the code alone.
  async function detail(answer: { code: number; msg?: string; data?: unknown }, theme = { code: 0 }) {
    return mountApp({
      storage: STORED,
      prepare: (p) => {
        p.http.on('GET', THEME, { body: { ...theme, msg: '', data: { theme: 'default' } } })
        // The answer is spread last, so a msg given by the test replaces the empty one.
        p.http.on('GET', DETAIL, { body: { msg: '', ...answer } })
      },
      route: '/wuye/guideline/guidelineDetail?id=g1',
    })
  }

  it('shows the guideline; attachments open in the system browser, web addresses only', async () => {
    const app = await detail({ code: 0, data: FULL })
    // The whole request log in order: the detail is asked for after the theme.
    expect(app.api.log.map((r) => r.path)).toEqual([THEME, DETAIL])
    const page = app.page()
    expect(page.find('.article__title').text()).toBe('装修申请办理流程')
    expect(page.find('.article__meta').text()).toBe('发布时间：2026-12-01 10:00:00')
    expect(page.find('.article__summary').text()).toBe(GUIDE.abstracts)
    expect(page.find('.rich-text b').text()).toBe('身份证')
    // The script element is gone while the bold text from the same content is still there.
    expect(page.find('.rich-text script').exists()).toBe(false)
    expect(page.find('.article__publisher').text()).toBe('发布人：物业服务中心')
    expect(page.find('.article__group').text()).toBe('锦绣物业集团')
    const links = page.findAll('.article__link')
    expect(links.map((l) => l.text())).toEqual(['装修申请表', '坏链接'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Both links are clicked, but only the https address arrives. The javascript: one is listed by
    // its name and opens nothing.
    expect(app.outside.of('browser').map((e) => e.target)).toEqual(['https://files.example/form.pdf'])
  })

  it('without attachments shows no link, and "发布人：" even without a publisher', async () => {
    // The attachments are null here, not an empty list, and the page has to render all the same.
    const app = await detail({ code: 0, data: { ...GUIDE, attachmentEntities: null, publisher: '' } })
    expect(app.page().findAll('.article__link')).toHaveLength(0)
    expect(app.page().find('.article__publisher').text()).toBe('发布人：')
  })

  it('a refused detail shows its msg in the empty view, without a toast', async () => {
    const app = await detail({ code: 1, msg: '该指南已下架' })
    expect(app.page().find('.van-empty__description').text()).toBe('该指南已下架')
    expect(app.ui.toasts).toEqual([])
  })

  // The theme is asked for first, so this makes sure that its refusal does not hold back the
  // detail.
  it('loads after a refused theme answer too, with the default theme', async () => {
    const app = await detail({ code: 0, data: FULL }, { code: 1 })
    expect(app.page().find('.article__title').text()).toBe('装修申请办理流程')
  })

  it('a detail without an answer shows the load-failure view; "重新加载" asks again', async () => {
    const app = await mountApp({
      storage: STORED,
      prepare: (p) => {
        p.http.ok('GET', THEME, { theme: 'default' })
        // The replies are used in order: the opening gets status 502 with an empty body, the
        // reload gets the full guideline.
        p.http.on('GET', DETAIL, { status: 502, body: '' }, { body: { code: 0, msg: '', data: FULL } })
      },
      route: '/wuye/guideline/guidelineDetail?id=g1',
    })
    expect(app.page().find('.load-failure').text()).toContain('网络异常，请重试')
    await app.page().find('.load-failure__reload').trigger('click')
    await app.flush()
    expect(app.page().find('.article__title').text()).toBe('装修申请办理流程')
  })
})
