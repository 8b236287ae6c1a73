import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import { installFaults } from './faults';
import { isForeignOrigin } from './origin';
import { ownPageRoutes } from './ownPages';
import { pictureRoutes } from './pictures';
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
  const app = Fastify({ logger: options.logger ?? false });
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
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/__dev/')) return;
    if (isForeignOrigin(request, corsOrigin ? [corsOrigin] : [])) {
      return reply.code(403).send({ error: 'dev routes answer only their own origin' });
    }
  });
  // Empty JSON bodies are allowed: several operations post without one.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }), undefined);
    }
  });
  // Failures of a request itself (its size, its format) answer in the app's language.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      app.log.error(error);
      return reply.code(500).send({ error: '服务暂时不可用，请稍后重试' });
    }
    return reply.code(code).send({ error: REQUEST_FAULTS[code] ?? error.message });
  });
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

const REQUEST_FAULTS: Record<number, string> = {
  413: '请求内容过大',
  415: '不支持的请求格式',
};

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
  const notFound = { error: 'not found' };
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound));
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
    return reply.type(TYPES['.html']).header('cache-control', 'no-cache').send(index);
  });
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
