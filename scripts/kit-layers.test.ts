/*
 * Checks the cascade-layer plugin at two levels: the depth calculation on its own, then the plugin
 * hooks that apply it. Depths are tested on a small hand-written import graph and on the sheets of
 * the installed kit, so a kit upgrade that changes its imports is checked too. The plugin tests
 * call the hooks directly, without running Vite.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { kitLayers, kitStyleImports, layerName, layerOrder, styleDepths } from './kit-layers'

const ES = join(process.cwd(), 'node_modules/vant/es')

describe('the depth of a kit style sheet', () => {
  it('is one more than its deepest import; sheets that import each other share one', () => {
    // The two pickers import each other, so they form one group. Its deepest outside import is the
    // badge at 1, which puts both at 2 and the area at 3.
    const imports = new Map([
      ['popup/index.css', ['style/base.css', 'badge/index.css', 'icon/index.css', 'overlay/index.css']],
      ['badge/index.css', ['style/base.css']],
      ['icon/index.css', ['style/base.css', 'badge/index.css']],
      ['overlay/index.css', ['style/base.css']],
      ['dialog/index.css', ['style/base.css', 'popup/index.css', 'icon/index.css']],
      ['picker/index.css', ['style/base.css', 'picker-group/index.css']],
      ['picker-group/index.css', ['style/base.css', 'badge/index.css', 'picker/index.css']],
      ['area/index.css', ['picker/index.css']],
    ])
    // The base sheet is no key of the map, yet it gets an entry because it is imported: max(-1) +
    // 1 = 0.
    expect(Object.fromEntries(styleDepths(imports))).toEqual({
      'style/base.css': 0,
      'badge/index.css': 1,
      'overlay/index.css': 1,
      'icon/index.css': 2,
      'popup/index.css': 3,
      'dialog/index.css': 4,
      'picker/index.css': 2,
      'picker-group/index.css': 2,
      'area/index.css': 3,
    })
  })

  it('puts every sheet of the installed kit above each sheet it imports', () => {
    const imports = kitStyleImports(ES)
    const depths = styleDepths(imports)
    const below: string[] = []
    for (const [sheet, list] of imports)
      for (const other of list) {
        // Sheets that import each other share a depth, so the strict comparison would fail for
        // them. Only direct pairs are exempt; a longer loop would be listed.
        const mutual = imports.get(other)?.includes(sheet)
        if (!mutual && !(depths.get(sheet)! > depths.get(other)!)) below.push(`${sheet} over ${other}`)
      }
    expect(below).toEqual([])
    // The components whose rules the app's look depends on beating the popup's and the icon's.
    for (const [sheet, base] of [
      ['notify/index.css', 'popup/index.css'],
      ['dialog/index.css', 'popup/index.css'],
      ['image-preview/index.css', 'popup/index.css'],
      ['action-sheet/index.css', 'popup/index.css'],
      ['toast/index.css', 'popup/index.css'],
      ['cell/index.css', 'icon/index.css'],
      ['nav-bar/index.css', 'icon/index.css'],
      ['button/index.css', 'icon/index.css'],
      ['popup/index.css', 'overlay/index.css'],
    ])
      expect(depths.get(sheet)!, sheet).toBeGreaterThan(depths.get(base)!)
    expect(depths.get('style/base.css')).toBe(0)
  })
})

describe('the kit layers in the build', () => {
  // configResolved must run before transform, since it fills the folder and depths that transform
  // reads. It uses only root from the config.
  const plugin = kitLayers()
  ;(plugin.configResolved as (config: ResolvedConfig) => void)({ root: process.cwd() } as ResolvedConfig)
  const transform = plugin.transform as (code: string, id: string) => { code: string } | null

  it.each([
    ['a component', `${ES}/dialog/index.css`, 'dialog/index.css'],
    ['a component asked for with a query', `${ES}/popup/index.css?direct`, 'popup/index.css'],
    ['the base rules', `${ES}/style/base.css`, 'style/base.css'],
  ])('wraps %s in the layer of its depth', (_, id, sheet) => {
    const depth = styleDepths(kitStyleImports(ES)).get(sheet) ?? 0
    const out = transform('.van-x{color:red}', id)!.code
    expect(out.replace(/\s+/g, '')).toBe(`@layer${layerName(depth)}{.van-x{color:red}}`)
  })

  it.each([
    ['an app sheet', '/work/app/src/styles/base.css'],
    ['a kit script', `${ES}/dialog/index.mjs`],
  ])('leaves %s as it is', (_, id) => {
    expect(transform('.x{color:red}', id)).toBeNull()
  })

  it('declares the layers from the base rules up', () => {
    // The depths are given out of order because only the largest counts: 2 yields three names,
    // from 0 up.
    expect(
      layerOrder(
        new Map([
          ['a', 2],
          ['b', 0],
          ['c', 1],
        ]),
      ),
    ).toBe('@layer kit.depth0, kit.depth1, kit.depth2;')
  })
})
