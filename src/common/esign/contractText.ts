/** The texts the signing page derives from a contract record. */

type Contract = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The signing resident of a contract record (`partyB`), an empty record when there is none. */
export function partyB(record: Contract): Record<string, unknown> {
  const party = record.partyB
  return party !== null && typeof party === 'object' && !Array.isArray(party)
    ? (party as Record<string, unknown>)
    : {}
}

/** The resident signs as party B when `signParty` is 2, as party A otherwise; the company is the other. */
export function parties(record: Contract): { mine: string; company: string } {
  return Number(record.signParty) === 2
    ? { mine: '乙方', company: '甲方' }
    : { mine: '甲方', company: '乙方' }
}

/** "area · room · party：name", of the parts that are there, or "-". */
export function infoLine(record: Contract): string {
  const party = partyB(record)
  const area = text(party.areaName)
  let room = text(party.roomSerialNumber)
  if (area && room.startsWith(area + '/')) room = room.slice(area.length + 1)
  const name = text(party.consumerName)
  const parts = [area, room, name ? `${parties(record).mine}：${name}` : ''].filter((part) => part !== '')
  return parts.length ? parts.join(' · ') : '-'
}

/** The contract's name in 《》 for the agreement row. */
export function agreeName(record: Contract): string {
  const name = text(record.contractName) || '电子合同'
  return name.includes('《') ? name : `《${name}》`
}

export function signTitle(record: Contract): string {
  return text(record.signTitle) || parties(record).mine + '（签字）'
}

/** Who signs: name (or "户主"), role and phone where they are known. */
export function signerInfo(record: Contract): string {
  const party = partyB(record)
  let info = text(party.consumerName) || '户主'
  if (text(party.consumerTypeStr)) info += `（${text(party.consumerTypeStr)}）`
  if (text(party.signPhone)) info += ` · 关联电话 ${text(party.signPhone)}`
  return info
}
