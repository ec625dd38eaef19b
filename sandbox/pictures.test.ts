/*
 * Checks the picture names in the seed data against the files in static/ and against each other.
 * Names come from picture fields and from "{static}/" addresses inside the seed's texts. Offending
 * names are collected and compared with an empty list, so a failure shows them.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { seed } from './seed'

const STATIC = new URL('./static/', import.meta.url)
const banners = seed.homeBanners.map((banner) => banner.picture)

/** The pictures of the shops, housekeeping services, news and about pages, by what they show. */
const ownPictures: [string, string[]][] = [
  ...seed.shops.map((shop): [string, string[]] => [shop.shopName, shop.pictures]),
  ...seed.householdServices.map((service): [string, string[]] => [
    service.title,
    [service.showPic.replace('{static}/', '')],
  ]),
  ...seed.trends.map((trend): [string, string[]] => [trend.title, [trend.picture]]),
  ...seed.aboutPages.map((about): [string, string[]] => [about.title, [about.picture]]),
]

describe('the demo pictures', () => {
  it('every picture the seed names, in a field or in server HTML, is a file the sandbox serves', () => {
    // Searching the serialized seed reaches every nested text; a name ends at the first other
    // character, so the escaped quote after "about-company.svg" stops it.
    const inHtml = [...JSON.stringify(seed).matchAll(/\{static\}\/([\w.-]+)/g)].map((match) => match[1])
    const named = [...new Set([...banners, ...inHtml, ...ownPictures.flatMap(([, files]) => files)])]
    // An empty name would resolve to the static folder itself, which exists, so it is caught
    // separately.
    expect(named.filter((file) => !file || !existsSync(new URL(file, STATIC)))).toEqual([])
  })

  it.each(ownPictures)('%s has pictures of its own, none a home banner', (_what, files) => {
    expect(files.length).toBeGreaterThan(0)
    expect(files.filter((file) => !file || banners.includes(file))).toEqual([])
  })

  it('no two of them share a first picture', () => {
    const firsts = ownPictures.map(([, files]) => files[0])
    // indexOf finds the first position, so a, b, a leaves the second a.
    expect(firsts.filter((file, index) => firsts.indexOf(file) !== index)).toEqual([])
  })
})
