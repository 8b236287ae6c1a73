import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { createDevBackend } from '../dev-backend/server';
import { assertStayedOnMachine, findChromium, keepOnMachine } from '../e2e/harness';
import { buildWeb } from '../scripts/buildWeb';
import { medianMsAsync, printRatio, withTimeout } from './measure';

export const title = 'Start-up: page load to the ready tab shell of a signed-in user';

const ROOT = join(__dirname, '..');
// Scratch folders of this bench; Git, ESLint and Prettier ignore them.
const BARE = join(ROOT, '.bench-bare');
const APP_DIR = join(ROOT, 'dist-bench-app');

const EXPORT_TIMEOUT_MS = 20 * 60_000;
const PAGE_TIMEOUT_MS = 30_000;
const LOAD_TIMEOUT_MS = 60_000;
const REQUEST_TIMEOUT_MS = 10_000;

/** Requests the page loads sent off the machine (aborted): the bench fails on any. */
const offMachine: string[] = [];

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

async function serve(staticDir: string) {
  const backend = await createDevBackend({ staticDir });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = backend.app.server.address() as AddressInfo;
  return { backend, url: `http://127.0.0.1:${port}` };
}

/** One page load until the tab bar shows and `ready()` holds, in a fresh context. */
async function loadOnce(
  browser: Browser,
  url: string,
  setup: string | null,
  readyLog: string | null,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await keepOnMachine(context, offMachine);
    if (setup) await context.addInitScript(setup);
    const page = await context.newPage();
    const logged = readyLog
      ? withTimeout(
          new Promise<void>((resolve) => {
            page.on('console', (message) => {
              if (message.text().startsWith(readyLog)) resolve();
            });
          }),
          PAGE_TIMEOUT_MS,
          `The console line "${readyLog}" (does the bundle call the stand-in backend?)`,
        )
      : Promise.resolve();
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
    await Promise.all([
      page.getByRole('tab').first().waitFor({ timeout: PAGE_TIMEOUT_MS }),
      logged,
    ]);
  } finally {
    await context.close();
  }
}

export async function run() {
  const appDir = APP_DIR;
  const bareDir = join(BARE, 'dist');
  // An interrupted run may have left its scratch behind.
  rmSync(BARE, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
  buildWeb(appDir);
  buildBareTabs(bareDir);

  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: PAGE_TIMEOUT_MS,
  });
  try {
    // A stored session of a seed user, as a sign-in leaves it.
    const signedIn = await fetch(`${app.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', password: 'demo1234' }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    }).then((answer) => answer.json() as Promise<{ token: string; user: { id: string } }>);
    const session = JSON.stringify({ token: signedIn.token, user: { id: signedIn.user.id } });
    const setup = `localStorage.setItem('auth.session.v1', ${JSON.stringify(session)});`;

    const appMs = await medianMsAsync(
      () =>
        withTimeout(
          loadOnce(browser, app.url, setup, '[Bootstrap] Complete'),
          LOAD_TIMEOUT_MS,
          'A signed-in page load',
        ),
      7,
      2,
    );
    const bareMs = await medianMsAsync(
      () =>
        withTimeout(loadOnce(browser, bare.url, null, null), LOAD_TIMEOUT_MS, 'A bare page load'),
      7,
      2,
    );
    printRatio('signed-in start to the ready tab shell', appMs, bareMs, 'bare two-tab page');
    assertStayedOnMachine(offMachine, 'The start-up bench');
  } finally {
    await browser.close();
    await app.backend.app.close();
    await bare.backend.app.close();
    rmSync(BARE, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  }
}
