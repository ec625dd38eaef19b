import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'
import { HOUSE_PICTURES } from '../seed/houseRental'

/** The sample face photo, for pictures of the face category. */
const FACE_CATEGORY = '101'
const FACE_PICTURE = 'face-1.svg'

/** One of the sample house pictures for a WeChat media id, the same one for the same id. */
function samplePicture(mediaId: string): string {
  let sum = 0
  for (const char of mediaId) sum = (sum * 31 + char.charCodeAt(0)) % 1000003
  return HOUSE_PICTURES[sum % HOUSE_PICTURES.length]
}

/** Object storage: multipart uploads, stored in the world and served back under /files/. */
export function register(router: Router, world: World): void {
  router.post('/cmt/oss/v1/upload', ({ body, query, baseUrl }) => {
    const file = body.files[0]
    if (!file) return fail(1, '未收到文件')
    const stored = world.addFile({
      filename: file.filename,
      contentType: file.contentType,
      bytes: file.bytes,
      category: query.get('category') ?? '',
    })
    return ok(`${baseUrl}/files/${stored.id}/${encodeURIComponent(stored.filename)}`)
  })

  // Pictures a page handed to WeChat, by media id, under "…/wechat/pic/<appId>/<category>". The
  // sandbox cannot fetch WeChat's media, so each id is stored as one of its sample house pictures,
  // or as its sample face photo for the face category.
  router.onPrefix('POST', '/cmt/oss/v1/wechat/pic/', ({ rest, body, baseUrl }) => {
    const [appId, category, ...more] = rest.split('/')
    if (!world.state.apps[appId] || !/^\d+$/.test(category ?? '') || more.length) return fail(1, '参数错误')
    const ids = body.json
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && id !== ''))
      return fail(1, '图片参数错误')
    const picture = (id: string) => (category === FACE_CATEGORY ? FACE_PICTURE : samplePicture(id))
    return ok(ids.map((id) => `${baseUrl}/static/${picture(id)}`))
  })
}
