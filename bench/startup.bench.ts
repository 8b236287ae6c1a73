/*
 * Measures the time from opening a page to a visible tab bar for three builds: the app with native
 * modules answering at once, the app with its simulated pauses, and a bare two-tab page. Each
 * build gets its own server, and the loads alternate in one browser so that drift of the machine
 * touches all three. The medians of the app builds are then printed against the bare page's.
 * Blocked requests gather in one shared list, which is checked after the last load.
 */
import type { Browser } from 'playwright-core';

import { assertStayedOnMachine, keepOnMachine } from '../e2e/harness';
import { interleavedMediansAsync, printRatio, withTimeout } from './measure';
import {
  launchBrowser,
  PAGE_TIMEOUT_MS,
  serve,
  signedInSetup,
  webBuildAnsweringAtOnce,
  webBuilds,
} from './webPages';

export const title =
  'Start-up: page load to the ready tab shell of a signed-in user (provider set-up included)';

const LOAD_TIMEOUT_MS = 60_000;

/** Requests the page loads sent off the machine (aborted): the bench fails on any. */
const offMachine: string[] = [];

/** One page load until the tab bar shows and `ready()` holds, in a fresh context. */
async function loadOnce(
  browser: Browser,
  url: string,
  setup: string | null,
  readyLog: string | null,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The routing and the init script must be in place before navigation: the script runs ahead of
    // the page's own code, so the app finds the stored session when it starts.
    await keepOnMachine(context, offMachine);
    if (setup) await context.addInitScript(setup);
    const page = await context.newPage();
    const logged = readyLog
      ? withTimeout(
          new Promise<void>((resolve) => {
            // Attached before goto, because a line logged during loading would be missed by a
            // later listener.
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
  const { app: pausedDir, bare: bareDir } = webBuilds();
  // This calls webBuilds again, which returns the stored builds instead of clearing the scratch
  // folders.
  const atOnceDir = webBuildAnsweringAtOnce();
  const atOnce = await serve(atOnceDir);
  const paused = await serve(pausedDir);
  const bare = await serve(bareDir);
  const browser = await launchBrowser();
  try {
    const signedIn = (served: typeof atOnce, setup: string) => () =>
      withTimeout(
        loadOnce(browser, served.url, setup, '[Bootstrap] Complete'),
        LOAD_TIMEOUT_MS,
        'A signed-in page load',
      );
    // Each served build has its own backend, so each session comes from the backend that will
    // receive its token.
    const atOnceSetup = await signedInSetup(atOnce.url);
    const pausedSetup = await signedInSetup(paused.url);
    const [atOnceMs, pausedMs, bareMs] = await interleavedMediansAsync(
      [
        signedIn(atOnce, atOnceSetup),
        signedIn(paused, pausedSetup),
        () =>
          withTimeout(loadOnce(browser, bare.url, null, null), LOAD_TIMEOUT_MS, 'A bare page load'),
      ],
      7,
      2,
    );
    printRatio(
      'signed-in start to the ready tab shell, native modules answering at once',
      atOnceMs,
      bareMs,
      'bare two-tab page',
      1.5,
    );
    printRatio(
      "the same with the demo's native pause (120 ms a call), for comparison",
      pausedMs,
      bareMs,
      'bare two-tab page',
    );
    assertStayedOnMachine(offMachine, 'The start-up bench');
  } finally {
    await browser.close();
    await atOnce.close();
    await paused.close();
    await bare.close();
  }
}
