/*
 * Answers the app's reading pages from the sandbox state. Lists pick the few fields a row needs
 * and details send the whole record, both with stored file references turned into addresses for
 * the current request. The records themselves keep their stored form, because each answer is built
 * as a new object. The read marking is the one handler that writes: it raises the trend's counter,
 * which the trend's detail then shows, and logs who read it.
 */
import { fail, ok } from '../envelope'
import type { RequestContext, Router } from '../router'
import { pageOf, segment, staticFile, withStatic } from '../rows'
import type { World } from '../world'

const area = (ctx: RequestContext) => ctx.query.get('areaId') ?? ''

/**
 * Guidelines, community news (read marking and detail; the list is the home tab's), about pages,
 * convenience numbers and the shop detail (the shop list is the home tab's).
 */
export function register(router: Router, world: World): void {
  // A search matches a part of the title; no keyword lists every guideline of the community.
  router.get('/cmt/instruction/v1/get', (ctx) => {
    const keyword = ctx.query.get('title') ?? ''
    // The title match is case-sensitive, and the guideline's content and attachments are left for
    // the detail request.
    const rows = world.state.guidelines
      .filter((g) => g.areaId === area(ctx) && g.title.includes(keyword))
      .map(({ id, title, releaseDate, abstracts }) => ({ id, title, releaseDate, abstracts }))
    return ok(pageOf(rows, ctx))
  })

  // The list path above also begins with this prefix; were it to land here, 'get' would be looked
  // up as a guideline id.
  router.onPrefix('GET', '/cmt/instruction/v1/', (ctx) => {
    const guideline = world.state.guidelines.find((g) => g.id === segment(ctx.rest))
    if (!guideline) return fail(1, '该指南已下架')
    return ok({
      ...guideline,
      content: withStatic(guideline.content, ctx),
      attachmentEntities: guideline.attachmentEntities.map((a) => ({ ...a, url: withStatic(a.url, ctx) })),
    })
  })

  const trendOf = (id: string) => world.state.trends.find((t) => t.id === id)

  // Every marking counts a read; the room is optional (an account without rooms reads too).
  router.get('/cmt/trend/v1/read', ({ query }) => {
    // The trend is looked up before anything is written, so an unknown id leaves neither a count
    // nor a log row.
    const trend = trendOf(query.get('trendsId') ?? '')
    if (!trend) return fail(1, '动态不存在')
    // Counts readings, not readers: two markings by one account take a volume of 7 to 9 and log
    // two rows.
    trend.readingVolume += 1
    world.state.trendReads.push({
      trendsId: trend.id,
      accountId: query.get('accountId') ?? '',
      roomId: query.get('roomId') ?? '',
    })
    return ok(null)
  })

  router.onPrefix('GET', '/cmt/trend/v1/', (ctx) => {
    const trend = trendOf(segment(ctx.rest))
    if (!trend) return fail(1, '该动态已下架')
    // `picture` is the stored name; it is taken out of the record and goes out as the full address
    // in `titlePic`.
    const { picture, ...rest } = trend
    return ok({ ...rest, titlePic: staticFile(picture, ctx), content: withStatic(trend.content, ctx) })
  })

  router.get('/cmt/about/v1/find', (ctx) => {
    const rows = world.state.aboutPages
      .filter((a) => a.areaId === area(ctx))
      .map(({ id, title, picture }) => ({ id, title, titlePic: staticFile(picture, ctx) }))
    return ok(pageOf(rows, ctx))
  })

  router.onPrefix('GET', '/cmt/about/v1/', (ctx) => {
    const about = world.state.aboutPages.find((a) => a.id === segment(ctx.rest))
    if (!about) return fail(1, '内容不存在')
    const { picture, ...rest } = about
    return ok({ ...rest, titlePic: staticFile(picture, ctx), content: withStatic(about.content, ctx) })
  })

  // Answers a plain array, without the paging that the guideline and about lists have.
  router.get('/cmt/convenient/v1/list', (ctx) =>
    ok(
      world.state.convenienceNumbers
        .filter((n) => n.areaId === area(ctx))
        .map(({ serviceName, servicePhone }) => ({ serviceName, servicePhone })),
    ),
  )

  router.onPrefix('GET', '/cmt/shop/v1/', (ctx) => {
    const shop = world.state.shops.find((s) => s.id === segment(ctx.rest))
    if (!shop) return fail(1, '商家已下线')
    const { pictures, ...rest } = shop
    // The pictures travel as one comma-separated text in stored order; a shop without pictures
    // gets ''.
    return ok({
      ...rest,
      pic: pictures.map((p) => staticFile(p, ctx)).join(','),
      details: withStatic(shop.details, ctx),
    })
  })
}
