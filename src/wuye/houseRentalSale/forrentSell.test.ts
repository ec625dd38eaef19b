import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage, events } from '@/platform'
import type { ScriptedReply } from '@/platform/test/http'
import { mountApp, type TestApp } from '@/testing'
import { buttonOf as button, describeBox, fieldInput as input } from '@/testing/listings'

/**
 * These ids have 19 digits, more than a JavaScript number holds exactly, so they stay strings here
 * and in the expected body.
 */
const ACCOUNT = '1790000000000000101'
const AREA = '1790000000000000001'
const POST = '/cmt/houseRental/v1'
/**
 * The segment qivora-app has to equal the appId that offerForm puts into storage.
 */
const UPLOAD = '/cmt/oss/v1/wechat/pic/qivora-app/110'
const stub = definePage({ render: () => h('p', 'stub') })
const taken: ScriptedReply = { body: { code: 0, msg: '提交成功', data: null } }

/**
 * Takes one reply for every post or a list used post by post. The upload path is scripted only
 * when a test passes upload replies.
 */
async function offerForm(post: ScriptedReply | ScriptedReply[] = taken, upload?: ScriptedReply[]) {
  const app = await mountApp({
    storage: { accountId: ACCOUNT, selectedAreaId: AREA, selectedAreaName: '锦绣花园', appId: 'qivora-app' },
    pages: { 'test/list': stub },
    prepare: (p) => {
      p.http.on('POST', POST, ...(Array.isArray(post) ? post : [post]))
      if (upload) p.http.on('POST', UPLOAD, ...upload)
    },
    route: '/test/list',
  })
  // Opened on top of test/list, so that going back after a success has a page to land on.
  await app.stack.open('/wuye/houseRentalSale/forrentSell')
  await app.flush()
  return app
}

/**
 * The first entry is the label the field is found by, the second the text typed. The body test
 * expects these same texts, numbers included, as strings.
 */
const TYPED: [string, string][] = [
  ['发布标题', '南向两房'],
  ['具体地址', '3栋802'],
  ['期望租金(元)', '4800'],
  ['房屋面积(㎡)', '86'],
  ['如何称呼', '李女士'],
  ['联系电话', '13900139001'],
]

/**
 * Labels in skip stay empty. Tags are not part of this: a form filled here alone still fails the
 * tag check.
 */
async function fill(app: TestApp, skip: string[] = []) {
  for (const [label, value] of TYPED) if (!skip.includes(label)) await input(app, label).setValue(value)
  if (!skip.includes('描述')) await describeBox(app).setValue('近地铁，拎包入住')
}

/**
 * The names are handed to the picker before the click, because the click is what asks it for
 * pictures.
 */
async function addPictures(app: TestApp, ...names: string[]) {
  app.platform.pictures.pick(...names)
  await app.page().find('[aria-label="添加图片"]').trigger('click')
  await app.flush()
}

/**
 * The sheet has to be open before its chips can be found, and the chips count only with the "确认"
 * at the end.
 */
async function chooseTags(app: TestApp, chips: string[]) {
  await button(app, '补充').trigger('click')
  for (const chip of chips) await button(app, chip).trigger('click')
  await button(app, '确认').trigger('click')
}

/**
 * One chip for each required group; in the posted body they become houseProperty, houseDecoration
 * and houseType.
 */
const REQUIRED = ['普通住宅', '精装修', '两室一厅']
/**
 * The parsed bodies of the posts in sending order, and an empty list when nothing was posted.
 */
const sent = (app: TestApp) => app.api.sent(POST, 'POST').map((r) => r.json as Record<string, unknown>)

