/*
 * Holds the page table, the page files that exist and the loaders against each other by comparing
 * lists of paths, then opens one lazily loaded page to show that its loader yields a real module.
 */
import { describe, expect, it } from 'vitest'
import unbuiltPages from 'virtual:qivora/unbuilt-pages'
import { pageFiles } from './pageFiles'
import { pageLoaders } from './pageLoaders'
import { pageTable } from './pageTable'

/** Every page file there is: the lazily loaded ones and the pages a start opens first. */
const files = [
  ...Object.keys(pageFiles).map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')),
  'wuye/account/launch',
  'wuye/account/bindPhone',
  'wuye/index/index',
]

describe('page loaders', () => {
  it('give every page of the page table whose file exists a loader, and no other page', () => {
    const built = pageTable.map((page) => page.path).filter((path) => files.includes(path))
    expect(Object.keys(pageLoaders).sort()).toEqual(built.sort())
    expect([...unbuiltPages].sort()).toEqual(
      pageTable.map((page) => page.path).filter((path) => !files.includes(path)),
    )
  })

  it('load a page through the lazy table', async () => {
    // The loader first waits for the `pageFiles` chunk and then calls the page's own import, so
    // both steps are exercised.
    const module = (await pageLoaders['wuye/message/index']()) as { default: unknown }
    expect(module.default).toBeTruthy()
  })
})
