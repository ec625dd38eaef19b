/** An application build as the API server knows it, looked up by the app's id at every start-up. */
export interface AppRecord {
  appId: string
  theme: string
  projectName: string
}

export const apps: Record<string, AppRecord> = {
  'qivora-app': { appId: 'qivora-app', theme: 'default', projectName: 'Qivora' },
}
