/*
 * Drives the app in a browser with one provider's list replaced by 2000 made-up tasks, and scrolls
 * the task centre to see how many cards are in the DOM at once. The route is put in place before
 * signing in, so that requests for the list from then on get the made-up answer. Scrolling ends at
 * the list's closing text or when the time budget runs out, and the highest sample is printed with
 * the list's length. The aim in that line is only text: exceeding it fails nothing.
 */
import type { Page } from 'playwright-core';

import { signIn, startApp } from '../e2e/harness';

export const title = 'Task centre: cards mounted at once with 2000 tasks in the pool';

const POOL_SIZE = 2000;
/** How long the bench scrolls at most before it reports. */
const SCROLL_BUDGET_MS = 180_000;

/** ShanYou's list answers 2000 tasks on its first page (and nothing after), as a big provider might. */
function bigShanYouList(): Record<string, unknown>[] {
  // Text and value state the same payout, the value in hundredths: task 1 has 50 + 37 = 87, shown
  // as ¥0.87. Values run from 50 to 949 and start over after 900 tasks.
  return Array.from({ length: POOL_SIZE }, (_, i) => ({
    uid: `shanyou:b${i}`,
    provider: 'shanyou',
    category: ['TASK_REWARD', 'TASK_CPA', 'OTHER'][i % 3],
    title: `批量任务 ${i}`,
    desc: '',
    iconUrl: '',
    payoutText: `¥${((50 + ((i * 37) % 900)) / 100).toFixed(2)}`,
    payoutValue: 50 + ((i * 37) % 900),
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: Date.now() },
    execution: { mode: 'SDK_DETAIL', payload: { taskId: `b${i}` } },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: i % 3 === 0 ? 'INSTANT' : 'PENDING', slaSeconds: 60 },
    tags: i % 4 === 0 ? ['秒审'] : [],
    placements: ['task_channel'],
    raw: { id: `b${i}`, participants: i * 3 },
  }));
}

/**
 * The visibility filter applies to the screen, not to its cards, so cards scrolled out of view
 * count as long as they are mounted. The count does not wait, and is 0 when no screen matches.
 */
async function mountedCards(page: Page): Promise<number> {
  return page
    .getByTestId('discover-screen')
    .filter({ visible: true })
    .locator('[data-testid^="discover-card-"]')
    .count();
}

export async function run() {
  const app = await startApp();
  const big = bigShanYouList();
  try {
    const { page } = app;
    await page.route('**/offers/http/shanyou', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        params?: { page?: number; pageNum?: number };
      };
      // The page number is read from either field and defaults to 1, also for a request without a
      // body. With pageNum 2 the answer has no offers, though its total stays 2000.
      const first = Number(body.params?.page ?? body.params?.pageNum ?? 1) === 1;
      const offers = first ? big : [];
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ provider: 'shanyou', offers, total: big.length }),
      });
    });
    await signIn(app);
    await page.getByTestId('home-screen').getByTestId('home-provider-hub').waitFor();
    await page.getByRole('tab', { name: '任务', exact: true }).first().click();
    await page.getByRole('tab', { name: '任务', selected: true }).first().waitFor();
    const screen = page.getByTestId('discover-screen').filter({ visible: true });
    await screen.locator('[data-testid^="discover-card-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const list = screen.getByTestId('discover-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // loop starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // The first sample is taken before any scrolling, so the initial mount counts towards the
    // maximum.
    let most = await mountedCards(page);
    let steps = 0;
    const started = Date.now();
    while (Date.now() - started < SCROLL_BUDGET_MS) {
      await page.mouse.wheel(0, box.height * 2);
      // The wheel call does not wait for the scroll to finish; the pause gives the list time to
      // draw before the sample. A peak between two samples goes unseen.
      await page.waitForTimeout(120);
      most = Math.max(most, await mountedCards(page));
      steps += 1;
      if (await screen.getByText('没有更多了').isVisible()) break;
    }
    // This runs in the page and climbs from the list's DOM node through React's internal tree to
    // the nearest component with an array as its data prop. The property name is matched by prefix
    // because React adds a random suffix. The result is -1 when nothing fits.
    const shown = await list.evaluate((element) => {
      // The display list's length, read from the list's own props.
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber'));
      let fiber = key ? (element as unknown as Record<string, { return?: unknown }>)[key] : null;
      while (fiber) {
        const props = (fiber as { memoizedProps?: { data?: unknown[] } }).memoizedProps;
        if (props && Array.isArray(props.data)) return props.data.length;
        fiber = (fiber as { return?: typeof fiber }).return ?? null;
      }
      return -1;
    });
    console.log(
      `cards mounted at most: ${most} (aim: about 60) while scrolling ${steps} steps through ` +
        `${shown} cards, ${POOL_SIZE} of them from one provider's list`,
    );
  } finally {
    await app.close();
  }
}
