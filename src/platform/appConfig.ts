import type { AppConfig } from './types'

let installed: AppConfig | null = null

/** Keeps the app's configuration the runtime was started with (createRuntime calls it). */
export function installAppConfig(config: AppConfig): void {
  installed = config
}

/** The app's configuration; the runtime reads it, never the app's own modules. */
export function appConfig(): AppConfig {
  if (!installed) throw new Error('runtime: no app configuration yet (createRuntime takes it)')
  return installed
}
