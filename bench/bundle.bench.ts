/*
 * Measures the web build's JavaScript in two ways: the size of the files on disk, raw and gzipped,
 * and the bytes a browser really fetches before a given screen shows. The fetched figures are set
 * against those of a bare app loaded the same way, whose byte count is the divisor of both ratios.
 * Each load gets its own browser context, while the two servers and the browser are shared and
 * closed at the end.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  loopbackContext,
  PAGE_TIMEOUT_MS,
  serve,
  signedInSetup,
  webBuilds,
} from './webPages';

export const title = 'Web JavaScript: the whole build, and what a browser fetches for a screen';

/**
 * The JavaScript bytes (as the files are, before any transfer compression) a fresh page
 * fetches until `shown` holds and the network has gone quiet, requests off this machine aborted.
 */
async function fetchedScriptBytes(
  browser: Browser,
  url: string,
  setup: string | null,
  shown: (page: Page) => Promise<unknown>,
): Promise<number> {
  const context = await loopbackContext(browser, setup);
  try {
    const page = await context.newPage();
    // The listener cannot be awaited by the page, so it leaves its pending body reads here to be
    // summed later.
    const sizes: Promise<number>[] = [];
    // Attached before the navigation, as the responses of the first scripts would otherwise be
    // missed.
    page.on('response', (response) => {
      const request = response.request();
      // A script may also arrive under another resource type, so the path counts too. Testing the
      // pathname keeps a query from hiding the ending: /a.js?v=1 still matches.
      const isScript =
        request.resourceType() === 'script' || new URL(response.url()).pathname.endsWith('.js');
      if (!isScript || response.status() !== 200) return;
      sizes.push(response.body().then((body) => body.length));
    });
    await page.goto(url, { timeout: PAGE_TIMEOUT_MS });
    await shown(page);
    // The screen can show while further chunks are still loading; waiting for a quiet network
    // counts those as well.
    await page.waitForLoadState('networkidle', { timeout: PAGE_TIMEOUT_MS });
    // The reads are awaited inside the try, because the finally block closes the context they
    // depend on. One failed read fails the whole measurement.
    return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  } finally {
    await context.close();
  }
}

const firstTab = (page: Page) =>
  page.getByRole('tab').first().waitFor({ timeout: PAGE_TIMEOUT_MS });
const signInShown = (page: Page) =>
  page.getByText('欢迎回来').filter({ visible: true }).waitFor({ timeout: PAGE_TIMEOUT_MS });
const homeShown = (page: Page) =>
  Promise.all([
    firstTab(page),
    page.getByTestId('home-screen').filter({ visible: true }).waitFor({ timeout: PAGE_TIMEOUT_MS }),
  ]);

/**
 * The unrounded ratio is compared with the goal: 1,600,400 B against 1,000,000 B prints 1.600, yet
 * is "over" for a goal of 1.6.
 */
function printBytes(label: string, bytes: number, bareBytes: number, goal: number) {
  // As printRatio prints a ratio of times, in bytes.
  const ratio = bytes / bareBytes;
  console.log(
    `${label}: ${bytes} B vs bare two-tab app ${bareBytes} B, ratio ${ratio.toFixed(3)}, ` +
      `goal <= ${goal} ${ratio <= goal ? 'ok' : 'over'}`,
  );
}

export async function run() {
  const { app: appDir, bare: bareDir } = webBuilds();
  const jsDir = join(appDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  for (const file of files) {
    const bytes = readFileSync(join(jsDir, file));
    raw += bytes.length;
    // Each file is compressed by itself and the sizes added, as files served separately share no
    // compression.
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`JavaScript of the whole build (minified, ${files.length} files): ${raw} bytes`);
  console.log(`JavaScript of the whole build (minified, gzipped): ${gzipped} bytes`);

  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await launchBrowser();
  try {
    const bareBytes = await fetchedScriptBytes(browser, bare.url, null, firstTab);
    const signedOut = await fetchedScriptBytes(browser, app.url, null, signInShown);
    // Only the home load gets this setup; the bare and signed-out loads pass null.
    const setup = await signedInSetup(app.url);
    const home = await fetchedScriptBytes(browser, app.url, setup, homeShown);
    printBytes('JavaScript fetched for the first screen, signed out', signedOut, bareBytes, 1.6);
    printBytes('JavaScript fetched for the home tab, signed in', home, bareBytes, 2.0);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
