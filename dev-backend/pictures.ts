import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

import { isDevRoute, ownOrigin } from './origin';
import { rewriteStrings } from './rewriteStrings';

/**
 * Pictures the stand-in draws itself, so the demo shows real images without any
 * host off this machine: offer icons under "/pictures/icons/…" and seed avatars
 * under "/avatars/…" (the same paths as the public avatar service, so a build
 * whose avatar service is "/avatars" gets them from here).
 */
export const ICON_PREFIX = '/pictures/icons/';
export const AVATAR_PREFIX = '/avatars/';

const SIZE = 64;
const CACHE_LIMIT = 500;

type Rgb = [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square RGB PNG of SIZE×SIZE whose pixel colours come from `paint`. */
export function encodePng(paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y += 1) {
    const start = y * (1 + SIZE * 3);
    rows[start] = 0; // no filter
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b] = paint(x, y);
      rows.set([r, g, b], start + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A seed's avatar: a symmetric 5×5 pattern in one colour on a pale ground. */
export function drawAvatar(seed: string): Buffer {
  const hash = digest(`avatar:${seed}`);
  const hue = ((hash[0] << 8) | hash[1]) % 360;
  const ink = hsl(hue, 0.55, 0.5);
  const ground = hsl(hue, 0.4, 0.92);
  const cell = (col: number, row: number) => {
    const half = col < 3 ? col : 4 - col;
    return (hash[2 + row * 3 + half] & 1) === 1;
  };
  const margin = 7;
  const step = (SIZE - 2 * margin) / 5;
  return encodePng((x, y) => {
    const col = Math.floor((x - margin) / step);
    const row = Math.floor((y - margin) / step);
    if (col < 0 || row < 0 || col > 4 || row > 4) return ground;
    return cell(col, row) ? ink : ground;
  });
}

/**
 * An offer's icon: a rounded tile in the colour of its first path part (the
 * provider or category), marked with a ring and a pattern drawn from the rest.
 */
export function drawIcon(name: string): Buffer {
  const [family, ...rest] = name.split('/');
  const tone = digest(`family:${family}`);
  const mark = digest(`icon:${rest.join('/') || family}`);
  const hue = ((tone[0] << 8) | tone[1]) % 360;
  const tile = hsl(hue, 0.65, 0.48);
  const light = hsl(hue, 0.7, 0.86);
  const white: Rgb = [255, 255, 255];
  const corner = 14;
  const centre = (SIZE - 1) / 2;
  return encodePng((x, y) => {
    const dx = Math.max(corner - x, x - (SIZE - 1 - corner), 0);
    const dy = Math.max(corner - y, y - (SIZE - 1 - corner), 0);
    if (dx * dx + dy * dy > corner * corner) return white;
    const distance = Math.hypot(x - centre, y - centre);
    if (distance > 17 && distance < 21) return white;
    if (distance <= 14) {
      const col = Math.min(3, Math.floor(((x - centre + 14) / 28) * 4));
      const row = Math.min(3, Math.floor(((y - centre + 14) / 28) * 4));
      const half = col < 2 ? col : 3 - col;
      return (mark[row * 2 + half] & 1) === 1 ? tile : light;
    }
    return tile;
  });
}

function cached(draw: (key: string) => Buffer) {
  const cache = new Map<string, Buffer>();
  return (key: string) => {
    let picture = cache.get(key);
    if (!picture) {
      picture = draw(key);
      if (cache.size >= CACHE_LIMIT) cache.clear();
      cache.set(key, picture);
    }
    return picture;
  };
}

const PICTURE_KEYS = new Set([
  'iconUrl',
  'icon_url',
  'avatar',
  'avatarUrl',
  'avatar_url',
  'image_url',
  'imageUrl',
  'banner_image_url',
  'bannerImageUrl',
  'value',
]);

/**
 * The answer with its seeded picture paths ("/pictures/…", "/avatars/…") made
 * absolute on the stand-in's own address.
 */
export function withOwnPictures(value: unknown, origin: string): unknown {
  return rewriteStrings(value, (key, text) => {
    const path = text.trimStart();
    if (!PICTURE_KEYS.has(key) || !isOwnPicturePath(path)) return text;
    return `${text.slice(0, text.length - path.length)}${origin}${path}`;
  });
}

function isOwnPicturePath(text: string): boolean {
  return text.startsWith(ICON_PREFIX) || text.startsWith(AVATAR_PREFIX);
}

export function pictureRoutes(app: FastifyInstance) {
  const icon = cached(drawIcon);
  const avatar = cached(drawAvatar);
  const send = (reply: { header: (k: string, v: string) => unknown }, picture: Buffer) => {
    reply.header('cache-control', 'public, max-age=86400');
    return picture;
  };

  app.get<{ Params: { '*': string } }>(`${ICON_PREFIX}*`, async (request, reply) => {
    const name = request.params['*'].replace(/\.png$/, '');
    if (!/^[\w-]{1,40}(\/[\w.-]{1,60})?$/.test(name)) {
      return reply.code(404).send({ error: '图片不存在' });
    }
    void reply.type('image/png');
    return send(reply, icon(name));
  });

  // The avatar service's paths: "/avatars/7.x/<style>/png?seed=…".
  app.get<{ Params: { style: string }; Querystring: Record<string, unknown> }>(
    `${AVATAR_PREFIX}7.x/:style/png`,
    async (request, reply) => {
      const seed = typeof request.query.seed === 'string' ? request.query.seed.slice(0, 200) : '';
      void reply.type('image/png');
      return send(reply, avatar(`${request.params.style}:${seed || 'user'}`));
    },
  );

  // Seeded records name their pictures by path; answers carry them on this server's address.
  app.addHook('preSerialization', async (request, _reply, payload) =>
    isDevRoute(request) ? payload : withOwnPictures(payload, ownOrigin(request)),
  );
}
