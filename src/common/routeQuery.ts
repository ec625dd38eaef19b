/**
 * The values of a page's route as the page reads them. The page stack hands a page its query exactly
 * as the route was written, and every route carries its values percent-encoded: the pages that open
 * one put each value in with `queryPairs`, routes from outside pass `safeRoute`, and push routes take
 * identifiers only. A page therefore decodes each value once, here, and encodes it once again where
 * it puts it into a path or a query.
 */

/** One value decoded; text that is not valid percent-encoding (a bare "%") is taken as written. */
export function routeValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Every value of a route's query, decoded once. */
export function routeQuery(
  query: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, string> {
  const values: Record<string, string> = {}
  for (const [name, value] of Object.entries(query ?? {})) values[name] = routeValue(value)
  return values
}
