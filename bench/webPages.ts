import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { createDevBackend, type DevBackend } from '../dev-backend/server';
import { findChromium } from '../e2e/harness';
import { buildWeb } from '../scripts/buildWeb';

// The web builds the browser benches load: the app's production export and a bare two-tab
// expo-router app exported with the same node_modules. Each is built once per bench run.

const ROOT = join(__dirname, '..');
// Scratch folders of the benches; Git, ESLint and Prettier ignore them.
const BARE = join(ROOT, '.bench-bare');
const APP_ROOT = join(ROOT, 'dist-bench-app');
const APP_DIR = join(APP_ROOT, 'app');
const APP_AT_ONCE_DIR = join(APP_ROOT, 'app-at-once');

const EXPORT_TIMEOUT_MS = 20 * 60_000;
export const PAGE_TIMEOUT_MS = 30_000;
const REQUEST_TIMEOUT_MS = 10_000;

/** A bare expo-router page with two tabs, built with the same toolchain. */
function buildBareTabs(outputDir: string): void {
  mkdirSync(join(BARE, 'app'), { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bare-tabs', private: true, main: 'expo-router/entry' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './app' }]],
      },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'metro.config.js': [
      "const path = require('path');",
      "const config = require('expo/metro-config').getDefaultConfig(__dirname);",
      "config.watchFolders = [path.resolve(__dirname, '..')];",
      "config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../node_modules')];",
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Tabs } from 'expo-router';",
      'export default function Layout() {',
      '  return (',
      '    <Tabs screenOptions={{ headerShown: false }}>',
      '      <Tabs.Screen name="index" options={{ title: \'One\' }} />',
      '      <Tabs.Screen name="two" options={{ title: \'Two\' }} />',
      '    </Tabs>',
      '  );',
      '}',
    ].join('\n'),
    'app/index.tsx':
      "import { Text } from 'react-native';\nexport default function One() { return <Text>one</Text>; }",
    'app/two.tsx':
      "import { Text } from 'react-native';\nexport default function Two() { return <Text>two</Text>; }",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(BARE, name), text);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: BARE,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
      timeout: EXPORT_TIMEOUT_MS,
      killSignal: 'SIGKILL',
    },
  );
  if (result.error) throw new Error(`bare export did not finish: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`bare export failed with status ${result.status ?? result.signal}`);
  }
}

let builds: { app: string; bare: string } | null = null;
let atOnceBuild: string | null = null;

/** The app's and the bare app's web builds, exported on the first call of a run. */
export function webBuilds(): { app: string; bare: string } {
  if (builds) return builds;
  cleanScratch();
  process.once('exit', cleanScratch);
  const bare = join(BARE, 'dist');
  buildWeb(APP_DIR);
  buildBareTabs(bare);
  builds = { app: APP_DIR, bare };
  return builds;
}

/**
 * The app's web build whose simulated native modules answer at once, exported on the
 * first call of a run (after `webBuilds`, which clears the scratch folders).
 */
export function webBuildAnsweringAtOnce(): string {
  if (atOnceBuild) return atOnceBuild;
  webBuilds();
  buildWeb(APP_AT_ONCE_DIR, { nativeAnswersAtOnce: true });
  atOnceBuild = APP_AT_ONCE_DIR;
  return atOnceBuild;
}

function cleanScratch() {
  rmSync(BARE, { recursive: true, force: true });
  rmSync(APP_ROOT, { recursive: true, force: true });
}

export type Served = { backend: DevBackend; url: string; close(): Promise<void> };

/** A build served by a fresh stand-in backend on a loopback port. */
export async function serve(staticDir: string): Promise<Served> {
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`no web build in ${staticDir}`);
  const backend = await createDevBackend({ staticDir });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = backend.app.server.address() as AddressInfo;
  return { backend, url: `http://127.0.0.1:${port}`, close: () => backend.app.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: PAGE_TIMEOUT_MS,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** The init script that leaves a seed user's stored session, as a sign-in does. */
export async function signedInSetup(appUrl: string): Promise<string> {
  const signedIn = await fetch(`${appUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'demo1234' }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  }).then((answer) => answer.json() as Promise<{ token: string; user: { id: string } }>);
  const session = JSON.stringify({ token: signedIn.token, user: { id: signedIn.user.id } });
  return `localStorage.setItem('auth.session.v1', ${JSON.stringify(session)});`;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A fresh phone-sized context in which every request to a host off this machine is aborted. */
export async function loopbackContext(
  browser: Browser,
  setup: string | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = protocol === 'data:' || protocol === 'blob:' || LOOPBACK.has(hostname);
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  if (setup) await context.addInitScript(setup);
  return context;
}
