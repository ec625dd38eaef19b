/*
 * Checks the sandbox's content, questionnaire and message endpoints over HTTP, as a client would
 * see them. Requests go through `call`, and the expected counts, orders and texts come from the
 * seeded world, so a change of the seed data can break them. Where a test writes something, it
 * reads the lists or the detail again to see the effect; one also looks directly into the
 * sandbox's state.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNT_ID } from './seed/account'
import { DEMO_AREA_ID } from './seed/community'
import { DEMO_ROOM_ID, DEMO_SECOND_ROOM_ID } from './seed/rooms'
import { callApi, useSandbox } from './test-sandbox'

const sandbox = useSandbox()

/**
 * `sandbox()` is called inside the function, so the address is looked up at the time of a request
 * and not while the file loads.
 */
const call = (method: string, path: string, body?: unknown) => callApi(sandbox().apiUrl, method, path, body)

describe('articles and directories', () => {
  it('searches guidelines by a part of the title, over several pages, with attachments on the detail', async () => {
    const all = await call('GET', `/cmt/instruction/v1/get?title=&areaId=${DEMO_AREA_ID}&page=2&pageSize=10`)
    expect(all.data).toMatchObject({ total: 13 })
    // 13 guidelines at ten a page leave three for page 2, while `total` still counts them all.
    expect(all.data.records).toHaveLength(3)
    const found = await call(
      'GET',
      `/cmt/instruction/v1/get?title=${encodeURIComponent('车位')}&areaId=${DEMO_AREA_ID}&page=1&pageSize=10`,
    )
    expect(found.data.records.map((r: { title: string }) => r.title)).toEqual(['车位月卡办理指南'])
    const detail = (await call('GET', `/cmt/instruction/v1/${found.data.records[0].id}`)).data
    // The attachment's address is absolute and starts with the address this sandbox runs at, so it
    // can be fetched as it stands.
    expect(detail.attachmentEntities).toEqual([
      { url: `${sandbox().apiUrl}/static/banner.html`, name: '车位月卡申请表' },
    ])
    expect(detail).toMatchObject({ publisher: '锦绣花园物业服务中心', groupName: '启华物业集团' })
  })

  it('a news read marking raises the read count of the detail', async () => {
    const id = '1790000000000005002'
    const before = (await call('GET', `/cmt/trend/v1/${id}`)).data
    expect(before.titlePic).toBe(`${sandbox().apiUrl}/static/news-charging.svg`)
    await call('GET', `/cmt/trend/v1/read?accountId=${DEMO_ACCOUNT_ID}&trendsId=${id}&roomId=`)
    // Exactly one more, although the detail was fetched twice: fetching it does not count as
    // reading, only the marking does.
    expect((await call('GET', `/cmt/trend/v1/${id}`)).data.readingVolume).toBe(before.readingVolume + 1)
    // Compares the whole list, so a second entry would fail. The blank `roomId` of the query is
    // stored as a blank string.
    expect(sandbox().world.state.trendReads).toEqual([
      { trendsId: id, accountId: DEMO_ACCOUNT_ID, roomId: '' },
    ])
  })

  it('shops carry three, two and two pictures; about pages one each; five convenience numbers', async () => {
    const shops = await Promise.all(
      ['4001', '4002', '4003'].map((n) => call('GET', `/cmt/shop/v1/179000000000000${n}`)),
    )
    // Splitting an empty string gives one element, so a shop without pictures has to be counted as
    // 0 separately.
    expect(shops.map((s) => (s.data.pic === '' ? 0 : s.data.pic.split(',').length))).toEqual([3, 2, 2])
    const about = await call('GET', `/cmt/about/v1/find?orgId=x&areaId=${DEMO_AREA_ID}&page=1&pageSize=10`)
    expect(about.data.records.map((r: { titlePic: string }) => r.titlePic)).toEqual(
      ['about-company.svg', 'about-promise.svg'].map((file) => `${sandbox().apiUrl}/static/${file}`),
    )
    const numbers = await call('GET', `/cmt/convenient/v1/list?orgId=x&areaId=${DEMO_AREA_ID}`)
    expect(numbers.data).toHaveLength(5)
  })
})

