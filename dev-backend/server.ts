import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

import { installFaults } from './faults';
import { routeModules } from './routes';
import { createState, type DevState } from './state';

export type DevBackendOptions = {
  /** A built web app to serve beside the API (the output of `expo export`). */
  staticDir?: string;
  logger?: boolean;
};

export type DevBackend = { app: FastifyInstance; state: DevState; reset(): void };

/** The local stand-in of the platform backend: in memory, seeded, loopback only. */
export async function createDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const app = Fastify({ logger: options.logger ?? false });
  const backend: DevBackend = { app, state: createState(), reset: () => undefined };
  backend.reset = () => {
    backend.state = createState();
  };
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] });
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
  const index = readFileSync(join(root, 'index.html'));
  app.setNotFoundHandler((request, reply) => {
    const path = decodeURIComponent(request.url.split('?')[0]);
    if (request.method !== 'GET' || path.startsWith('/v1/')) {
      return reply.code(404).send({ error: 'not found' });
    }
    const file = normalize(join(root, path));
    if (file.startsWith(root) && existsSync(file) && statSync(file).isFile()) {
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      return reply.type(type).send(readFileSync(file));
    }
    return reply.type(TYPES['.html']).send(index);
  });
}
