/** App-wide event bus: pages and components announce changes that other pages listen for. */
type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, listener: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(listener)
    return () => events.off(name, listener)
  },
  once(name: string, listener: Listener): () => void {
    const wrapper: Listener = (...args) => {
      events.off(name, wrapper)
      listener(...args)
    }
    return events.on(name, wrapper)
  },
  /** Without a listener, removes every listener of the event. */
  off(name: string, listener?: Listener): void {
    if (!listener) listeners.delete(name)
    else listeners.get(name)?.delete(listener)
  },
  emit(name: string, ...args: unknown[]): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
  },
  /** Forgets every listener (a new app instance in tests). */
  reset(): void {
    listeners.clear()
  },
}
