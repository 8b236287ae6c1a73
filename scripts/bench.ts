import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `npm run bench`: runs every bench/*.bench.ts in turn. Each exports `run()`,
 * which prints its own figures; ratios are measured within one run.
 */
async function main() {
  const dir = join(__dirname, '..', 'bench');
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();
  for (const file of files) {
    const bench = (await import(join(dir, file))) as {
      title?: string;
      run: () => Promise<void> | void;
    };
    console.log(`\n## ${bench.title ?? file}`);
    await bench.run();
  }
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
