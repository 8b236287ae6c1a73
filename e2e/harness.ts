import { AxeBuilder } from '@axe-core/playwright';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

export type AppSession = {
  backend: DevBackend;
  url: string;
  browser: Browser;
  page: Page;
  /** Scripts a failure of one backend route (see dev-backend/faults.ts). */
  fault(rule: Record<string, unknown>): Promise<void>;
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
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  mkdirSync(OUTPUT_DIR, { recursive: true });
  return {
    backend,
    url,
    browser,
    page,
    async fault(rule) {
      await fetch(`${url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
    },
    async screenshot(name) {
      const path = join(OUTPUT_DIR, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      await browser.close();
      await backend.app.close();
    },
  };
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

/**
 * The accessibility check of the screen on the page now: fails on critical or serious
 * violations. Colour contrast never fails (the colours come from the backend's theme):
 * its findings, and the minor ones, go to e2e-output/a11y-<name>.json.
 */
export async function audit(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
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
