import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import { installFaults } from './faults';
import { readJsonBody } from './jsonBody';
import { isDevRoute, isForeignOrigin } from './origin';
import { ownPageRoutes } from './ownPages';
import { pictureRoutes } from './pictures';
import { NOT_FOUND_TEXT, requestFaultText, type RequestFault } from './requestFaults';
import { routeModules } from './routes';
import { createState, type DevState } from './state';

export type DevBackendOptions = {
  /** A built web app to serve beside the API (the output of `expo export`). */
  staticDir?: string;
  logger?: boolean;
  /**
   * A page origin that may call the API from elsewhere (an app served by another
   * dev server). The built web app is served from the stand-in's own origin and
   * needs none; without one no CORS headers are sent.
   */
  corsOrigin?: string;
};

export type DevBackend = { app: FastifyInstance; state: DevState; reset(): void };

/** The local stand-in of the platform backend: in memory, seeded, loopback only. */
export async function createDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // A path the router cannot take (a bad escape, an over-long segment) answers like any other fault.
    frameworkErrors: (error, _request, reply) => sendFault(error, reply),
  });
  const backend: DevBackend = { app, state: createState(), reset: () => undefined };
  backend.reset = () => {
    backend.state = createState();
  };
  const corsOrigin = options.corsOrigin?.trim() || undefined;
  if (corsOrigin) {
    await app.register(cors, {
      origin: corsOrigin,
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    });
  }
  // The dev routes reset the data and script failures: no page of another origin may use them.
  // Every dev route is guarded, whichever spelling of its path reached it.
  app.addHook('onRequest', async (request, reply) => {
    if (!isDevRoute(request)) return;
    if (isForeignOrigin(request, corsOrigin ? [corsOrigin] : [])) {
      return reply.code(403).send({ error: '开发接口只接受本机页面的请求' });
    }
  });
  // Empty JSON bodies are allowed: several operations post without one. A body nested
  // deeper than any request needs is refused before a route sees it.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const read = readJsonBody(String(body));
    if (read.ok) return done(null, read.value);
    done(Object.assign(new Error(read.error), { statusCode: 400 }), undefined);
  });
  // Failures of a request itself (its size, its format, its path) answer in the app's language.
  const sendFault = (error: RequestFault, reply: FastifyReply) => {
    const code = error.statusCode ?? 500;
    if (code >= 500) app.log.error(error);
    return reply.code(code >= 500 ? 500 : code).send({ error: requestFaultText(error) });
  };
  app.setErrorHandler((error: RequestFault, _request, reply) => sendFault(error, reply));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: NOT_FOUND_TEXT }));
  installFaults(app);
  pictureRoutes(app);
  ownPageRoutes(app);
  app.post('/__dev/reset', async () => {
    backend.reset();
    return { ok: true };
  });
  // Route handlers read the state through this proxy, so a reset reaches them.
  const state = new Proxy({} as DevState, {
    get: (_target, key) => backend.state[key as keyof DevState],
    set: (_target, key, value) => {
      (backend.state as Record<string | symbol, unknown>)[key] = value;
      return true;
    },
  });
  for (const register of routeModules) register(app, state);
  if (options.staticDir) {
    // Only the built files are compressed (the route below asks for it); API answers stay as they are.
    await app.register(compress, { global: false });
    serveStatic(app, options.staticDir);
  }
  return backend;
}

/** The largest request body a route takes unless it names its own limit. */
const DEFAULT_BODY_LIMIT = 64 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** How the built files are compressed: brotli at a quality that is quick to make per request, or gzip. */
const STATIC_COMPRESSION = {
  encodings: ['br' as const, 'gzip' as const],
  brotliOptions: {
    params: { [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT, [zlib.BROTLI_PARAM_QUALITY]: 5 },
  },
};

/** A file the export names by its content (`entry-<hash>.js`, `icon.<hash>.png`): it never changes. */
export function isHashedFile(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(path));
}

/** Hashed files may be kept for a year; the page and any other file are checked again each time. */
export function cacheControlFor(path: string): string {
  return isHashedFile(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Serves the web app; any other unknown path gets the app's page (client-side routes). */
function serveStatic(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
  const index = readFileSync(resolve(root, 'index.html'));
  const notFound = { error: NOT_FOUND_TEXT };
  app.get('/*', { compress: STATIC_COMPRESSION }, (request, reply) => {
    const path = decodedPath(request.url);
    if (path === null || path.startsWith('/v1/')) return reply.code(404).send(notFound);
    const file = fileInside(root, path);
    if (file && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      return reply
        .type(type)
        .header('cache-control', cacheControlFor(file))
        .send(readFileSync(file));
    }
    // A missing file (a favicon, a picture, a bundle) is missing; only a screen's path gets the page.
    if (isFileName(path)) return reply.code(404).send(notFound);
    return reply.type(TYPES['.html']).header('cache-control', 'no-cache').send(index);
  });
}

/** Whether a path names a file of a kind the build holds (a picture, a script…), not a screen. */
function isFileName(path: string): boolean {
  const type = extname(path).toLowerCase();
  return type !== '.html' && Object.hasOwn(TYPES, type);
}

/** The request's path, percent-decoded once; null when it does not decode or holds a NUL. */
function decodedPath(url: string): string | null {
  try {
    const path = decodeURIComponent(url.split('?')[0]);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

/**
 * The file a path names inside the web root, or null when it resolves outside:
 * "/../site-private/x" must not reach a sibling folder whose name starts like the root's.
 */
export function fileInside(root: string, path: string): string | null {
  const file = resolve(root, `.${sep}${path.replace(/^[/\\]+/, '')}`);
  return file.startsWith(root + sep) ? file : null;
}
