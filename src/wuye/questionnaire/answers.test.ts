/*
 * Tests the questionnaire rules as plain functions, without mounting a page. The builders make one
 * question of each known type, and survey joins them into a questionnaire. From there the tests
 * check which questions are shown, when the answers are complete, which records go to the server
 * and how a tap changes the options.
 */
import { describe, expect, it } from 'vitest'
import {
  answerRecords,
  checkboxChange,
  isComplete,
  radioChange,
  shownQuestions,
  type Question,
  type Questionnaire,
} from './answers'

/**
 * Takes the index of the chosen option, or null for none. The type is a number here and text in
 * multiple, so both forms of the code have to be recognised.
 */
const single = (checked: number | null): Question => ({
  problemType: 800,
  sort: 1,
  problem: '您对物业服务是否满意',
  cmtOptionEntities: ['满意', '一般', '不满意'].map((value, i) => ({
    id: `s${i}`,
    problemId: 'p1',
    value,
    checked: i === checked,
  })),
})
const multiple = (...ticked: number[]): Question => ({
  problemType: '801',
  sort: 2,
  problem: '您希望增加哪些服务',
  cmtOptionEntities: ['快递代收', '家政', '洗车', '维修'].map((value, i) => ({
    id: `m${i}`,
    problemId: 'p2',
    value,
    checked: ticked.includes(i),
  })),
})
/**
 * A free text has one option, whose value is the typed text itself; it carries no checked flag,
 * and its answer counts without one.
 */
const free = (value: string): Question => ({
  problemType: 802,
  sort: 3,
  problem: '其他建议',
  cmtOptionEntities: [{ id: 't0', problemId: 'p3', value }],
})
const survey = (...questions: Question[]): Questionnaire => ({ id: 'q1', cmtProblemEntities: questions })
const ROOM = { roomId: 'r1', roomSerialNumber: '锦绣花园/1栋/1单元/101' }

describe('questionnaire answers', () => {
  // Spaces, tabs and line breaks count as blank, but a no-break space counts as text. A plain
  // trim() would break that case, since it strips the no-break space as well. Unknown types are
  // filtered out by shownQuestions first, and the empty list that remains is complete.
  it.each([
    ['every question answered', [single(0), multiple(1), free('多种树')], true],
    ['a single choice without a choice', [single(null), multiple(1), free('好')], false],
    ['a multiple choice without a tick', [single(0), multiple(), free('好')], false],
    ['a free text of spaces only', [single(0), multiple(1), free('   ')], false],
    ['a free text of line breaks and tabs', [free('\n\t')], false],
    ['a free text of a no-break space', [free('\u00a0')], true],
    ['only questions of unknown types', [{ problemType: 803, cmtOptionEntities: [] }], true],
  ])('completeness: %s → %s', (_name, questions, complete) => {
    expect(isComplete(shownQuestions(survey(...questions)))).toBe(complete)
  })

  it('single, multiple with the first and third ticked, and free text make four records alike but for the option', () => {
    // One record per chosen option: 1 for the single choice, 2 for the ticks at 0 and 2, and 1 for
    // the text make four. Both ticks share the problemId p2.
    const records = answerRecords(survey(single(1), multiple(0, 2), free('多种树')), {
      accountId: 'acc',
      areaId: 'area',
      room: ROOM,
    })
    expect(records.map((r) => [r.optionId, r.optionValue, r.problemId])).toEqual([
      ['s1', '一般', 'p1'],
      ['m0', '快递代收', 'p2'],
      ['m2', '洗车', 'p2'],
      ['t0', '多种树', 'p3'],
    ])
    for (const record of records)
      expect(record).toMatchObject({
        accountId: 'acc',
        questionnaireId: 'q1',
        roomId: 'r1',
        roomNum: '锦绣花园/1栋/1单元/101',
        areaId: 'area',
      })
    // The server reads the fields in this order.
    expect(Object.keys(records[0])).toEqual([
      'accountId',
      'optionId',
      'optionValue',
      'problemId',
      'questionnaireId',
      'roomId',
      'roomNum',
      'areaId',
    ])
  })

  it.each([
    ['an empty record', {}],
    ['none', null],
  ])('without a room (%s) the records carry no roomId and no roomNum', (_name, room) => {
    const [record] = answerRecords(survey(single(0)), { accountId: 'acc', areaId: 'area', room })
    // Checks the keys, not the values, because a field set to undefined would still be listed
    // here; the two room fields must be absent altogether.
    expect(Object.keys(record)).toEqual([
      'accountId',
      'optionId',
      'optionValue',
      'problemId',
      'questionnaireId',
      'areaId',
    ])
  })

  it('questions of other types are neither shown nor sent', () => {
    // Its option is checked, so it would yield a record if the type did not exclude it.
    const other: Question = { problemType: 899, cmtOptionEntities: [{ id: 'x', checked: true }] }
    const questionnaire = survey(other, single(0))
    expect(shownQuestions(questionnaire)).toHaveLength(1)
    expect(
      answerRecords(questionnaire, { accountId: 'a', areaId: 'b', room: null }).map((r) => r.optionId),
    ).toEqual(['s0'])
  })

  it('a single choice keeps one option chosen; a multiple choice flips each tapped one', () => {
    const one = single(0)
    // Gets the question as well as the option, because the previously chosen option has to be
    // cleared; checkboxChange needs the option alone. Both change the objects in place.
    radioChange(one, one.cmtOptionEntities![2])
    expect(one.cmtOptionEntities!.map((o) => o.checked)).toEqual([false, false, true])
    const many = multiple(1)
    // Starting with the tick at 1, the first call sets the option at 3 and the second clears the
    // one at 1, so one tick is left, at the end.
    checkboxChange(many.cmtOptionEntities![3])
    checkboxChange(many.cmtOptionEntities![1])
    expect(many.cmtOptionEntities!.map((o) => o.checked)).toEqual([false, false, false, true])
  })
})
