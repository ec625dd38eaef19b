import type { PickedPicture, PicturePickOptions, PictureService } from '../types'

function picked(file: File): PickedPicture {
  // A blob: address is the browser's temporary file: pictures show it and uploads read it back.
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }
}

/** Picture picking through a file input: the browser's own chooser, album or camera. */
export function createBrowserPictures(): PictureService {
  return {
    choose(options: PicturePickOptions = {}): Promise<PickedPicture[]> {
      const count = Math.max(1, Math.floor(options.count ?? 1))
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (options.source === 'camera') input.setAttribute('capture', 'environment')
        input.hidden = true
        let settled = false
        const finish = (files: File[]) => {
          if (settled) return
          settled = true
          input.remove()
          // The chooser cannot be told a number: extra files are left out, as a phone's picker would.
          resolve(files.slice(0, count).map(picked))
        }
        input.addEventListener('change', () =>
          finish(
            [...(input.files ?? [])].filter((file) => file.type === '' || file.type.startsWith('image/')),
          ),
        )
        input.addEventListener('cancel', () => finish([]))
        // Some browsers open the chooser only for an input that is in the document.
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
