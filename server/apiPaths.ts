// The two API paths the service answers, and the names they go by in fixture folders.
export const ENDPOINTS = { '/v1/forecast.json': 'forecast', '/v1/search.json': 'search' } as const;
export type ApiPath = keyof typeof ENDPOINTS;

export function isApiPath(path: string): path is ApiPath {
  return Object.hasOwn(ENDPOINTS, path);
}

/** "/v1/forecast.json", "forecast.json" and "forecast" all name the forecast endpoint. */
export function apiPathOf(name: string): ApiPath | undefined {
  const bare = name.replace(/^\/?(v1\/)?/, '').replace(/\.json$/, '');
  return (Object.keys(ENDPOINTS) as ApiPath[]).find((path) => ENDPOINTS[path] === bare);
}
