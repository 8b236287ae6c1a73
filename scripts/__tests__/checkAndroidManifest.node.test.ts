import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

// The prebuild unpacks the native template into the temporary folder: the check must take
// it away again with its own scratch copy.
it('checks the manifest and leaves nothing in the temporary folder', () => {
  const temporary = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    const result = spawnSync('npx', ['tsx', 'scripts/checkAndroidManifest.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: temporary, KEEP_PREBUILD: '' },
    });
    expect(result.stdout).toContain('AndroidManifest.xml: queries https');
    expect(result.status).toBe(0);
    // tsx keeps its compile cache there for every run: not the check's leftover.
    expect(readdirSync(temporary).filter((name) => !name.startsWith('tsx-'))).toEqual([]);
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}, 120_000);
