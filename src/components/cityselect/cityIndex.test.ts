/*
 * Checks `findCities` against the built-in city list and against a small list made for the test.
 * The cases cover its two stages, pinyin prefix first and name substring second, along with the
 * order and shape of the results.
 */
import { describe, expect, it } from 'vitest'
import { cityObjs, findCities } from './cityIndex'

const names = (term: string) => findCities(term).map((city) => city.city_name)

describe('city search', () => {
  // "yulin" begins the pinyin of two cities, while "yulin1" narrows it to one because the stored
  // pinyin carries a digit there. "(", "市." and "*" would act as patterns in a regular expression,
  // but here they are plain text that no name contains.
  it.each([
    ['bei', ['北京市', '北海市', '北屯市']],
    ['Bei', []],
    ['yulin', ['玉林市', '榆林市']],
    ['yulin1', ['玉林市']],
    ['(', []],
    ['市.', []],
    ['*', []],
  ])('%j finds %j', (term, expected) => {
    expect(names(term)).toEqual(expected)
  })

  it('finds by pinyin prefix only: "bei" adds no name that merely contains the letters', () => {
    const found = findCities('bei')
    expect(found.length).toBeGreaterThan(0)
    // Results carry no pinyin, so each one is looked up again in the full list by its `city_key`.
    expect(
      found.every((city) => cityObjs.find((c) => c.city_key === city.city_key)!.pinyin.startsWith('bei')),
    ).toBe(true)
  })

  it('finds every city whose name holds a Chinese term, in list order, with name and code only', () => {
    const found = findCities('州')
    const expected = cityObjs.filter((city) => city.city_name.includes('州'))
    expect(found).toEqual(expected.map(({ city_name, city_key }) => ({ city_name, city_key })))
    expect(found.length).toBeGreaterThan(50)
  })

  it.each([
    ['马鞍', ['马鞍山市']],
    ['中卫', ['中卫市']],
    ['海北', ['海北藏族自治州']],
    ['玉树', ['玉树藏族自治州']],
    ['可克达拉', ['可克达拉市']],
    ['辛集', ['辛集市']],
    ['浏阳', []],
    ['峨眉山', []],
  ])('follows the division rule: %j finds %j', (term, expected) => {
    expect(names(term)).toEqual(expected)
  })

  it('searches a given list: pinyin matches win over name matches', () => {
    const cities = [
      { city_key: '1', city_name: '乙市', initials: 'y', pinyin: 'yi', short_name: '乙' },
      { city_key: '2', city_name: 'yi城', initials: 'y', pinyin: 'zz', short_name: 'yi' },
    ]
    // "yi" also occurs in the second name, but names are consulted only when no pinyin matches.
    // "城" matches no pinyin and so reaches the names.
    expect(findCities('yi', cities)).toEqual([{ city_name: '乙市', city_key: '1' }])
    expect(findCities('城', cities)).toEqual([{ city_name: 'yi城', city_key: '2' }])
  })
})
