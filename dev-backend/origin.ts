import type { FastifyRequest } from 'fastify';

/**
 * The stand-in's own address for one request: the local end of its connection,
 * never the Host header a client sent.
 */
export function ownOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  let host = socket.localAddress ?? '127.0.0.1';
  if (host.startsWith('::ffff:')) host = host.slice('::ffff:'.length);
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${socket.localPort ?? 80}`;
}

/** The origins that are this stand-in itself, under the names a browser may use for it. */
export function ownOrigins(request: FastifyRequest): string[] {
  const origin = ownOrigin(request);
  const port = request.raw.socket.localPort ?? 80;
  const loopback = /^http:\/\/(127\.\d+\.\d+\.\d+|\[::1\]):/.test(origin);
  return loopback ? [origin, `http://localhost:${port}`] : [origin];
}

/**
 * Whether a request comes from a page of another origin. Requests without an
 * `Origin` (tools, tests, plain navigations) are not foreign.
 */
export function isForeignOrigin(request: FastifyRequest, trusted: readonly string[] = []): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return !ownOrigins(request).includes(origin) && !trusted.includes(origin);
}

const DEV_PREFIX = '/__dev/';

/**
 * Whether a request reaches one of the stand-in's dev routes. The router decodes
 * the path before it matches ("/%5F%5Fdev/reset" is "/__dev/reset"), so the route
 * it matched and the decoded path are what count, never the raw text.
 */
export function isDevRoute(request: FastifyRequest): boolean {
  const route = request.routeOptions.url ?? '';
  if (route.startsWith(DEV_PREFIX)) return true;
  const path = request.url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A path that does not decode reaches no route.
  }
  return path.startsWith(DEV_PREFIX) || decoded.startsWith(DEV_PREFIX);
}
