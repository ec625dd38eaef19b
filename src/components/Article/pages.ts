import { h } from 'vue'
import { whenStarted } from '@/app/init'
import { queryPairs, request } from '@/app/request'
import { ARTICLES, newsReadAddress, type ArticleKind, type ArticleRecord } from '@/common/articles'
import { useReadDetail } from '@/common/readMarking'
import { routeQuery } from '@/common/routeQuery'
import { usePagedList } from '@/common/usePagedList'
import { definePage, pages } from '@/platform'
import ArticleDetail from './ArticleDetail.vue'
import ArticleList from './ArticleList.vue'

/** The list page of an article family: a paged list, searched by keyword where the member has a box. */
export function articleListPage(kind: ArticleKind) {
  const member = ARTICLES[kind]
  return definePage({
    name: `ArticleList-${kind}`,
    setup: () => ({
      list: usePagedList<ArticleRecord>({
        // A method rather than an arrow function, because it reads the keyword from `this` each
        // time a page of rows is fetched.
        fetch(page: number, pageSize: number) {
          return request.get(member.listAddress(page, pageSize, this.keyword))
        },
      }),
    }),
    data: () => ({ keyword: '' }),
    methods: {
      search() {
        this.list.restart()
      },
      toDetail(row: ArticleRecord) {
        void pages.open(`/${member.detailPage}?` + queryPairs({ id: row.id }))
      },
    },
    render() {
      // The keyword is bound both ways: the view shows it and its update event writes it back
      // here, where fetch reads it.
      return h(ArticleList, {
        kind,
        list: this.list,
        keyword: this.keyword,
        'onUpdate:keyword': (value: string) => (this.keyword = value),
        onSearch: () => this.search(),
        onOpen: (row: ArticleRecord) => this.toDetail(row),
      })
    },
  })
}

/**
 * The detail page of an article family: loads once per opening (after the start-up promise where the
 * member waits for it), news after the read marking. A refused detail shows the server's text in the
 * empty view; a detail, room list or marking without an answer shows the load-failure view, whose
 * "重新加载" runs the steps again.
 */
export function articleDetailPage(kind: ArticleKind) {
  const member = ARTICLES[kind]
  return definePage({
    name: `ArticleDetail-${kind}`,
    setup: () =>
      useReadDetail<ArticleRecord>({
        detailAddress: member.detailAddress,
        readAddress: member.readMarking ? newsReadAddress : undefined,
        indicator: member.loadingIndicator,
      }),
    onLoad(route: Record<string, string>) {
      const query = routeQuery(route)
      const start = () => {
        this.take(query)
        this.load()
      }
      if (member.waitsForStart) whenStarted(start)
      else start()
    },
    render() {
      return h(ArticleDetail, {
        kind,
        record: this.detailData,
        empty: this.empty,
        emptyText: this.emptyText,
        loading: this.loading,
        failed: this.failed,
        onReload: () => this.load(),
      })
    },
  })
}
