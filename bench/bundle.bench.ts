import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../scripts/buildWeb';

export const title = 'Web bundle size';

export async function run() {
  const out = join(__dirname, '..', 'dist');
  if (!process.env.BENCH_SKIP_EXPORT) buildWeb(out);
  const jsDir = join(out, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, file));
    raw += statSync(join(jsDir, file)).size;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`JavaScript (minified): ${raw} bytes`);
  console.log(`JavaScript (minified, gzipped): ${gzipped} bytes`);
}
