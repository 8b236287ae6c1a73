import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { createDevBackend, type DevBackend } from '../dev-backend/server';
import { buildWeb, checkWebBuild } from '../scripts/buildWeb';

export const ROOT = join(__dirname, '..');
export const WEB_DIR = join(ROOT, 'dist-e2e');
export const OUTPUT_DIR = join(ROOT, 'e2e-output');

/**
 * Builds the web app once per `npm run e2e` (the runner sets E2E_WEB_BUILT after
 * building), and fails clearly when the bundle it would serve calls another
 * backend than the stand-in.
 */
export function ensureWebBuild(): string {
  if (!process.env.E2E_WEB_BUILT || !existsSync(join(WEB_DIR, 'index.html'))) buildWeb(WEB_DIR);
  checkWebBuild(WEB_DIR);
  process.env.E2E_WEB_BUILT = '1';
  return WEB_DIR;
}

/** Chromium from PATH, or CHROMIUM_PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path && statSync(path).isFile()) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Hosts of this machine: the only ones a test or a bench may reach. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request to `url` stays on this machine (inline data never leaves it). */
export function staysOnMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return LOCAL_HOSTS.has(hostname);
}

/**
 * Aborts every request of the browser context whose host is not this machine, and lists
 * them (method and address) in `offMachine` (returned) as they happen.
 */
export async function keepOnMachine(
  context: BrowserContext,
  offMachine: string[] = [],
): Promise<string[]> {
  await context.route(
    (url) => !staysOnMachine(url.href),
    async (route) => {
      const request = route.request();
      offMachine.push(`${request.method()} ${request.url()}`);
      await route.abort('blockedbyclient');
    },
  );
  return offMachine;
}

/** Throws with the list of off-machine requests, if any, and empties it. */
export function assertStayedOnMachine(offMachine: string[], what: string): void {
  if (offMachine.length === 0) return;
  const seen = [...new Set(offMachine.splice(0))];
  throw new Error(
    `${what} sent ${seen.length} request(s) off the machine (aborted); only 127.0.0.1 and ` +
      `localhost may be reached:\n${seen.map((line) => `  ${line}`).join('\n')}`,
  );
}

/** The off-machine requests of the sessions of this test file, checked after every test. */
const offMachineOfSessions: string[][] = [];
if (process.env.NODE_TEST_CONTEXT) {
  // Under node's test runner: a test whose page reached outside fails with the list.
  afterEach(() => {
    for (const offMachine of offMachineOfSessions) assertStayedOnMachine(offMachine, 'The test');
  });
}

/**
 * Watches the page for a modal layer painted without a dialog role or a name, from the
 * page's first script on: checked at each frame after a change, so only what is painted
 * counts. The audit fails on what it found.
 */
const WATCH_DIALOGS = `(() => {
  const found = (window.__unnamedDialogs = []);
  let queued = false;
  const check = () => {
    queued = false;
    for (const layer of document.querySelectorAll('[aria-modal="true"]')) {
      if (layer.getAttribute('role') !== 'dialog' || !layer.getAttribute('aria-label')) {
        found.push(layer.outerHTML.slice(0, 160));
      }
    }
  };
  new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(check);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal', 'aria-label'],
  });
})();`;

