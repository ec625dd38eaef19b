export { mountApp, unmountAll } from './harness'
export type { MountOptions, TestApp, PageMove } from './harness'
export { hookRecorder } from './hookRecorder'
