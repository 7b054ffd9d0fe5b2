const PUBLIC_PATHS = new Set([
  '/health',
  '/v1/capabilities',
  '/v1/auth/google',
  '/v1/auth/google/config',
  '/v1/auth/password',
  '/v1/auth/refresh',
]);

function withoutQuery(path: string): string {
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** Paths of the app's server, written relative. */
export function isApiPath(path: string): boolean {
  const bare = withoutQuery(path);
  return bare.startsWith('/v1/') || bare === '/v1' || bare.startsWith('/openapi/') || bare === '/health';
}

/** API paths that are always sent without a bearer token; the query does not count. */
export function isPublicPath(path: string): boolean {
  const bare = withoutQuery(path);
  return PUBLIC_PATHS.has(bare) || bare.startsWith('/openapi/') || bare.startsWith('/v1/auth/email/');
}
