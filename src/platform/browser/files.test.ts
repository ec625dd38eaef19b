/*
 * Checks the in-memory document store and the hand-off that opens a stored file in the viewer
 * layer. The first group calls the store directly, without a page. The second mounts a one-page
 * app, because the viewer attaches to the page on top, and gives the hand-off the same store the
 * test writes to.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/platform'
import { mountApp } from '@/testing'
import { BrowserFiles } from './files'
import { createBrowserOutside } from './outside'
import { createBrowserUi } from './ui'

describe('the browser file store', () => {
  it('keeps a document under documents/<folder>/<name>, overwritten by a second write', async () => {
    const files = new BrowserFiles()
    expect(await files.writeDocument('esign', '合同 1.pdf', btoa('first'))).toBe('documents/esign/合同 1.pdf')
    const path = await files.writeDocument('esign', '合同 1.pdf', btoa('%PDF-1.7'))
    // Eight bytes is the length of "%PDF-1.7"; the five bytes of "first" are gone, because the
    // path is the key a second write replaces.
    expect(await files.size(path)).toBe(8)
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('%PDF-1.7')
    expect(await files.readDataUrl(path)).toBe('data:application/pdf;base64,' + btoa('%PDF-1.7'))
    expect(await files.writeDocument('a/b', 'x.txt', '')).toBe('documents/a/b/x.txt')
  })

  it.each([
    ['a folder that steps out', '../esign', 'a.pdf'],
    ['a folder part that is empty', 'esign//x', 'a.pdf'],
    ['a file name of dots', 'esign', '..'],
    ['a file name with a folder in it', 'esign', 'x/a.pdf'],
    ['a file name with a control character', 'esign', 'a\u0000.pdf'],
  ])('refuses %s', async (_name, folder, fileName) => {
    await expect(new BrowserFiles().writeDocument(folder, fileName, btoa('x'))).rejects.toThrow()
  })

  // "%PDF" has a character outside the Base64 alphabet, and "QUJ" lacks its fourth character. The
  // built-in atob would accept "QUJ", so the store's decoding has to be stricter than that.
  it.each([
    ['no Base64', '%PDF'],
    ['cut short', 'QUJ'],
  ])('refuses bytes that are %s', async (_name, text) => {
    await expect(new BrowserFiles().writeDocument('esign', 'a.pdf', text)).rejects.toThrow()
  })

  it('reads nothing from an address that is no file of the app', async () => {
    // The spy shows that both paths are refused before a request goes out: neither is a stored
    // document, and neither starts with blob:.
    const fetching = vi.spyOn(globalThis, 'fetch')
    await expect(new BrowserFiles().size('https://evil.example/a.pdf')).rejects.toThrow()
    await expect(new BrowserFiles().readBytes('documents/esign/none.pdf')).rejects.toThrow()
    expect(fetching).not.toHaveBeenCalled()
  })
})

describe('opening a file with the system in the browser', () => {
  async function setUp() {
    const app = await mountApp({
      only: true,
      pages: { 'test/page': definePage({ render: () => h('p') }) },
      route: '/test/page',
    })
    const files = new BrowserFiles()
    const outside = createBrowserOutside(createBrowserUi(), () => Promise.resolve(files))
    const shown = vi.fn()
    // The listener goes with the first event, so a test that opens no file would leave it on the
    // window for the next one.
    window.addEventListener('qivora:outside', shown, { once: true })
    return { app, files, outside, shown }
  }

  it('shows the viewer page with the file over the page; the system back closes it', async () => {
    const { app, files, outside, shown } = await setUp()
    // The store makes this address from the saved document; fixing it lets the test follow it from
    // the frame's query to its release.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost:3000/f1')
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const path = await files.writeDocument('esign', '合同.pdf', btoa('%PDF'))
    await outside.openFile(path)
    const frame = app.page().find('.qv-file-viewer iframe')
    expect(frame.attributes('src')).toBe(
      '/hybrid/html/web/viewer.html?file=' + encodeURIComponent('blob:http://localhost:3000/f1'),
    )
    expect(shown.mock.calls[0][0].detail).toEqual({ kind: 'openFile', target: path, opened: true })
    await app.pressBack()
    expect(app.page().find('.qv-file-viewer').exists()).toBe(false)
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost:3000/f1')
    // The viewer's closer used up the back press, so the page beneath is still open.
    expect(app.paths).toEqual(['test/page'])
  })

  it('fails for a file it does not have, and shows nothing', async () => {
    const { app, outside } = await setUp()
    await expect(outside.openFile('documents/esign/none.pdf')).rejects.toThrow()
    expect(app.page().find('.qv-file-viewer').exists()).toBe(false)
  })
})