describe('offer form: checks', () => {
  it('with nothing typed stops at the first check only', async () => {
    const app = await offerForm()
    await button(app, '发布信息').trigger('click')
    // Comparing the whole list of toasts shows that the later checks stayed silent, though their
    // fields are empty too.
    expect(app.ui.toastTexts).toEqual(['请输入发布标题'])
  })

  it.each([
    ['发布标题', '请输入发布标题'],
    ['具体地址', '请输入具体地址'],
    ['期望租金(元)', '请输入期望租金'],
    ['房屋面积(㎡)', '请输入房屋面积'],
    ['如何称呼', '请输入姓名'],
    ['联系电话', '请输入联系电话'],
    ['描述', '填写房源详细信息'],
  ])('without %s toasts "%s" and sends nothing', async (missing, message) => {
    const app = await offerForm()
    await fill(app, [missing])
    // With the tags chosen and the other fields filled, the missing field is the one thing left to
    // complain about.
    await chooseTags(app, REQUIRED)
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual([message])
    expect(sent(app)).toEqual([])
  })

  it('a number that is no mobile number stops with "联系电话格式不正确" once the earlier checks pass', async () => {
    const app = await offerForm()
    await fill(app)
    // Replaces the valid number from fill. No tags are chosen, so this toast also shows that the
    // phone check runs before the tag check.
    await input(app, '联系电话').setValue('0755123')
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual(['联系电话格式不正确'])
  })

  it('without the three required tags stops at "请添加房源标签"', async () => {
    const app = await offerForm()
    await fill(app)
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual(['请添加房源标签'])
  })
})

describe('offer form: tag sheet', () => {
  it('"确认" with nothing chosen toasts "请选择房屋类型" only and keeps the sheet', async () => {
    const app = await offerForm()
    await button(app, '补充').trigger('click')
    await button(app, '确认').trigger('click')
    // All three required groups are empty here, yet only the first is named.
    expect(app.ui.toastTexts).toEqual(['请选择房屋类型'])
    expect(app.page().find('.listing-form__sheet').exists()).toBe(true)
  })

  it('"取消" after a "确认" clears every tag, so publishing stops at "请添加房源标签"', async () => {
    const app = await offerForm()
    await fill(app)
    // Three required chips and an optional one, confirmed; "取消" has to drop these confirmed tags,
    // not just the choices made since the sheet was reopened.
    await chooseTags(app, [...REQUIRED, '面朝南'])
    expect(app.page().find('.listing-form__sheet').exists()).toBe(false)
    await button(app, '补充').trigger('click')
    await button(app, '取消').trigger('click')
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual(['请添加房源标签'])
  })

  it('the system back leaves the sheet as "取消" does, keeping the typed form', async () => {
    const app = await offerForm()
    await fill(app)
    await chooseTags(app, REQUIRED)
    await button(app, '补充').trigger('click')
    // The open sheet uses up the back press: the form stays the current page, with its typed text
    // kept and its tags gone.
    await app.pressBack()
    expect(app.current?.path).toBe('wuye/houseRentalSale/forrentSell')
    expect((input(app, '发布标题').element as HTMLInputElement).value).toBe('南向两房')
    await button(app, '发布信息').trigger('click')
    expect(app.ui.toastTexts).toEqual(['请添加房源标签'])
  })
})

