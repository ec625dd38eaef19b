/*
 * Drives the city page through its search field, letter column and rows, inside a mounted app
 * whose community list is a stub. Search results appear as extra rows above the groups, and a
 * tapped city is written to storage before the page replaces itself. Several effects are delayed,
 * so the tests step the time to just before and exactly onto each limit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import { cityObjs } from './cityIndex'

const CITY_PAGE = '/components/cityselect/index'
const stub = definePage({ render: () => h('p', 'community list') })

// The page loads the list on demand; loaded once here, its import settles at once in every test.
beforeAll(() => import('./cityIndex'))

async function cityPage() {
  const app = await mountApp({ pages: { 'wuye/room/areaselect': stub }, route: CITY_PAGE })
  await app.flush()
  return app
}

/**
 * Both ways of starting a search go through here: the Enter key, sent as key code 13, or the
 * button beside the field. Setting the value alone starts nothing.
 */
async function search(app: TestApp, text: string, how: 'confirm' | 'button' = 'confirm') {
  const input = app.page().find('.letter-list__search input')
  await input.setValue(text)
  if (how === 'confirm') await input.trigger('keypress', { keyCode: 13 })
  else await app.page().find('.letter-list__action').trigger('click')
  await app.flush()
}

const found = (app: TestApp) =>
  app
    .page()
    .findAll('.letter-list__row--found')
    .map((row) => row.text())

describe('city page', () => {
  it('shows the 22 letters and every city under its group header', async () => {
    const app = await cityPage()
    const letters = app
      .page()
      .findAll('.letter-list__letter')
      .map((b) => b.text())
    // I, O, U and V are absent because no group has them as its initial.
    expect(letters.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(app.page().findAll('.letter-list__row')).toHaveLength(cityObjs.length)
    expect(app.page().find('[data-anchor="Y"]').text()).toBe('Y')
  })

  // The page trims the term before it searches, so "  yulin " finds the same cities as "yulin".
  // Case is kept, so "Bei" finds none.
  it.each([
    ['bei', 'confirm', ['北京市', '北海市', '北屯市']],
    ['Bei', 'button', []],
    ['yulin1', 'button', ['玉林市']],
    ['  yulin ', 'confirm', ['玉林市', '榆林市']],
    ['(州', 'confirm', []],
  ])('the search %j (by %s) lists %j above the groups', async (text, how, expected) => {
    const app = await cityPage()
    await search(app, text, how as 'confirm' | 'button')
    expect(found(app)).toEqual(expected)
    // Result rows also carry the general row class. The total is thus the full list plus the
    // results, which shows that the groups stay in place during a search.
    expect(app.page().findAll('.letter-list__row')).toHaveLength(cityObjs.length + expected.length)
  })

  it('typing alone does not search, blanks only empty the results, clearing empties them 100 ms later', async () => {
    const app = await cityPage()
    await search(app, '州')
    expect(found(app).length).toBeGreaterThan(50)
    // The field now reads "bei", but no search was started, so the results for "州" must remain.
    await app.page().find('.letter-list__search input').setValue('bei')
    await app.flush()
    expect(found(app)).toContain('福州市')
    // Blanks trim to an empty term, which finds nothing, so the earlier results disappear.
    await search(app, '   ')
    expect(found(app)).toEqual([])

    await search(app, 'bei')
    // By default Vant shows a field's clear icon only while the field has the focus and holds
    // text, so the focus has to come first.
    await app.page().find('.letter-list__search input').trigger('focus')
    await app.page().find('.van-field__clear').trigger('touchstart')
    await app.advance(99)
    expect(found(app)).toEqual(['北京市', '北海市', '北屯市'])
    await app.advance(1)
    expect(found(app)).toEqual([])
  })

  it('a letter tap shows the letter for 500 ms and scrolls its header to the top of the list', async () => {
    const app = await cityPage()
    const header = app.page().find('[data-anchor="S"]').element as HTMLElement
    // A test DOM does no layout, so the header is given a position by hand. The list's scroll
    // offset must then equal it.
    Object.defineProperty(header, 'offsetTop', { value: 1200 })
    const area = app.page().find('.letter-list__area').element as HTMLElement
    const buttons = app.page().findAll('.letter-list__letter')
    await buttons.find((b) => b.text() === 'S')!.trigger('click')
    expect(app.page().find('.letter-list__overlay').text()).toBe('S')
    expect(area.scrollTop).toBe(1200)
    await app.advance(499)
    expect(app.page().find('.letter-list__overlay').exists()).toBe(true)
    await app.advance(1)
    expect(app.page().find('.letter-list__overlay').exists()).toBe(false)
  })

  it('stores the tapped city, then 200 ms later replaces itself with the community list', async () => {
    const app = await cityPage()
    await search(app, 'shen')
    await app
      .page()
      .findAll('.letter-list__row--found')
      .find((r) => r.text() === '深圳市')!
      .trigger('click')
    // The choice is in storage right after the tap, before the delayed move, so the next page can
    // read it as soon as it opens.
    expect(app.storage.get('selectedCityCode')).toBe('440300')
    expect(app.storage.get('selectedCityName')).toBe('深圳市')
    await app.advance(199)
    expect(app.paths).toEqual(['components/cityselect/index'])
    await app.advance(1)
    // The move is a replace and not a push: the city page leaves the stack, and only the community
    // list remains.
    expect(app.moves.at(-1)).toEqual({ op: 'replace', route: '/wuye/room/areaselect' })
    expect(app.paths).toEqual(['wuye/room/areaselect'])
  })

  it('two quick taps keep the last city and leave one community list', async () => {
    const app = await cityPage()
    const rows = app.page().findAll('.letter-list__row')
    await rows.find((r) => r.text() === '北京市')!.trigger('click')
    // The second tap comes within the 200 ms wait of the first. After 300 ms more, both waits
    // would have ended, so a move left over from the first tap would show up in the paths.
    await app.advance(100)
    await rows.find((r) => r.text() === '上海市')!.trigger('click')
    await app.advance(300)
    expect(app.storage.get('selectedCityCode')).toBe('310100')
    expect(app.paths).toEqual(['wuye/room/areaselect'])
  })
})
