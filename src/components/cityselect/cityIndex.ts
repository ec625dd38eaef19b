import { cityGroups, type CityRecord } from './cities.data'

// The city page's view of the built-in city list. The page imports this module on demand, which brings
// the list with it: neither belongs in the entry chunk.

export type { CityRecord } from './cities.data'

export interface CityGroupView {
  initial: string
  cityInfo: CityRecord[]
}

/** What a search result row needs: the name shown and stored, and the code stored. */
export interface CityMatch {
  city_name: string
  city_key: string
}

/** The letters of the side column, one per group, in the groups' order. */
export const searchLetter: string[] = cityGroups.map((group) => group.initial)

/** The grouped list as the page shows it. */
export function cityList(): CityGroupView[] {
  return cityGroups.map((group) => ({ initial: group.initial, cityInfo: group.citys }))
}

/** Every city, flat, in the groups' order: search results keep this order. */
export const cityObjs: CityRecord[] = cityGroups.flatMap((group) => group.citys)

/**
 * Cities for a search term: by pinyin prefix when any pinyin starts with the term, else by a literal
 * substring of the name. The term is compared as typed, so "Bei" matches no pinyin (they are lower
 * case), and brackets or dots are plain characters. The caller trims the term; an empty one finds nothing.
 */
export function findCities(term: string, cities: readonly CityRecord[] = cityObjs): CityMatch[] {
  if (term === '') return []
  const byPinyin = cities.filter((city) => city.pinyin.slice(0, term.length).toLowerCase() === term)
  const found = byPinyin.length ? byPinyin : cities.filter((city) => city.city_name.includes(term))
  return found.map(({ city_name, city_key }) => ({ city_name, city_key }))
}
