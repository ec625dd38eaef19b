import { describe, expect, it } from 'vitest'
import builtPages from 'virtual:qivora/built-pages'
import { pageFiles } from './pageFiles'
import { pageLoaders } from './pageLoaders'
import { pageTable } from './pageTable'

describe('page loaders', () => {
  it('know the same built pages as the lazily loaded loader table, plus the pages a start opens first', () => {
    const lazy = Object.keys(pageFiles).map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, ''))
    const first = ['wuye/account/launch', 'wuye/account/bindPhone', 'wuye/index/index']
    expect([...lazy, ...first].sort()).toEqual([...builtPages].sort())
  })

  it('give every built page of the page table a loader, and no other page', () => {
    const built = pageTable.map((page) => page.path).filter((path) => builtPages.includes(path))
    expect(Object.keys(pageLoaders).sort()).toEqual(built.sort())
  })

  it('load a page through the lazy table', async () => {
    const module = (await pageLoaders['wuye/message/index']()) as { default: unknown }
    expect(module.default).toBeTruthy()
  })
})
