import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PROVIDER_PERMISSIONS, QUERIED_SCHEMES } from '../plugins/withAndroidQueries';

// CI: prebuild the Android project into a scratch copy of the checkout and check that the
// generated manifest queries the app schemes and declares the providers' permissions.
// `KEEP_PREBUILD=1` leaves the scratch copy in place and prints where it is.
const root = join(__dirname, '..');

/** Asked for by name, whatever the plugin's lists hold. */
const REQUIRED_SCHEMES = ['https', 'alipays', 'weixin', 'mqqapi'];

function copyCheckout(target: string): void {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file !== '');
  for (const file of files) {
    const to = join(target, file);
    mkdirSync(dirname(to), { recursive: true });
    try {
      cpSync(join(root, file), to);
    } catch {
      // listed but deleted in the working tree
    }
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

function manifestFacts(xml: string): { schemes: Set<string>; permissions: Set<string> } {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const schemes = new Set([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
  const permissions = new Set(
    [...xml.matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.([^"]+)"/g)].map(
      (m) => m[1],
    ),
  );
  return { schemes, permissions };
}

// The scratch folder holds the copy and the prebuild's own temporary files (it unpacks the
// native template there), so removing it leaves nothing behind.
const scratch = mkdtempSync(join(tmpdir(), 'qinghe-prebuild-'));
const checkout = join(scratch, 'app');
const temporary = join(scratch, 'tmp');
let failed = false;
try {
  mkdirSync(temporary);
  copyCheckout(checkout);
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: checkout,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: temporary,
      TMP: temporary,
      TEMP: temporary,
    },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);

  const manifestPath = join(checkout, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const { schemes, permissions } = manifestFacts(readFileSync(manifestPath, 'utf8'));
  const wantedSchemes = [...new Set([...REQUIRED_SCHEMES, ...QUERIED_SCHEMES])];
  const missingSchemes = wantedSchemes.filter((scheme) => !schemes.has(scheme));
  const missingPermissions = PROVIDER_PERMISSIONS.filter((name) => !permissions.has(name));
  if (missingSchemes.length > 0) {
    console.error(`AndroidManifest.xml queries no ${missingSchemes.join(', ')}`);
    failed = true;
  }
  if (missingPermissions.length > 0) {
    console.error(`AndroidManifest.xml lacks the permissions ${missingPermissions.join(', ')}`);
    failed = true;
  }
  if (!failed) {
    console.log(
      `AndroidManifest.xml: queries ${wantedSchemes.join(', ')}; ` +
        `permissions ${PROVIDER_PERMISSIONS.join(', ')}`,
    );
  }
} catch (failure) {
  console.error(failure instanceof Error ? failure.message : failure);
  failed = true;
} finally {
  if (process.env.KEEP_PREBUILD === '1') console.log(`prebuild kept in ${checkout}`);
  else rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
