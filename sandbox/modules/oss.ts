import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { World } from '../world'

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
}
