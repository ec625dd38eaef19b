// The cost of one more page on a long list: the notices page (its rows mapped to badges, as list
// pages do) holding 500 rows, then asked for its next pages. Run by `npm run bench`, not by `npm test`.
import { bench, describe } from 'vitest'
import { mountApp, type TestApp } from '@/testing'

const ORG = '1790000000000000900'
const AREA = '1790000000000000001'
const PAGES = 80

const rowsOf = (page: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: String(page * 100 + i),
    belongType: [100, 101, 102][i % 3],
    title: `通知 ${page}-${i}`,
    releaseDate: '2026-12-28 10:00:00',
  }))

let app: TestApp
const more = async () => {
  app.stack.top!.ctx.fire('onReachBottom')
  await app.flush()
}

describe('paged list', () => {
  bench(
    'next page appended to 500 rows',
    async () => {
      await more()
    },
    {
      iterations: 20,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      async setup() {
        app = await mountApp({
          storage: { accountId: '1', selectedAreaId: AREA, selectedOrgId: ORG },
          route: '/wuye/message/index',
          prepare: (p) => {
            for (let page = 1; page <= PAGES; page++)
              p.http.ok('GET', `/cmt/notice/v1/find?orgId=${ORG}&areaId=${AREA}&page=${page}&pageSize=10`, {
                records: rowsOf(page),
                total: PAGES * 10,
              })
          },
        })
        while (app.page().findAll('.notice-row').length < 500) await more()
      },
      teardown() {
        app.unmount()
      },
    },
  )
})
