// Building a page's address: the page stack decodes each query value once, so each is encoded
// once here (an address holding "&" or "=" comes back whole).

/** A route's query, in the order it is written. */
export type RouteQuery = readonly (readonly [string, string])[];

export function routeUrl(path: string, query: RouteQuery = []): string {
  if (query.length === 0) return path;
  return path + '?' + query.map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&');
}
