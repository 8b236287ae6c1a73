import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { withTimeout } from '../bench/measure';

/** No bench takes longer than this; one that does has hung. */
const BENCH_TIMEOUT_MS = 30 * 60_000;

/**
 * `npm run bench`: runs every bench/*.bench.ts in turn. Each exports `run()`,
 * which prints its own figures, each beside its goal; ratios are measured within one run.
 */
async function main() {
  const dir = join(__dirname, '..', 'bench');
  // `npm run bench -- bundle startup` runs only the benches whose file names hold one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
    .sort();
  for (const file of files) {
    const bench = (await import(join(dir, file))) as {
      title?: string;
      run: () => Promise<void> | void;
    };
    console.log(`\n## ${bench.title ?? file}`);
    await withTimeout(Promise.resolve(bench.run()), BENCH_TIMEOUT_MS, `The bench ${file}`);
  }
}

main().then(
  () => process.exit(0),
  (failure) => {
    console.error(failure);
    process.exit(1);
  },
);
