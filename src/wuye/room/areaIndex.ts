/** A community of the city's community list, as the API server sends it. */
export interface AreaEntry {
  areaId: string
  areaName: string
  /** The community's organisation. */
  groupId: string
  id?: string
  externalId?: string
}

/** A group of the community list answer: its communities and its letter. */
export interface AreaGroup {
  initial?: unknown
  areas?: AreaEntry[] | null
}

export interface AreaGroupView {
  initial: string
  dataInfo: AreaEntry[]
}

/** The letter a group is filed under: its own `initial` as one upper-case letter, else "#". */
function letterOf(group: AreaGroup): string {
  const letter = typeof group.initial === 'string' ? group.initial.trim().toUpperCase() : ''
  return /^[A-Z]$/.test(letter) ? letter : '#'
}

const groupsOf = (data: unknown): AreaGroup[] =>
  Array.isArray(data) ? data.filter((g): g is AreaGroup => !!g && typeof g === 'object') : []

const entriesOf = (group: AreaGroup): AreaEntry[] => (Array.isArray(group.areas) ? group.areas : [])

/**
 * The letter index of a community list answer: the groups in answer order, each under its letter, and
 * the side column's letters: "#" first (the top of the list, where search results stand), then each
 * group's letter once, in the groups' order.
 */
export function dataList(data: unknown): { areas: AreaGroupView[]; searchLetter: string[] } {
  const areas = groupsOf(data).map((group) => ({ initial: letterOf(group), dataInfo: entriesOf(group) }))
  const searchLetter = ['#']
  for (const { initial } of areas) if (!searchLetter.includes(initial)) searchLetter.push(initial)
  return { areas, searchLetter }
}

/** Every community of the answer, in answer order: groups in order, entries in order within a group. */
export function flatAreasOf(data: unknown): AreaEntry[] {
  return groupsOf(data).flatMap(entriesOf)
}

/** Communities whose name holds the text literally, letter case and all, in list order. */
export function findAreas(areas: readonly AreaEntry[], text: string): AreaEntry[] {
  return areas.filter((area) => typeof area.areaName === 'string' && area.areaName.includes(text))
}
