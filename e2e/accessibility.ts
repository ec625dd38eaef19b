import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

/**
 * What axe-core finds on the top page of a path (its default rules), one line a finding: the rule and
 * the element. Colour contrast is left out: it judges the themes' and the pages' given colours, which
 * the benchmark reports on its own.
 */
export async function accessibilityFindings(page: Page, path: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(`.qv-page[data-page="${path}"]:not([inert])`)
    .disableRules(['color-contrast'])
    .analyze()
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`),
  )
}
