import { codeOf } from '@/common/enums'
import { isEmpty } from '@/common/core'
import type { AccountRoom } from '@/common/useRoomList'

/** An option of a question; a free-text question has exactly one, whose `value` is the answer typed. */
export interface QuestionOption {
  id?: string | number
  problemId?: string | number
  value?: string
  /** Chosen: set by the answering page, sent by the server on a questionnaire already answered. */
  checked?: boolean
}

export interface Question {
  /** 800 single choice, 801 multiple choice, 802 free text. */
  problemType?: number | string
  problemTypeStr?: string
  sort?: number | string
  problem?: string
  cmtOptionEntities?: QuestionOption[] | null
}

export interface Questionnaire {
  id?: string | number
  title?: string
  /** The introduction, as HTML. */
  abstracts?: string
  /** 701 collecting, 702 expired. */
  state?: number | string
  /** 1 once the account has answered it. */
  participationStatus?: number | string | null
  /** 1: only owners may answer, for an owner's room. */
  onlyLandlord?: number | string
  cmtProblemEntities?: Question[] | null
}

/** One answer as the server takes it, fields in this order; no room chosen: no `roomId`, `roomNum`. */
export interface AnswerRecord {
  accountId: string
  optionId: QuestionOption['id']
  optionValue: QuestionOption['value']
  problemId: QuestionOption['problemId']
  questionnaireId: Questionnaire['id']
  roomId?: AccountRoom['roomId']
  roomNum?: AccountRoom['roomSerialNumber']
  areaId: string
}

export type QuestionKind = 'single' | 'multiple' | 'text'

const KINDS: Record<number, QuestionKind> = { 800: 'single', 801: 'multiple', 802: 'text' }

/** The kind of a question, or null for a type the app neither shows nor sends. */
export function kindOf(question: Question): QuestionKind | null {
  return KINDS[codeOf(question.problemType) ?? -1] ?? null
}

const optionsOf = (question: Question): QuestionOption[] =>
  Array.isArray(question.cmtOptionEntities) ? question.cmtOptionEntities : []

/** The questions shown and answered, in order: those of the three known kinds. */
export function shownQuestions(questionnaire: Questionnaire): Question[] {
  const all = Array.isArray(questionnaire.cmtProblemEntities) ? questionnaire.cmtProblemEntities : []
  return all.filter((question) => kindOf(question) !== null)
}

/** Choosing an option of a single-choice question: it alone is chosen. */
export function radioChange(question: Question, chosen: QuestionOption): void {
  for (const option of optionsOf(question)) option.checked = option === chosen
}

/** A tap on an option of a multiple-choice question flips it. */
export function checkboxChange(option: QuestionOption): void {
  option.checked = !option.checked
}

/** The options an answer is recorded for: the chosen ones, or a free-text question's single option. */
function answeredOptions(question: Question): QuestionOption[] {
  const options = optionsOf(question)
  return kindOf(question) === 'text' ? options.slice(0, 1) : options.filter((option) => option.checked)
}

/**
 * Every question answered: a choice question with at least one option chosen, a free-text question
 * with a text that is not empty (blanks, tabs and line breaks alone count as empty).
 */
export function isComplete(questions: Question[]): boolean {
  return questions.every((question) => {
    const options = answeredOptions(question)
    if (kindOf(question) === 'text') return options.length === 1 && !isEmpty(options[0].value)
    return options.length > 0
  })
}

/** The answers to send, question by question in order, chosen options in option order. */
export function answerRecords(
  questionnaire: Questionnaire,
  who: { accountId: string; areaId: string; room: AccountRoom | null | undefined },
): AnswerRecord[] {
  const room = who.room && !isEmpty(who.room) ? who.room : null
  return shownQuestions(questionnaire).flatMap((question) =>
    answeredOptions(question).map((option) => ({
      accountId: who.accountId,
      optionId: option.id,
      optionValue: option.value,
      problemId: option.problemId,
      questionnaireId: questionnaire.id,
      ...(room ? { roomId: room.roomId, roomNum: room.roomSerialNumber } : {}),
      areaId: who.areaId,
    })),
  )
}
