/** Questionnaires of every publisher and state, and the answers accounts gave. */
import { DEMO_ACCOUNT_ID } from './account'
import { DEMO_AREA_ID } from './community'

export interface SeedOption {
  id: string
  value: string
}

export interface SeedQuestion {
  /**
   * Also serves as the prefix of the question's option ids, so changing it changes those ids too,
   * and answers that quote either one must follow.
   */
  id: string
  /** 800 single choice, 801 multiple choice, 802 free text (one option, its value the answer). */
  problemType: number
  problemTypeStr: string
  /**
   * Position within the questionnaire, counted from 1. The seed writes it by hand in step with the
   * array order.
   */
  sort: number
  problem: string
  options: SeedOption[]
}

export interface SeedQuestionnaire {
  id: string
  areaId: string
  orgId: string
  /** 100 the platform, 101 the property group, 102 the community. */
  belongType: number
  title: string
  /**
   * A day without a time, as YYYY-MM-DD text. `state` is written out separately in the seed, so
   * moving `endDate` does not turn 701 into 702.
   */
  startDate: string
  endDate: string
  /** HTML. */
  abstracts: string
  /** 701 collecting, 702 expired. */
  state: number
  /** 1: owners' rooms only. */
  onlyLandlord: number
  questions: SeedQuestion[]
}

/** One account's answers to one questionnaire, as the app sent them. */
export interface QuestionnaireAnswer {
  questionnaireId: string
  accountId: string
  roomId: string
  /**
   * A record holds a single option, so a multiple choice answer with two ticks takes two records
   * with the same `problemId`. `optionValue` repeats the option's text beside its id and has to
   * agree with it.
   */
  records: { optionId: string; optionValue: string; problemId: string }[]
}

/**
 * The same literal stands in the repair and room seeds as the group id; a change here has to be
 * made there as well.
 */
const ORG = '1790000000000000900'
const OTHER_AREA = '1790000000000000002'

/**
 * Builds option ids from the question id and a position counted from 1: the second value of
 * 1790000000000008401 gets 17900000000000084012, the id the seeded answer quotes. Inserting or
 * reordering values therefore shifts the later ids and leaves stored answers pointing at other
 * options.
 */
const options = (questionId: string, ...values: string[]): SeedOption[] =>
  values.map((value, index) => ({ id: `${questionId}${index + 1}`, value }))

/**
 * Derives the label from the type code, with an empty label for a code outside the three known
 * ones. Type 802 ignores any values passed and gets one option with an empty value, so question
 * 1790000000000008103 still has an option id, 17900000000000081031, for the typed text to hang on.
 */
const question = (
  id: string,
  problemType: number,
  sort: number,
  problem: string,
  ...values: string[]
): SeedQuestion => ({
  id,
  problemType,
  problemTypeStr: { 800: '单选', 801: '多选', 802: '问答' }[problemType] ?? '',
  sort,
  problem,
  options: problemType === 802 ? options(id, '') : options(id, ...values),
})

export const questionnaires: SeedQuestionnaire[] = [
  {
    id: '1790000000000008001',
    areaId: DEMO_AREA_ID,
    orgId: ORG,
    belongType: 102,
    title: '2026 年度物业服务满意度调查',
    startDate: '2026-12-01',
    endDate: '2027-01-31',
    abstracts:
      '<p>为了提升服务质量，诚邀各位<b>业主</b>参与本次满意度调查。</p>' +
      '<p>本问卷仅限业主填写，每户一份，约需 2 分钟。</p><p>感谢您的支持！</p>',
    state: 701,
    onlyLandlord: 1,
    questions: [
      question(
        '1790000000000008101',
        800,
        1,
        '您对物业整体服务是否满意',
        '非常满意',
        '满意',
        '一般',
        '不满意',
      ),
      question(
        '1790000000000008102',
        801,
        2,
        '您希望物业增加哪些服务',
        '快递代收',
        '家政保洁',
        '洗车',
        '上门维修',
      ),
      question('1790000000000008103', 802, 3, '您对物业还有哪些建议'),
    ],
  },
  {
    id: '1790000000000008002',
    areaId: DEMO_AREA_ID,
    orgId: ORG,
    belongType: 101,
    title: '地下车库照明改造意见征集',
    startDate: '2026-12-10',
    endDate: '2027-01-10',
    abstracts: '<p>车库照明改造方案征求住户意见。</p>',
    state: 701,
    onlyLandlord: 0,
    questions: [
      question('1790000000000008201', 800, 1, '您支持更换为感应灯吗', '支持', '不支持'),
      question('1790000000000008202', 802, 2, '其他意见'),
    ],
  },
  {
    id: '1790000000000008003',
    areaId: DEMO_AREA_ID,
    orgId: ORG,
    belongType: 100,
    title: '社区 App 使用体验调研',
    startDate: '2026-10-01',
    endDate: '2026-11-30',
    abstracts: '<p>了解您使用 App 的体验。</p>',
    state: 702,
    onlyLandlord: 0,
    questions: [
      question('1790000000000008301', 800, 1, '您最常用的功能', '物业缴费', '报事报修', '通知公告'),
      question('1790000000000008302', 801, 2, '您遇到过哪些问题', '加载慢', '找不到功能', '其他'),
    ],
  },
  {
    id: '1790000000000008004',
    areaId: OTHER_AREA,
    orgId: '1790000000000000901',
    belongType: 101,
    title: '碧海湾游泳池开放时间调查',
    startDate: '2026-06-01',
    endDate: '2026-06-30',
    abstracts: '<p>游泳池夏季开放时间征求意见。</p>',
    state: 702,
    onlyLandlord: 0,
    questions: [question('1790000000000008401', 800, 1, '您希望的开放时间', '早场', '晚场')],
  },
]

/** The demo account answered the questionnaire of another community. */
export const questionnaireAnswers: QuestionnaireAnswer[] = [
  {
    questionnaireId: '1790000000000008004',
    accountId: DEMO_ACCOUNT_ID,
    roomId: '',
    records: [{ optionId: '17900000000000084012', optionValue: '晚场', problemId: '1790000000000008401' }],
  },
]