describe('questionnaires', () => {
  const OWNERS_ONLY = '1790000000000008001'
  // `open` lists what the account has yet to answer and `answered` what it has; the two paths
  // differ only in the last letter.
  const open = () =>
    call(
      'GET',
      `/cmt/questionnaire/v1/get/n?orgId=x&areaId=${DEMO_AREA_ID}&accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`,
    )
  const answered = () =>
    call('GET', `/cmt/questionnaire/v1/get/y?accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`)
  // Answers the first and third problem and leaves out 1790000000000008102, so the detail can be
  // checked for an untouched one too.
  const answer = (roomId: string) => [
    {
      accountId: DEMO_ACCOUNT_ID,
      optionId: '17900000000000081012',
      optionValue: '满意',
      problemId: '1790000000000008101',
      questionnaireId: OWNERS_ONLY,
      roomId,
      roomNum: 'x',
      areaId: DEMO_AREA_ID,
    },
    {
      accountId: DEMO_ACCOUNT_ID,
      optionId: '17900000000000081031',
      optionValue: '多种树',
      problemId: '1790000000000008103',
      questionnaireId: OWNERS_ONLY,
      roomId,
      roomNum: 'x',
      areaId: DEMO_AREA_ID,
    },
  ]

  it('an answer for an owner’s room marks the questionnaire answered, with the answers on its detail', async () => {
    expect((await open()).data.records.map((r: { belongType: number }) => r.belongType)).toEqual([
      102, 101, 100,
    ])
    // The one answered elsewhere is listed under the answered ones whatever the community.
    expect((await answered()).data.records.map((r: { id: string }) => r.id)).toEqual(['1790000000000008004'])
    // The same answers are refused for the second room and taken for the first: it is the room
    // sent along that decides who counts as an owner.
    expect((await call('POST', '/cmt/questionnaire/v1/submit', answer(DEMO_SECOND_ROOM_ID))).msg).toBe(
      '该问卷仅限业主参与',
    )
    expect((await call('POST', '/cmt/questionnaire/v1/submit', answer(DEMO_ROOM_ID))).code).toBe(0)
    // Repeats the accepted request unchanged, so having answered already is the only reason left
    // to refuse it.
    expect((await call('POST', '/cmt/questionnaire/v1/submit', answer(DEMO_ROOM_ID))).msg).toBe(
      '您已参与过该问卷',
    )
    // Three were open at the start; the one just answered has left the list.
    expect((await open()).data.total).toBe(2)
    const detail = (
      await call('GET', `/cmt/questionnaire/v1/${OWNERS_ONLY}?accountId=${DEMO_ACCOUNT_ID}&flag=true`)
    ).data
    expect(detail.participationStatus).toBe(1)
    const [single, multiple, free] = detail.cmtProblemEntities
    // The option sent, 17900000000000081012, is the second of four, and no other may be checked.
    expect(single.cmtOptionEntities.map((o: { checked: boolean }) => o.checked)).toEqual([
      false,
      true,
      false,
      false,
    ])
    expect(multiple.cmtOptionEntities.some((o: { checked: boolean }) => o.checked)).toBe(false)
    // For the free-text problem the option's value is the text the resident typed.
    expect(free.cmtOptionEntities[0]).toMatchObject({ value: '多种树', checked: true })
  })

  it('an expired questionnaire takes no answer', async () => {
    // Names neither a problem nor a room, and still the expiry is what the answer reports.
    const expired = [
      {
        accountId: DEMO_ACCOUNT_ID,
        optionId: 'o',
        questionnaireId: '1790000000000008003',
        areaId: DEMO_AREA_ID,
      },
    ]
    expect((await call('POST', '/cmt/questionnaire/v1/submit', expired)).msg).toBe('问卷已过期')
  })
})

describe('messages to the management', () => {
  const list = () => call('GET', `/cmt/message/v1/get?accountId=${DEMO_ACCOUNT_ID}&page=1&pageSize=10`)

  it('a new message comes first with its room; only a waiting one can be deleted', async () => {
    const sent = await call('POST', '/cmt/message/v1', {
      accountId: DEMO_ACCOUNT_ID,
      content: '电梯异响',
      roomId: DEMO_ROOM_ID,
    })
    expect(sent).toMatchObject({ code: 0, msg: '留言成功' })
    const rows = (await list()).data.records
    expect(rows[0]).toMatchObject({
      content: '电梯异响',
      roomSerialNumber: '锦绣花园/1栋/1单元/101',
      isReply: false,
    })
    // The new message, one still waiting and one replied to. The deletions below rely on this
    // order.
    expect(rows.map((r: { isReply: boolean }) => r.isReply)).toEqual([false, false, true])
    const replied = rows[2]
    expect((await call('DELETE', `/cmt/message/v1/${replied.id}`)).msg).toBe('已回复的留言不能删除')
    expect((await call('DELETE', `/cmt/message/v1/${rows[0].id}`)).code).toBe(0)
    // Three less one: the refused deletion removed nothing, and the reply is still there to read
    // below.
    expect((await list()).data.total).toBe(2)
    const detail = (await call('GET', `/cmt/message/v1/get/${replied.id}`)).data
    expect(detail).toMatchObject({
      isReply: true,
      replyContent: '您好，已安排电工今天下午更换灯具，感谢反馈。',
    })
  })
})
