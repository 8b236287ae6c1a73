import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { withTimeout } from '../bench/measure';

/** No bench takes longer than this; one that does has hung. */
const BENCH_TIMEOUT_MS = 30 * 60_000;

const BENCH_DIR = join(__dirname, '..', 'bench');

/** Runs one bench file in this process: it prints its own figures, each beside its goal. */
async function runOne(file: string) {
  const bench = (await import(join(BENCH_DIR, file))) as {
    title?: string;
    run: () => Promise<void> | void;
  };
  console.log(`\n## ${bench.title ?? file}`);
  await withTimeout(Promise.resolve(bench.run()), BENCH_TIMEOUT_MS, `The bench ${file}`);
}

/**
 * `npm run bench`: runs every bench/*.bench.ts in turn, each in a process of its own, so
 * that no bench measures with the heap and the compiled code another one left behind.
 * The ratios are measured within one process.
 */
function runAll(only: string[]): number {
  const files = readdirSync(BENCH_DIR)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
    .sort();
  for (const file of files) {
    const child = spawnSync(process.execPath, [...process.execArgv, __filename, '--one', file], {
      stdio: 'inherit',
      timeout: BENCH_TIMEOUT_MS + 60_000,
    });
    if (child.status !== 0) {
      console.error(`The bench ${file} failed (${child.error?.message ?? `exit ${child.status}`})`);
      return 1;
    }
  }
  return 0;
}

// `npm run bench -- bundle startup` runs only the benches whose file names hold one of the words.
const args = process.argv.slice(2);
if (args[0] === '--one') {
  runOne(args[1]).then(
    () => process.exit(0),
    (failure) => {
      console.error(failure);
      process.exit(1);
    },
  );
} else {
  process.exit(runAll(args));
}
