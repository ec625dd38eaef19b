import { afterEach } from 'vitest'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
  // Some tests run in the node environment (the HTTP service against the sandbox).
  if (typeof document === 'undefined') return
  document.body.innerHTML = ''
  window.localStorage.clear()
})
