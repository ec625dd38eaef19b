/*
 * Drives the file input behind picture picking without a real chooser. Each test starts a pick,
 * finds the input placed in the document and sends it the change or cancel event a browser would;
 * the promise stays pending until then, so it is awaited only afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPictures } from './pictures'

const input = () => document.body.querySelector('input[type="file"]') as HTMLInputElement

function choose(files: File[]) {
  // The built-in files property accepts only a FileList, so a plain array is defined over it on
  // this one input.
  Object.defineProperty(input(), 'files', { value: files })
  input().dispatchEvent(new Event('change'))
}

describe('browser picture picking', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens an image file input and resolves the chosen pictures as temporary addresses, at most count', async () => {
    let made = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++made}`)
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = createBrowserPictures().choose({ count: 2, source: 'camera' })
    expect(click).toHaveBeenCalledOnce()
    expect(input()).toMatchObject({ accept: 'image/*', multiple: true })
    expect(input().getAttribute('capture')).toBe('environment')
    const image = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })
    // The text file is filtered out before the limit of 2 applies, which leaves a.jpg and b.png;
    // c.jpg is cut off before an address is made for it.
    choose([image('a.jpg'), image('notes.txt', 'text/plain'), image('b.png', 'image/png'), image('c.jpg')])
    expect(await picked).toEqual([
      { path: 'blob:picture-1', name: 'a.jpg', size: 1, type: 'image/jpeg' },
      { path: 'blob:picture-2', name: 'b.png', size: 1, type: 'image/png' },
    ])
    expect(input()).toBeNull()
  })

  it('resolves nothing when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = createBrowserPictures().choose()
    expect(input().multiple).toBe(false)
    input().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
  })
})
