import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing'
import { describeBox } from '@/testing/listings'

async function form(page: string) {
  const app = await mountApp({
    storage: { accountId: '1790000000000000101', selectedAreaId: '1790000000000000001', appId: 'qivora-app' },
  })
  await app.stack.open(`/wuye/houseRentalSale/${page}`)
  await app.flush()
  return app
}

const count = (app: TestApp) => app.page().find('.listing-form__describe .van-field__word-limit').text()

describe.each(['forrentSell', 'rentBuy'])('the description of %s', (page) => {
  it.each([
    { what: 'nothing typed', typed: '', kept: 0, shown: '0/300' },
    { what: '299 characters', typed: '房'.repeat(299), kept: 299, shown: '299/300' },
    { what: '300 characters', typed: '房'.repeat(300), kept: 300, shown: '300/300' },
    { what: 'one character over', typed: '房'.repeat(300) + '尾', kept: 300, shown: '300/300' },
    { what: 'a long paste', typed: 'a'.repeat(250) + '房'.repeat(100), kept: 300, shown: '300/300' },
    { what: 'pictographs, one character each', typed: '🏠'.repeat(301), kept: 300, shown: '300/300' },
  ])('with $what keeps $kept characters and counts $shown', async ({ typed, kept, shown }) => {
    const app = await form(page)
    await describeBox(app).setValue(typed)
    const value = (describeBox(app).element as HTMLTextAreaElement).value
    expect([...value]).toHaveLength(kept)
    expect(value).toBe([...typed].slice(0, kept).join(''))
    expect(count(app)).toBe(shown)
  })
})
