import { PDFName, type PDFDocument } from 'pdf-lib'
import { writeSheet, type Block, type Sheet } from './pdfSheet'

/** The inline viewer's limit for a local PDF: 12 MB. */
export const PDF_LIMIT = 12582912

export interface PdfFixtures {
  /** One page. */
  short: Buffer
  /** 100 pages: scrolls far, and its Base64 text needs more than one piece. */
  long: Buffer
  /** Exactly at the limit, padded with a stream no reader looks at. */
  atLimit: Buffer
  /** One byte over the limit. */
  overLimit: Buffer
}

/** Articles of the demo community's contracts: a heading and its text, taken in turn. */
const ARTICLES: [string, string][] = [
  [
    '服务范围',
    '甲方负责本小区共用部位、共用设施设备的维修、养护和管理，包括楼梯间、电梯、供水设施、消防设施及公共照明，并按约定提供公共秩序维护、环境卫生和绿化养护服务。',
  ],
  [
    '服务费用',
    '物业服务费按房屋建筑面积每平方米每月2.5元计收，乙方应于每季度首月十日前缴纳；逾期未缴的，甲方可书面催告，但不得以停水、停电等方式催缴。',
  ],
  [
    '公共秩序',
    '甲方安排秩序维护人员二十四小时值守，负责小区出入口管理、公共区域巡逻和车辆停放秩序，发现安全隐患时及时告知乙方并报告有关部门。',
  ],
  [
    '环境卫生',
    '甲方负责公共区域的日常清扫保洁，生活垃圾日产日清并分类收集；乙方应将垃圾投放至指定地点，不得在楼道、消防通道堆放杂物。',
  ],
  [
    '装修管理',
    '乙方装修房屋前应向甲方申报登记，不得拆改房屋承重结构，不得占用公共部位；施工时间为工作日八时至十二时、十四时至十八时。',
  ],
  [
    '维修责任',
    '共用部位、共用设施设备的日常维修由甲方负责，专有部分的维修由乙方自行负责；需动用专项维修资金的，按有关规定办理。',
  ],
  ['违约责任', '任何一方违反本合同约定的，应当承担相应的违约责任；给对方造成损失的，应当依法予以赔偿。'],
  ['争议解决', '因本合同发生的争议，双方应协商解决；协商不成的，任何一方均可向房屋所在地人民法院提起诉讼。'],
  [
    '其他事项',
    '本合同经乙方在线签署后生效，电子签署与书面签署具有同等效力；本合同未尽事宜，由双方另行协商补充。',
  ],
]

const DIGITS = '零一二三四五六七八九'
/** An article's number in Chinese: 1 "一", 10 "十", 21 "二十一", 105 "一百零五". */
export function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n]
  if (n < 20) return '十' + (n % 10 ? DIGITS[n % 10] : '')
  if (n < 100) return DIGITS[Math.floor(n / 10)] + '十' + (n % 10 ? DIGITS[n % 10] : '')
  const rest = n % 100
  const tail =
    rest === 0
      ? ''
      : rest < 10
        ? '零' + DIGITS[rest]
        : rest < 20
          ? '一' + chineseNumber(rest)
          : chineseNumber(rest)
  return DIGITS[Math.floor(n / 100)] + '百' + tail
}

const ARTICLES_PER_PAGE = 6

/**
 * A contract of the demo community: the parties, then articles six to a page, numbered on from page to
 * page, and on the last page the end of the text and the signatures (made electronically).
 */
export function contractSheet(title: string, pages: number): Sheet {
  return {
    title,
    pages: Array.from({ length: pages }, (_, index) => {
      const blocks: Block[] = []
      if (index === 0)
        blocks.push({
          rows: [
            ['甲方', '锦绣花园物业服务有限公司（物业服务人）'],
            ['乙方', '见签署区（业主或物业使用人）'],
          ],
        })
      for (let i = 0; i < ARTICLES_PER_PAGE; i++) {
        const number = index * ARTICLES_PER_PAGE + i + 1
        const [heading, text] = ARTICLES[(number - 1) % ARTICLES.length]
        blocks.push({ heading: `第${chineseNumber(number)}条\u3000${heading}` }, { paragraph: text })
      }
      if (index === pages - 1)
        blocks.push(
          { note: '（以下无正文）' },
          {
            rows: [
              ['甲方（盖章）', '锦绣花园物业服务有限公司'],
              ['乙方（签名）', '以电子签名为准'],
              ['签署日期', '以电子签署时间为准'],
            ],
          },
        )
      return blocks
    }),
  }
}

/** The contracts the fixture PDFs hold: the files a contract names, and the padded ones. */
export const CONTRACT_SHEETS = {
  short: contractSheet('锦绣花园物业服务合同', 1),
  long: contractSheet('锦绣花园业主管理规约', 100),
  padded: contractSheet('锦绣花园物业服务合同附件', 1),
}

const save = async (pdf: PDFDocument) => Buffer.from(await pdf.save({ useObjectStreams: false }))

/**
 * A one-page PDF of exactly `size` bytes: a stream of blanks that the catalog names under a key of its
 * own (so no reader draws it) pads it. The file's length grows
 * byte for byte with the padding while the padding's length keeps its digits, so a second save with
 * the measured difference lands on the size.
 */
async function ofSize(size: number): Promise<Buffer> {
  let padding = size - 4096
  for (let attempt = 0; attempt < 4; attempt++) {
    const pdf = await writeSheet(CONTRACT_SHEETS.padded)
    const filler = pdf.context.register(pdf.context.stream(new Uint8Array(padding).fill(0x20)))
    pdf.catalog.set(PDFName.of('QivoraPadding'), filler)
    const bytes = await save(pdf)
    if (bytes.length === size) return bytes
    padding += size - bytes.length
  }
  throw new Error(`sandbox: no PDF of exactly ${size} bytes could be made`)
}

let made: Promise<PdfFixtures> | null = null

/** The fixture PDFs, made once per process (the first sandbox start makes them). */
export function pdfFixtures(): Promise<PdfFixtures> {
  made ??= (async () => ({
    short: await save(await writeSheet(CONTRACT_SHEETS.short)),
    long: await save(await writeSheet(CONTRACT_SHEETS.long)),
    atLimit: await ofSize(PDF_LIMIT),
    overLimit: await ofSize(PDF_LIMIT + 1),
  }))()
  return made
}
