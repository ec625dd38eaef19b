import { staticImage } from '@/app/themes'
import { codeOf, releaseGoodStateEnum, releaseGoodTypeEnum } from '@/common/enums'

/** A goods-release pass: a row of the pass list and the detail answer. */
export interface PassRecord {
  id?: string | number
  itemType?: number | string
  auditState?: number | string
  /** The last day the pass is valid, year-month-day text. */
  endDate?: string
  roomSerialNumber?: string
  itemList?: string
  /** Why the management refused the pass. */
  remark?: string
}

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

const picture = (name: string) => staticImage(`static/images/releaseGoods/${name}.png`)

/** A pass type with its label and its pictures (the same in every theme). */
export interface PassType {
  code: number
  label: string
  /** On the list rows and the detail card. */
  picture: string
  /** On the form, chosen and not chosen. */
  chosen: string
  notChosen: string
}

const passType = (code: number, label: string, suffix: string): PassType => ({
  code,
  label,
  picture: picture(`cr-${suffix}`),
  chosen: picture(`xz-check-${suffix}`),
  notChosen: picture(`xz-not-${suffix}`),
})

export const PASS_TYPES: readonly PassType[] = [
  passType(releaseGoodTypeEnum.move, '搬家', 'bj'),
  passType(releaseGoodTypeEnum.repair, '维修', 'wx'),
  passType(releaseGoodTypeEnum.other, '其他', 'qt'),
]

/** The picture of a pass's type; a type outside the table shows the picture of "其他". */
export function passTypePicture(itemType: unknown): string {
  const code = codeOf(itemType)
  return (PASS_TYPES.find((type) => type.code === code) ?? PASS_TYPES[2]).picture
}

/** How a pass state shows: its badge and the colour of the detail card's header. */
export interface PassState {
  label: string
  color: string
  background: string
  header: string
}

const GREY = { color: '#666666', background: '#EEEFF0', header: '#D8D8D8' }
const STATES: Record<number, PassState> = {
  [releaseGoodStateEnum.waitCheck]: {
    label: '审核中',
    color: '#FF6700',
    background: '#FEF8F0',
    header: '#D8D8D8',
  },
  [releaseGoodStateEnum.checked]: {
    label: '已通过',
    color: '#067C00',
    background: '#F2FDF0',
    header: '#00B578',
  },
  [releaseGoodStateEnum.unChecked]: {
    label: '已驳回',
    color: '#FF0000',
    background: '#FFE5E5',
    header: '#D8D8D8',
  },
  [releaseGoodStateEnum.cancel]: { label: '已撤销', ...GREY },
  [releaseGoodStateEnum.lose]: { label: '已失效', ...GREY },
}

/** The pass state badge; none for a state outside the table (or a record not loaded yet). */
export function categoryDisplay(auditState: unknown): PassState | null {
  const code = codeOf(auditState)
  return (code !== undefined && STATES[code]) || null
}
