import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp, type TestApp } from '@/testing'
import PanelTabs from './index.vue'

/** A page with three tabs over one list, counting the tab changes it hears. */
const host = definePage({
  data: () => ({ active: 0, changes: 0 }),
  render() {
    return h(
      PanelTabs,
      {
        titles: ['甲', '乙', '丙'],
        active: this.active,
        'onUpdate:active': (value: number) => (this.active = value),
        onChange: () => this.changes++,
      },
      () => h('ul', { class: 'the-list' }, `第${this.active}页，换过${this.changes}次`),
    )
  },
})

const tabs = (app: TestApp) => app.page().findAll('[role="tab"]')
/**
 * The panel of a tab, found by the tab it names (the kit makes the panels' ids unique in a browser
 * only; that each tab's \`aria-controls\` finds its panel there is checked end to end).
 */
const panelOf = (app: TestApp, tab: number) => {
  const id = tabs(app)[tab].attributes('id')
  return app
    .page()
    .findAll('[role="tabpanel"]')
    .find((panel) => panel.attributes('aria-labelledby') === id)
}

describe('tabs over one list', () => {
  it('every tab has its panel there; the chosen one holds the list, and a change is heard', async () => {
    const app = await mountApp({ pages: { 'test/host': host }, route: '/test/host' })
    expect(tabs(app).map((tab) => tab.text())).toEqual(['甲', '乙', '丙'])
    expect([0, 1, 2].map((tab) => panelOf(app, tab)?.exists())).toEqual([true, true, true])
    expect(app.page().findAll('.the-list')).toHaveLength(1)
    expect(panelOf(app, 0)?.find('.the-list').text()).toBe('第0页，换过0次')

    await tabs(app)[2].trigger('click')
    await app.flush()
    expect(app.page().findAll('.the-list')).toHaveLength(1)
    // The kit's change reaches the page, which restarts its list on it.
    expect(panelOf(app, 2)?.find('.the-list').text()).toBe('第2页，换过1次')
    expect(tabs(app)[2].attributes('aria-selected')).toBe('true')
  })
})
