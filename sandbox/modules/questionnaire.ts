/*
 * Serves questionnaires and records one submission per account. Whether an account has taken part
 * is never stored as a flag: answerOf searches world.state.questionnaireAnswers, and both lists,
 * the detail and the submit check rely on that search. A submission pushed there therefore moves
 * the questionnaire from the open list to the answered one at the next request.
 */
import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import { pageOf, segment } from '../rows'
import type { QuestionnaireAnswer, SeedQuestionnaire } from '../seed/questionnaire'
import type { World } from '../world'

const EXPIRED = 702
const OWNER = 100

/** What the app sends for each chosen option. */
interface SentAnswer {
  /**
   * The body is only cast to this shape, not checked, so the fields stay unknown and those that
   * are used go through text first.
   */
  accountId?: unknown
  optionId?: unknown
  optionValue?: unknown
  problemId?: unknown
  questionnaireId?: unknown
  roomId?: unknown
  roomNum?: unknown
  areaId?: unknown
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Questionnaires: not yet answered in a community, answered in any, the detail with an account's answers, submission. */
export function register(router: Router, world: World): void {
  const answerOf = (questionnaireId: string, accountId: string): QuestionnaireAnswer | undefined =>
    world.state.questionnaireAnswers.find(
      (a) => a.questionnaireId === questionnaireId && a.accountId === accountId,
    )

  // Markup is cut from the summary for list rows: '<p>Hello</p>' becomes 'Hello'. The detail route
  // does not use this helper and sends abstracts as stored.
  const row = (q: SeedQuestionnaire, accountId: string) => ({
    id: q.id,
    belongType: q.belongType,
    title: q.title,
    startDate: q.startDate,
    endDate: q.endDate,
    abstracts: q.abstracts.replace(/<[^>]*>/g, ''),
    state: q.state,
    participationStatus: answerOf(q.id, accountId) ? 1 : 0,
  })

  router.get('/cmt/questionnaire/v1/get/n', (ctx: RequestContext) => {
    const accountId = ctx.query.get('accountId') ?? ''
    const rows = world.state.questionnaires
      .filter((q) => q.areaId === (ctx.query.get('areaId') ?? '') && !answerOf(q.id, accountId))
      .map((q) => row(q, accountId))
    return ok(pageOf(rows, ctx))
  })

  router.get('/cmt/questionnaire/v1/get/y', (ctx: RequestContext) => {
    const accountId = ctx.query.get('accountId') ?? ''
    // No community filter applies here, unlike the open list, so answers given in every community
    // appear.
    const rows = world.state.questionnaires
      .filter((q) => answerOf(q.id, accountId))
      .map((q) => row(q, accountId))
    return ok(pageOf(rows, ctx))
  })

  // The detail carries the account's answers: chosen options checked, a free text's value the answer.
  router.onPrefix('GET', '/cmt/questionnaire/v1/', (ctx) => {
    const q = world.state.questionnaires.find((item) => item.id === segment(ctx.rest))
    if (!q) return fail(1, '问卷不存在')
    const answer = answerOf(q.id, ctx.query.get('accountId') ?? '')
    // Without an answer this yields undefined for each option, which leaves every option unchecked
    // and free texts empty.
    const given = (optionId: string) => answer?.records.find((r) => r.optionId === optionId)
    // questions is split off so that it goes out only in its reshaped form, as cmtProblemEntities.
    const { questions, ...rest } = q
    return ok({
      ...rest,
      participationStatus: answer ? 1 : 0,
      cmtProblemEntities: questions.map(({ id, options, ...question }) => ({
        ...question,
        id,
        cmtOptionEntities: options.map((option) => ({
          id: option.id,
          problemId: id,
          value: question.problemType === 802 ? (given(option.id)?.optionValue ?? '') : option.value,
          checked: !!given(option.id),
        })),
      })),
    })
  })

  router.post('/cmt/questionnaire/v1/submit', ({ body }) => {
    const sent = body.json as SentAnswer[] | undefined
    if (!Array.isArray(sent) || !sent.length) return fail(1, '请回答所有问卷问题')
    // The first entry alone decides the questionnaire, account and room for the whole submission.
    // The other entries contribute only their option, value and problem ids.
    const [first] = sent
    const q = world.state.questionnaires.find((item) => item.id === text(first.questionnaireId))
    if (!q) return fail(1, '问卷不存在')
    if (q.state === EXPIRED) return fail(1, '问卷已过期')
    const accountId = text(first.accountId)
    // The room is not part of the lookup, so an account with two rooms can still answer only once.
    if (answerOf(q.id, accountId)) return fail(1, '您已参与过该问卷')
    const roomId = text(first.roomId)
    // For such a questionnaire the account must be bound as OWNER to the very room it submits for;
    // owning another room is not enough.
    if (q.onlyLandlord === 1) {
      const owner = world.state.accountRooms.some(
        (room) => room.accountId === accountId && room.roomId === roomId && room.consumerType === OWNER,
      )
      if (!owner) return fail(1, '该问卷仅限业主参与')
    }
    // Ids are stored as text because the detail route compares optionId strictly: a number 5 is
    // kept as '5'.
    world.state.questionnaireAnswers.push({
      questionnaireId: q.id,
      accountId,
      roomId,
      records: sent.map((r) => ({
        optionId: text(r.optionId),
        optionValue: text(r.optionValue),
        problemId: text(r.problemId),
      })),
    })
    return { code: 0, msg: '提交成功', data: null }
  })
}