describe('offer form: publishing', () => {
  // Both ways of renting share the code 1500 and differ in rentalType alone; only a sale posts
  // 1501.
  it.each([
    ['整租', 1500],
    ['合租', 1500],
    ['整屋出售', 1501],
  ])(
    'without pictures posts the body in order, kind %s as %i, unchosen tags as empty text',
    async (kind, type) => {
      const app = await offerForm()
      await fill(app)
      await button(app, kind).trigger('click')
      await chooseTags(app, REQUIRED)
      await button(app, '发布信息').trigger('click')
      await app.flush()
      const [body] = sent(app)
      // Comparing entries instead of the object makes the key order count, and a key with an
      // undefined value would show up as well.
      expect(Object.entries(body)).toEqual([
        ['areaId', AREA],
        ['areaName', '锦绣花园'],
        ['belongType', 1],
        ['houseAge', ''],
        ['houseArea', '86'],
        ['houseDecoration', '精装修'],
        ['houseDescribe', '近地铁，拎包入住'],
        ['houseFloor', ''],
        ['houseOrientation', ''],
        ['housePic', ''],
        ['housePrice', '4800'],
        ['houseProperty', '普通住宅'],
        ['houseType', '两室一厅'],
        ['location', '3栋802'],
        ['phone', '13900139001'],
        ['publisher', '李女士'],
        ['publisherId', ACCOUNT],
        ['releaseType', type],
        ['rentalType', kind],
        ['title', '南向两房'],
      ])
      expect(app.api.sent(UPLOAD)).toEqual([])
    },
  )

  it('with two pictures uploads them first and posts their addresses in answer order', async () => {
    // The answer lists b before a, the reverse of the picking order, so a form that sorted by
    // picked order would fail. Both pictures travel in one upload request.
    const app = await offerForm(taken, [
      { body: { code: 0, msg: '', data: ['https://oss/b.jpg', 'https://oss/a.jpg'] } },
    ])
    await fill(app)
    await chooseTags(app, REQUIRED)
    await addPictures(app, 'a.jpg', 'b.jpg')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(app.api.sent(UPLOAD)[0].json).toEqual(['media-0', 'media-1'])
    expect(sent(app)[0].housePic).toBe('https://oss/b.jpg,https://oss/a.jpg')
  })

  it('a post after a refused one uploads again and lists each picture once', async () => {
    const refused: ScriptedReply = { body: { code: 1, msg: '标题含敏感词', data: null } }
    const app = await offerForm(
      [refused, taken],
      [
        { body: { code: 0, msg: '', data: ['https://oss/1.jpg'] } },
        { body: { code: 0, msg: '', data: ['https://oss/1.jpg'] } },
      ],
    )
    await fill(app)
    await chooseTags(app, REQUIRED)
    await addPictures(app, 'a.jpg')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('标题含敏感词')
    expect(button(app, '发布信息').attributes('disabled')).toBeUndefined()
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(sent(app).map((body) => body.housePic)).toEqual(['https://oss/1.jpg', 'https://oss/1.jpg'])
  })

  it('a refused upload toasts its msg, posts nothing and gives the button back', async () => {
    // The post is scripted to succeed, so the empty list of posts below comes from the form
    // stopping after the refused upload.
    const app = await offerForm(taken, [{ body: { code: 1, msg: '图片已过期', data: null } }])
    await fill(app)
    await chooseTags(app, REQUIRED)
    await addPictures(app, 'a.jpg')
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(app.ui.lastToast).toBe('图片已过期')
    expect(sent(app)).toEqual([])
    expect(button(app, '发布信息').attributes('disabled')).toBeUndefined()
  })

  it('on success raises getlist before the toast, keeps the button disabled and goes back 1000 ms later', async () => {
    const app = await offerForm()
    const order: string[] = []
    // Notes how many toasts exist when the event arrives: "getlist:0" means the event came before
    // the success toast.
    events.on('getlist', () => order.push(`getlist:${app.ui.toastTexts.length}`))
    await fill(app)
    await chooseTags(app, REQUIRED)
    await button(app, '发布信息').trigger('click')
    // A second press before the pending work is flushed must not lead to a second post.
    await button(app, '发布信息').trigger('click')
    await app.flush()
    expect(sent(app)).toHaveLength(1)
    expect(order).toEqual(['getlist:0'])
    expect(app.ui.toastTexts).toEqual(['请耐心等待审核'])
    expect(button(app, '发布信息').attributes('disabled')).toBeDefined()
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await app.advance(999)
    expect(app.current?.path).toBe('wuye/houseRentalSale/forrentSell')
    await app.advance(1)
    expect(app.current?.path).toBe('test/list')
  })

  it.each([
    ['a refusal toasts its msg', { body: { code: 1, msg: '发布过于频繁', data: null } }, '发布过于频繁'],
    ['no answer toasts the network message', { noAnswer: true }, '网络异常，请重试'],
  ])('%s and enables the button again', async (_case, reply, toast) => {
    const app = await offerForm(reply as ScriptedReply)
    await fill(app)
    await chooseTags(app, REQUIRED)
    await button(app, '发布信息').trigger('click')
    // A minute is enough for the request without an answer to fail. It is also far beyond the 1000
    // ms after which a success goes back, so the last check shows that a failure stays on the
    // form.
    await app.advance(60000)
    expect(app.ui.toastTexts).toEqual([toast])
    expect(button(app, '发布信息').attributes('disabled')).toBeUndefined()
    expect(app.current?.path).toBe('wuye/houseRentalSale/forrentSell')
  })
})
