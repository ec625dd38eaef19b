import { seed, type WorldState } from './seed'

export interface StoredFile {
  id: string
  filename: string
  contentType: string
  bytes: Buffer
  /** The upload's `category` query value, as sent. */
  category: string
}

/** Ids the sandbox hands out: 19-digit text, well above the seed's. */
const FIRST_NEW_ID = 1790000000100000000n

/** The sandbox's in-memory world: a deep copy of the seed that endpoints read and change. */
/** Where the app is served, unless the starter names it: the demo's app server. */
function defaultAppUrl(): string {
  return process.env.SANDBOX_APP_URL || `http://127.0.0.1:${process.env.APP_PORT || 4173}`
}

export class World {
  state!: WorldState
  /** The app's own address, which the invitation address leads to; kept across resets. */
  appUrl = defaultAppUrl()
  readonly files = new Map<string, StoredFile>()
  private lastId = FIRST_NEW_ID

  constructor() {
    this.reset()
  }

  reset(): void {
    this.state = structuredClone(seed)
    this.files.clear()
    this.lastId = FIRST_NEW_ID
  }

  newId(): string {
    this.lastId += 1n
    return this.lastId.toString()
  }

  setTheme(appId: string, theme: string): void {
    const app = this.state.apps[appId]
    if (!app) throw new Error(`sandbox: no app "${appId}" in the world`)
    app.theme = theme
  }

  addFile(file: Omit<StoredFile, 'id'>): StoredFile {
    const stored = { ...file, id: this.newId() }
    this.files.set(stored.id, stored)
    return stored
  }
}
