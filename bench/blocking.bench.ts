import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertStayedOnMachine, keepOnMachine } from '../e2e/harness';
import { median, withTimeout } from './measure';
import { launchBrowser, PAGE_TIMEOUT_MS, serve, webBuilds } from './webPages';

export const title =
  'What a phone feels: blocking time and page size of the home tab and the task centre';

/** The CPU slowdown of a mid-range phone, as browsers' mobile audits apply it. */
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
/** The tab has settled once no long task has run for this long after its content showed. */
const QUIET_MS = 3_000;
const SETTLE_TIMEOUT_MS = 120_000;
const VIEWPORT = { width: 390, height: 844 };

const HOME_DOM_GOAL = 600;
const BLOCKING_RATIO_GOAL = 2.0;

/**
 * Sums, from the page's first script on, each long task's time past 50 ms (the blocking
 * time), and keeps when the last one ended.
 */
const WATCH_LONG_TASKS = `(() => {
  const seen = (window.__longTasks = { blocking: 0, longest: 0, lastEnd: 0 });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      seen.blocking += Math.max(0, task.duration - 50);
      seen.longest = Math.max(seen.longest, task.duration);
      seen.lastEnd = Math.max(seen.lastEnd, task.startTime + task.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
})();`;

type LongTasks = { blocking: number; longest: number; lastEnd: number };

type Visit = { blocking: number; longest: number; elements: number };

/** A page of the tab is drawn: its content shows and no spinner turns. Runs in the page. */
function drawn(screenTestId: string | null, contentSelector: string): boolean {
  if (document.readyState !== 'complete') return false;
  const scope = screenTestId
    ? Array.from(document.querySelectorAll(`[data-testid="${screenTestId}"]`)).find(
        (node) => node.getClientRects().length > 0,
      )
    : document.body;
  if (!scope || !scope.querySelector(contentSelector)) return false;
  const spinners = Array.from(
    document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])'),
  );
  return !spinners.some((spinner) => spinner.getClientRects().length > 0);
}

type Tab = {
  label: string;
  url: string;
  /** The visible screen the content is looked for in (the whole page when null). */
  screen: string | null;
  content: string;
};

/** One fresh page load of the tab with the CPU slowed, until the tab has settled. */
async function visit(context: BrowserContext, tab: Tab): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(tab.url, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(
      `(${drawn.toString()})(${JSON.stringify(tab.screen)}, ${JSON.stringify(tab.content)})`,
      undefined,
      {
        timeout: SETTLE_TIMEOUT_MS,
        polling: 250,
      },
    );
    // Quiet: no long task for a while after the content showed.
    await page.waitForFunction(
      `performance.now() - window.__longTasks.lastEnd >= ${QUIET_MS}`,
      undefined,
      { timeout: SETTLE_TIMEOUT_MS, polling: 250 },
    );
    const tasks = (await page.evaluate('window.__longTasks')) as LongTasks;
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    return { blocking: tasks.blocking, longest: tasks.longest, elements };
  } finally {
    await page.close();
  }
}

/** Signs the seed user in through the sign-in page and returns the session the page stored. */
async function signInThroughPage(browser: Browser, url: string, offMachine: string[]) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await keepOnMachine(context, offMachine);
    const page: Page = await context.newPage();
    await page.goto(`${url}/auth/login`, { timeout: PAGE_TIMEOUT_MS });
    await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill('13800000001');
    await page.getByPlaceholder('输入密码').filter({ visible: true }).fill('demo1234');
    await page.getByText('立即登录').filter({ visible: true }).click();
    await page.waitForURL((at) => at.pathname === '/', { timeout: PAGE_TIMEOUT_MS });
    await page.getByRole('tab').first().waitFor({ timeout: PAGE_TIMEOUT_MS });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function printBlocking(label: string, ms: number[], bareMs: number, longest: number[]) {
  const ratio = median(ms) / bareMs;
  console.log(
    `${label} total blocking time: ${median(ms).toFixed(0)} ms vs bare two-tab app ` +
      `${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}, goal <= ${BLOCKING_RATIO_GOAL} ` +
      `${ratio <= BLOCKING_RATIO_GOAL ? 'ok' : 'over'} (runs ${ms.map((m) => m.toFixed(0)).join(', ')} ms; ` +
      `longest task ${median(longest).toFixed(0)} ms)`,
  );
}

export async function run() {
  const { app: appDir, bare: bareDir } = webBuilds();
  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const browser = await launchBrowser();
  const offMachine: string[] = [];
  try {
    const session = await signInThroughPage(browser, app.url, offMachine);
    const tabs: Tab[] = [
      { label: 'bare', url: bare.url, screen: null, content: '[role="tab"]' },
      {
        label: 'home',
        url: `${app.url}/`,
        screen: 'home-screen',
        // The hub's entries: the page's first screen (its cards are further down).
        content: '[data-testid^="hub-entry-"]',
      },
      {
        label: 'task centre',
        url: `${app.url}/discover`,
        screen: 'discover-screen',
        content: '[data-testid^="discover-card-"]',
      },
    ];
    const visits = new Map<string, Visit[]>(tabs.map((tab) => [tab.label, []]));
    // Interleaved: each round loads the bare app, the home tab and the task centre afresh.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const tab of tabs) {
        const context = await browser.newContext({
          viewport: VIEWPORT,
          storageState: tab.label === 'bare' ? undefined : session,
        });
        try {
          await keepOnMachine(context, offMachine);
          await context.addInitScript(WATCH_LONG_TASKS);
          const seen = await withTimeout(
            visit(context, tab),
            SETTLE_TIMEOUT_MS * 2,
            `A load of ${tab.label}`,
          );
          visits.get(tab.label)!.push(seen);
        } finally {
          await context.close();
        }
      }
    }
    const of = (label: string, pick: (seen: Visit) => number) => visits.get(label)!.map(pick);
    const bareMs = median(of('bare', (seen) => seen.blocking));
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}×, ${VIEWPORT.width}×${VIEWPORT.height}, medians of ${ROUNDS} ` +
        'interleaved page loads, each until no long task for 3 s',
    );
    printBlocking(
      'home tab, signed in,',
      of('home', (seen) => seen.blocking),
      bareMs,
      of('home', (seen) => seen.longest),
    );
    printBlocking(
      'task centre, signed in,',
      of('task centre', (seen) => seen.blocking),
      bareMs,
      of('task centre', (seen) => seen.longest),
    );
    const homeElements = median(of('home', (seen) => seen.elements));
    console.log(
      `home tab DOM elements after it settles: ${homeElements}, goal <= ${HOME_DOM_GOAL} ` +
        `${homeElements <= HOME_DOM_GOAL ? 'ok' : 'over'}`,
    );
    console.log(
      `task centre DOM elements after it settles: ${median(of('task centre', (seen) => seen.elements))}; ` +
        `bare two-tab app: ${median(of('bare', (seen) => seen.elements))}`,
    );
    assertStayedOnMachine(offMachine, 'The blocking-time bench');
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
