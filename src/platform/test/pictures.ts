import type { PickedPicture, PicturePickOptions, PictureService } from '../types'

/**
 * Scripted picture picking: each choice takes the next scripted pictures (at most the count asked
 * for); without a script the resident cancels. Every choice is logged with its options.
 */
export class TestPictures implements PictureService {
  readonly choices: PicturePickOptions[] = []
  private readonly queue: PickedPicture[][] = []
  private made = 0

  /** The next choice picks pictures of these file names ("a.jpg"), as temporary files "temp://picture/…". */
  pick(...names: string[]): this {
    this.queue.push(names.map((name) => this.picture(name)))
    return this
  }

  /** The next choice is cancelled. */
  cancel(): this {
    this.queue.push([])
    return this
  }

  picture(name: string): PickedPicture {
    this.made += 1
    return { path: `temp://picture/${this.made}/${name}`, name, size: 1024, type: 'image/jpeg' }
  }

  choose(options: PicturePickOptions = {}): Promise<PickedPicture[]> {
    this.choices.push({ ...options })
    const count = Math.max(1, Math.floor(options.count ?? 1))
    return Promise.resolve((this.queue.shift() ?? []).slice(0, count))
  }
}
