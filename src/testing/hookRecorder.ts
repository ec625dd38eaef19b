import { h } from 'vue'
import { definePage } from '@/platform/pages'

/**
 * Test pages that write every lifecycle step to one log as "name:hook", so a test can compare
 * the order of hooks an operation fires across pages.
 */
export function hookRecorder() {
  const log: string[] = []
  const page = (name: string) =>
    definePage({
      // A component's name may not be an HTML element's ("a", "b").
      name: `recorded-${name}`,
      created() {
        log.push(`${name}:created`)
      },
      onLoad(query: Record<string, string>) {
        log.push(`${name}:onLoad${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`)
      },
      onShow() {
        log.push(`${name}:onShow`)
      },
      mounted() {
        log.push(`${name}:mounted`)
      },
      onReady() {
        log.push(`${name}:onReady`)
      },
      onHide() {
        log.push(`${name}:onHide`)
      },
      onUnload() {
        log.push(`${name}:onUnload`)
      },
      render() {
        return h('p', { class: 'test-page' }, name)
      },
    })
  return {
    log,
    page,
    /** The log since the last take. */
    take(): string[] {
      return log.splice(0)
    },
  }
}
