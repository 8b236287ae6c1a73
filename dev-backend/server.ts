import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

import { installFaults } from './faults';
import { isForeignOrigin } from './origin';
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
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  installFaults(app);
  pictureRoutes(app);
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
  if (options.staticDir) serveStatic(app, options.staticDir);
  return backend;
}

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

/** Serves the web app; any other unknown path gets the app's page (client-side routes). */
function serveStatic(app: FastifyInstance, dir: string) {
  const root = resolve(dir);
  const index = readFileSync(resolve(root, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.url);
    if (request.method !== 'GET' || path === null || path.startsWith('/v1/')) {
      return reply.code(404).send({ error: 'not found' });
    }
    const file = fileInside(root, path);
    if (file && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      return reply.type(type).send(readFileSync(file));
    }
    return reply.type(TYPES['.html']).send(index);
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
