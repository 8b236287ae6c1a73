import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp, type AppSession } from './harness';

let app: AppSession;

before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Lists, from the page's first script on, every Suspense boundary React commits while it
 * shows its fallback: a route drawn before its code came. React reports each commit to
 * the developer-tools hook; a boundary is fiber tag 13 and holds a state while it waits.
 */
const WATCH_PLACEHOLDERS = `(() => {
  const shown = (window.__placeholdersShown = []);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const fibers = [root.current];
      while (fibers.length > 0) {
        const fiber = fibers.pop();
        if (fiber.tag === 13 && fiber.memoizedState !== null) {
          shown.push((fiber.memoizedProps && fiber.memoizedProps.name) || '(unnamed)');
        }
        if (fiber.child) fibers.push(fiber.child);
        if (fiber.sibling) fibers.push(fiber.sibling);
      }
    },
  };
})();`;

test('a signed-in start draws the tab shell without an empty route placeholder before it', async () => {
  const { page } = app;
  await signIn(app);
  await page.context().addInitScript(WATCH_PLACEHOLDERS);
  const started = page.waitForEvent('console', {
    predicate: (message) => message.text() === '[Bootstrap] Complete',
  });
  await page.reload();
  await started;
  await page.getByRole('tab').first().waitFor();
  await page.getByTestId('home-screen').getByTestId('home-provider-hub').waitFor();

  // Such a placeholder also holds what it stands for back for up to 300 ms once its code is
  // in. The home tab's own code may still come after the shell (its area waits, not the shell).
  const shown = await page.evaluate(
    () => (window as { __placeholdersShown?: string[] }).__placeholdersShown,
  );
  assert.deepEqual(
    [...new Set(shown)].filter((name) => name !== 'Route(index)'),
    [],
  );
});
