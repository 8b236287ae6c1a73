import { spawnSync } from 'node:child_process';

/** Exports the web demo build: simulated native modules, backend at the page's own origin. */
export function buildWeb(outputDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_DEMO: '1', EXPO_PUBLIC_API_BASE_URL: '/', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}
