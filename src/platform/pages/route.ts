/**
 * Routes are "/" + page path, optionally "?" + query. "./name" and "../name" are relative to the
 * current page's folder. Query values are kept exactly as written: the page decodes what it must.
 */
export interface ParsedRoute {
  path: string
  query: Record<string, string>
}

export function resolvePath(target: string, currentPath: string | undefined): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const folder = (currentPath ?? '').split('/').slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '.' || part === '') continue
    if (part === '..') folder.pop()
    else folder.push(part)
  }
  return folder.join('/')
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function parseRoute(route: string, currentPath?: string): ParsedRoute {
  const mark = route.indexOf('?')
  const target = mark < 0 ? route : route.slice(0, mark)
  return {
    path: resolvePath(target, currentPath),
    query: parseQuery(mark < 0 ? '' : route.slice(mark + 1)),
  }
}