export type AppSession = {
  backend: DevBackend;
  url: string;
  browser: Browser;
  page: Page;
  /** Requests the page sent off the machine (aborted); after every test the list must be empty. */
  offMachine: string[];
  /** Scripts a failure of one backend route (see dev-backend/faults.ts). */
  fault(rule: Record<string, unknown>): Promise<void>;
  /** Drops every scripted failure. */
  clearFaults(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

/** The web build served by a fresh stand-in backend, and a phone-sized browser page on it. */
export async function startApp(): Promise<AppSession> {
  const backend = await createDevBackend({ staticDir: ensureWebBuild() });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = backend.app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const offMachine = await keepOnMachine(context);
  offMachineOfSessions.push(offMachine);
  await context.addInitScript(WATCH_DIALOGS);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return {
    backend,
    url,
    browser,
    page,
    offMachine,
    async fault(rule) {
      await fetch(`${url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
    },
    async clearFaults() {
      await fetch(`${url}/__dev/faults`, { method: 'DELETE' });
    },
    async screenshot(name) {
      const path = join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await browser.close();
      await backend.app.close();
      assertStayedOnMachine(offMachine, 'The session');
    },
  };
}

/** One offer list request the stand-in proxied, as it logged it. */
export type OfferRequest = {
  provider: string;
  body: { params?: Record<string, unknown> } & Record<string, unknown>;
};

/** The offer list requests the stand-in has proxied so far, oldest first. */
export async function offerRequests(app: AppSession): Promise<OfferRequest[]> {
  const answer = await fetch(`${app.url}/__dev/offer-requests`);
  return ((await answer.json()) as { requests: OfferRequest[] }).requests;
}

/**
 * Waits until the count of offer list requests holds still above zero (the staged load,
 * its backfill and the sign-in retries are done) and returns it; the last count if it
 * never does.
 */
export async function offerRequestsSettled(app: AppSession): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i += 1) {
    const count = (await offerRequests(app)).length;
    if (count === last && count > 0) return count;
    last = count;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return last;
}

/**
 * Signs in through the sign-in screen (the seeded user u1001 by default) and waits for
 * the tab shell. Screens left below in the stack stay in the page, hidden: it acts on
 * the visible ones.
 */
export async function signIn(
  app: AppSession,
  phone = '13800000001',
  password = 'demo1234',
): Promise<void> {
  const { page } = app;
  await page.goto(`${app.url}/auth/login`);
  await page.getByText('欢迎回来').filter({ visible: true }).waitFor();
  await page.getByPlaceholder('输入您的手机号').filter({ visible: true }).fill(phone);
  await page.getByPlaceholder('输入密码').filter({ visible: true }).fill(password);
  await page.getByText('立即登录').filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 });
  await page.getByRole('tab').first().waitFor();
}

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describeViolation(violation: AxeViolation): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.html.slice(0, 160)}`)
    .join('\n');
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}`;
}

export type AuditOptions = {
  /** The screen is audited while it shows a spinner on purpose (a loading or retrying state). */
  spinner?: boolean;
};

/**
 * Why the screen on the page has not settled yet, or null once it has. Runs in the page
 * (hence no named helpers inside: the test's transpiler would wrap them).
 */
function unsettled(allowSpinner: boolean): string | null {
  if (document.readyState !== 'complete') return 'the page is still loading';
  const root = document.getElementById('root');
  if (!root || !root.innerText.trim()) return 'the screen shows no content yet';
  if (allowSpinner) return null;
  // A spinner is a progress bar without a value (a determinate bar, such as a challenge's
  // progress, has one).
  const busy = document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])');
  const spinners = Array.from(busy).filter(
    (spinner) =>
      spinner.getClientRects().length > 0 && getComputedStyle(spinner).visibility !== 'hidden',
  );
  if (spinners.length === 0) return null;
  const names = spinners.map((spinner) => spinner.getAttribute('aria-label') ?? '(no name)');
  return `a spinner is shown (${names.join(', ')})`;
}

/**
 * Waits until the screen has settled: the page has loaded, the screen shows content and
 * no spinner is shown (unless the audit reads a spinner state on purpose).
 */
export async function settled(page: Page, options: AuditOptions = {}): Promise<void> {
  const allowSpinner = options.spinner ?? false;
  try {
    await page.waitForFunction(`(${unsettled.toString()})(${allowSpinner}) === null`, undefined, {
      timeout: 20_000,
    });
  } catch (failure) {
    const reason = await page.evaluate(unsettled, allowSpinner).catch(() => null);
    throw new Error(`The screen did not settle: ${reason ?? String(failure)}`);
  }
}

/**
 * The accessibility check of the screen on the page, once it has settled: fails on critical
 * or serious violations, and on a modal layer that was ever painted without a dialog role
 * or a name. Colour contrast never fails (the colours come from the backend's theme): its
 * findings, and the minor ones, go to e2e-output/a11y-<name>.json.
 */
export async function audit(page: Page, name: string, options: AuditOptions = {}): Promise<void> {
  await settled(page, options);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const unnamedDialogs = await page.evaluate(() => {
    const found = (window as { __unnamedDialogs?: string[] }).__unnamedDialogs ?? [];
    return found.splice(0);
  });
  const isContrast = (violation: AxeViolation) => violation.id.startsWith('color-contrast');
  const blocking = violations.filter(
    (violation) =>
      !isContrast(violation) && (violation.impact === 'critical' || violation.impact === 'serious'),
  );
  const reported = violations.filter((violation) => !blocking.includes(violation));
  const reportPath = join(OUTPUT_DIR, `a11y-${name}.json`);
  mkdirSync(OUTPUT_DIR, { recursive: true });
  if (reported.length > 0) {
    const findings = reported.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        target: node.target,
        html: node.html,
        summary: node.failureSummary,
      })),
    }));
    writeFileSync(reportPath, `${JSON.stringify({ screen: name, findings }, null, 2)}\n`);
  } else {
    rmSync(reportPath, { force: true });
  }
  if (unnamedDialogs.length > 0) {
    throw new Error(
      `Audit of "${name}": a modal layer was painted without a dialog role or a name:\n` +
        [...new Set(unnamedDialogs)].map((html) => `    ${html}`).join('\n'),
    );
  }
  if (blocking.length > 0) {
    throw new Error(
      `Accessibility audit of "${name}" found ${blocking.length} critical or serious ` +
        `violation(s):\n${blocking.map(describeViolation).join('\n')}`,
    );
  }
}

/** Waits until the page's path is `path`. */
export async function at(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

/** The first visible element with the text: screens left below in the stack stay in the page, hidden. */
export function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

/** Presses a button of the web alert dialog titled `title`, and waits until that alert is gone. */
export async function answerAlert(page: Page, title: string, button = '确定'): Promise<void> {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  // Another alert may follow at once in the same dialog.
  await dialog.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

/**
 * Waits until the element has stopped moving: no finite animation runs in the page (a
 * fade-in, a sheet sliding up) and its box and opacity are the same over two frames.
 * Endless animations (a spinner, a bobbing button) do not count.
 */
export async function stopped(locator: Locator): Promise<void> {
  const element = await locator.elementHandle({ timeout: 20_000 });
  const still = await element.evaluate(async (target) => {
    // No named helpers in here: the test's transpiler would wrap them.
    let last = '';
    let frames = 0;
    for (let frame = 0; frame < 1200; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = target.getBoundingClientRect();
      let opacity = 1;
      for (let node: Element | null = target; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      const animating = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      const now = [box.x, box.y, box.width, box.height, opacity].join(',');
      frames = now === last && !animating ? frames + 1 : 0;
      last = now;
      if (frames >= 2) return true;
    }
    return false;
  });
  if (!still) throw new Error(`${String(locator)} never stopped moving`);
}

/**
 * Taps a choice that is not selected (a chip, a tab, a filter button) and waits until it
 * shows as selected: its fill changes. What the choice filters is drawn in the same render.
 */
export async function tapToSelect(choice: Locator): Promise<void> {
  const element = await choice.elementHandle({ timeout: 20_000 });
  const before = await element.evaluate((node) => getComputedStyle(node).backgroundColor);
  await choice.click();
  await choice
    .page()
    .waitForFunction(
      ([node, was]) => getComputedStyle(node).backgroundColor !== was,
      [element, before] as const,
      { timeout: 20_000 },
    );
}
