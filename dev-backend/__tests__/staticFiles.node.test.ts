/*
 * Serves a small web build from a temporary directory through a real listening dev backend and
 * checks compression, cache headers, the fallback to the page and the split between files and API.
 * One backend is started for the whole file, so state changed by a test, such as the recharge
 * orders, stays for those after it. Requests go through Node's plain http client, which leaves
 * headers and bodies as they were sent. The last table calls the cache rule directly, without a
 * request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { cacheControlFor, createDevBackend, type DevBackend } from '../server';

// A small web build as `expo export` leaves it: the page, hashed bundles, a hashed asset.
const ENTRY = '/_expo/static/js/web/entry-5bd97c58db975e39157f0b51d936fe2d.js';
/**
 * The text repeats 10 bytes of UTF-8 2000 times, about 20000 bytes, so either encoding shrinks it
 * far below the quarter demanded later. Its Chinese characters also reveal a body decoded with the
 * wrong charset.
 */
const entryText = `var a=${JSON.stringify('青禾集 '.repeat(2000))};console.log(a);`;
const page = `<!DOCTYPE html><html><head><style>${'#root { display: flex; }\n'.repeat(80)}</style></head><body><div id="root"></div></body></html>`;

let dir: string;
let backend: DevBackend;
let base: string;

type Answer = { status: number; headers: IncomingHttpHeaders; raw: Buffer; text: string };

/** One request over loopback, its body as sent (not decompressed). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // fetch would add its own accept-encoding and unpack the body, hiding what these tests
    // measure. This client sends only the headers given, so a call without any really accepts no
    // compression.
    const outgoing = httpRequest(`${base}${path}`, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Chunks are joined before decoding because a multi-byte character may be split between
        // two of them. For a compressed answer only raw is meaningful.
        const raw = Buffer.concat(chunks);
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          raw,
          text: raw.toString('utf8'),
        });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, ENTRY), entryText);
  // The build has to be on disk before the backend is created with its directory, and base can
  // only be formed after listen, since port 0 lets the system pick a free port.
  backend = await createDevBackend({ staticDir: dir });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed first so that nothing is still serving from the directory when it is
  // removed.
  await backend.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built web app', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a bundle %s-compressed to a browser that accepts it', async (encoding, decode) => {
    const answer = await get(ENTRY, { 'accept-encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    // The raw bytes are unpacked here, so a content-encoding header on an uncompressed body would
    // make the decoder throw.
    const body = decode(answer.raw);
    expect(body.toString('utf8')).toBe(entryText);
    expect(answer.raw.length).toBeLessThan(body.length / 4);
  });

  it('sends the bundle as it is to a client that accepts no compression', async () => {
    const answer = await get(ENTRY);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.text).toBe(entryText);
  });

  it('lets a hashed bundle be kept, and never the page', async () => {
    const bundle = await get(ENTRY);
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // An app route such as /tasks/detail is no file, yet gets the page so the client-side router
    // can take over. With no-cache a browser may store the page but must revalidate it, so a new
    // build's bundle names are picked up; the bundles themselves are kept for 31536000 seconds,
    // which is 365 days.
    for (const url of ['/', '/index.html', '/tasks/detail?id=3']) {
      const answer = await get(url, { 'accept-encoding': 'gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(answer.raw).toString('utf8')).toBe(page);
    }
  });

  it('keeps the API apart: unknown API paths are 404, API answers uncompressed', async () => {
    const missing = await get('/v1/no-such-route');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.text)).toEqual({ error: '请求的接口不存在' });
    const posted = await get('/no-such-route', {}, 'POST');
    expect(posted.status).toBe(404);
    const api = await get('/v1/app/bootstrap?app_code=tdapp731590', {
      'accept-encoding': 'gzip, br',
    });
    expect(api.status).toBe(200);
    expect(api.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(api.text)).toHaveProperty('appCode', 'tdapp731590');
  });

  // Answering these with the page would hand HTML to a browser that asked for a script or image,
  // with status 200 hiding the missing file.
  it.each([
    '/favicon.ico',
    '/assets/missing.png',
    '/_expo/static/js/web/entry-0000000000000000.js',
  ])('answers a missing file %s with 404, never with the page', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toEqual({ error: '请求的接口不存在' });
  });

  it('pays a demo order on a visit (GET) of its pay page, never on a HEAD', async () => {
    const userId = 'u1001';
    const orders = backend.state.wallet.rechargeOrders;
    // Replaces the user's whole order list with a single unpaid order of 500 cents.
    orders.set(userId, [{ id: 'rc_head', amount_cents: 500, status: 'CREATED' }]);
    const before = backend.state.balances.get(userId);
    const head = await get('/__dev/recharge/rc_head/pay', {}, 'HEAD');
    // This 500 is the HTTP status, not the amount. Any other status is accepted for HEAD; what
    // matters is that order and balance stay untouched.
    expect(head.status).not.toBe(500);
    expect(orders.get(userId)?.[0].status).toBe('CREATED');
    expect(backend.state.balances.get(userId)).toBe(before);
    const visit = await get('/__dev/recharge/rc_head/pay');
    expect(visit.text).toContain('支付成功');
    expect(backend.state.balances.get(userId)).toBe(Number(before) + 500);
  });

  // Only names carrying a long hexadecimal hash count as immutable, whether it follows a dash or a
  // dot. entry-beta.js sits in the bundle directory but has no hash, so its content could change
  // under the same name.
  it.each([
    ['/srv/web/_expo/static/js/web/__common-294ae1bdb08b8c25b838b40b72192162.js', true],
    [
      '/srv/web/assets/node_modules/expo-router/assets/error.563d5e3294be3b1f8d5da3ae6ed7d6d1.png',
      true,
    ],
    ['/srv/web/metadata.json', false],
    ['/srv/web/favicon.ico', false],
    ['/srv/web/_expo/static/js/web/entry-beta.js', false],
  ])('cache policy of %s: kept long %s', (path, kept) => {
    expect(cacheControlFor(path) === 'public, max-age=31536000, immutable').toBe(kept);
  });
});
