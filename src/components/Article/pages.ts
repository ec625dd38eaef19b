import { h } from 'vue'
import { whenStarted } from '@/app/init'
import { queryPairs, request, type Envelope } from '@/app/request'
import { ARTICLES, newsReadAddress, type ArticleKind, type ArticleRecord } from '@/common/articles'
import { sameCode } from '@/common/enums'
import { markRead } from '@/common/readMarking'
import { routeQuery } from '@/common/routeQuery'
import { usePagedList } from '@/common/usePagedList'
import { isEmpty } from '@/common/utils'
import { definePage, pages, storage } from '@/platform'
import ArticleDetail from './ArticleDetail.vue'
import ArticleList from './ArticleList.vue'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The list page of an article family: a paged list, searched by keyword where the member has a box. */
export function articleListPage(kind: ArticleKind) {
  const member = ARTICLES[kind]
  return definePage({
    name: `ArticleList-${kind}`,
    setup: () => ({
      list: usePagedList<ArticleRecord>({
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
    data: () => ({
      id: '',
      accountId: '',
      areaId: '',
      roomId: '',
      detailData: {} as ArticleRecord,
      loading: member.loadingIndicator,
      empty: false,
      emptyText: '',
      failed: false,
    }),
    created() {
      this.accountId = text(storage.get('accountId'))
      this.areaId = text(storage.get('selectedAreaId'))
    },
    onLoad(route: Record<string, string>) {
      const query = routeQuery(route)
      const start = () => {
        this.id = text(query.id)
        if (!isEmpty(query.accountId)) this.accountId = query.accountId
        if (!isEmpty(query.areaId)) this.areaId = query.areaId
        this.load()
      }
      if (member.waitsForStart) whenStarted(start)
      else start()
    },
    methods: {
      load() {
        this.failed = false
        if (!member.readMarking) return this.loadDetail()
        const read = (roomId: string) => newsReadAddress(this.accountId, this.id, roomId)
        void markRead(this.accountId, this.areaId, read).then((roomId) => {
          if (roomId === null) return void (this.failed = true)
          this.roomId = roomId
          this.loadDetail()
        })
      },
      loadDetail() {
        if (member.loadingIndicator) this.loading = true
        request.get<ArticleRecord | null>(member.detailAddress(this.id)).then(
          (answer: Envelope<ArticleRecord | null>) => {
            this.loading = false
            if (sameCode(answer.code, 0)) {
              this.detailData = answer.data ?? {}
              return
            }
            this.detailData = {}
            this.empty = true
            this.emptyText = text(answer.msg)
          },
          () => {
            this.loading = false
            this.failed = true
          },
        )
      },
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
