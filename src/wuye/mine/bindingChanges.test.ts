/*
 * Checks the wording of the member deletion dialog and the rule that one binding change at a time
 * may be under way, using a reactive `busy` flag shared with the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '@/testing'
import { createBindingChanges, memberDeletionText } from './bindingChanges'

describe('changes of the household’s bindings', () => {
  // Kind 101 matches as number or digits; other values, a missing one included, get the second
  // wording.
  it.each<[unknown, string]>([
    [101, '确认删除家属/租户？'],
    ['101', '确认删除家属/租户？'],
    [100, '确认删除商户/公租？'],
    [102, '确认删除商户/公租？'],
    [undefined, '确认删除商户/公租？'],
  ])('a member of kind %s is deleted after "%s"', (consumerType, text) => {
    expect(memberDeletionText({ consumerType: consumerType as number })).toBe(text)
  })

  it('while one change waits for its answer another sends nothing; no answer frees the page again', async () => {
    const app = await mountApp({
      only: true,
      prepare: (p) => {
        p.http.on('DELETE', '/cmt/accountroom/v1/del/b1', { noAnswer: true })
        p.http.ok('DELETE', '/cmt/accountroom/v1/del/b2')
      },
    })
    const state = reactive({ busy: false })
    const deleted = vi.fn()
    const changes = createBindingChanges(state, { accent: () => '#00a1fc', deleted })
    // The change has already started when it is passed in; the flush lets its dialog open before
    // it is confirmed.
    const confirm = async (change: Promise<void>) => {
      await app.flush()
      expect(app.ui.openDialog?.options.confirmColor).toBe('#00a1fc')
      app.ui.openDialog!.confirm()
      await change
    }
    await confirm(changes.deleteRoom({ id: 'b1' }))
    // b1 is still unanswered, so these two confirmed changes must leave no request in the log.
    await confirm(changes.deleteMember({ id: 'b2', consumerType: 101 }))
    await confirm(changes.setRoomAsDefault({ id: 'b3' }))
    expect(app.api.log.map((r) => r.path)).toEqual(['/cmt/accountroom/v1/del/b1'])
    await app.advance(60000)
    expect(app.ui.lastToast).toBe('网络异常，请重试')
    expect(state.busy).toBe(false)
    await confirm(changes.deleteMember({ id: 'b2', consumerType: 101 }))
    await app.flush()
    // Only b2 was answered with success; the b1 request that ran out must not count.
    expect(deleted).toHaveBeenCalledTimes(1)
  })
})
