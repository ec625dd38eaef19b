/**
 * A service whose implementation loads the first time one of its methods is called; every method
 * must answer with a promise. Keeps rarely used services (files, picture picking) out of the entry.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
): { service: T; loaded: () => Promise<T> } {
  let instance: Promise<T> | null = null
  const loaded = () => (instance ??= load())
  const service = new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        loaded().then((real) => (real[name as keyof T] as (...a: unknown[]) => unknown).apply(real, args)),
  })
  return { service, loaded }
}
