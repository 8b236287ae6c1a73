import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_DIR } from '../e2e/harness';
import { buildWeb } from './buildWeb';

// `npm run e2e`: build the web app once, then run every e2e/*.e2e.ts with node's test runner.
const root = join(__dirname, '..');
buildWeb(WEB_DIR);
const files = readdirSync(join(root, 'e2e'))
  .filter((file) => file.endsWith('.e2e.ts'))
  .map((file) => join('e2e', file));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_BUILT: '1' } },
);
process.exit(result.status ?? 1);
