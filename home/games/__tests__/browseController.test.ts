/*
 * Drives GamesBrowseController against an aggregator whose fetches wait for the test, so each case
 * decides the order in which answers arrive. A case starts a load, lets microtasks run with
 * settle, reads the recorded calls, then resolves or rejects them by index and checks the ids and
 * state. Calls are numbered in the order they were sent, so calls[1] may well be answered before
 * calls[0]. The clock is faked, and only advancing it fires the deferred load.
 */
import { GamesBrowseController, type GamesBrowseContext } from '../browseController';
import { fakeAggregator, games, quietLog, settle } from './fakeAggregator';

/**
 * Under the 'all' filter these four split into a fast lane of duoyou and taojin and a deferred
 * load of all four; the cases below count on that split.
 */
const FOUR = ['xianwan', 'duoyou', 'taojin', 'aibianxian_game'];
const context = (fields: Partial<GamesBrowseContext> = {}): GamesBrowseContext => ({
  gameProviders: FOUR,
  providerFilter: 'all',
  settings: { appChannel: 'ch', advertIds: ['9'] },
  ...fields,
});

/**
 * ids reads the controller's state anew at each call, so it reflects answers that came in after
 * set-up.
 */
function setUp(ready = true) {
  const fake = fakeAggregator(ready);
  const controller = new GamesBrowseController({ aggregator: fake.aggregator, log: quietLog });
  const ids = () => controller.getState().games.map((game) => game.id);
  return { ...fake, controller, ids };
}

// The controller's default timers look up the global setTimeout when called, so faking it here
// controls the 700 ms delay.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first-page load', () => {
  it('asks the fast lane first and the whole scope 700 ms after, whose games go first', async () => {
    const { controller, calls, ids } = setUp();
    controller.firstPageLoad(context());
    await settle();
    expect(calls.map((call) => call.providers)).toEqual([['duoyou', 'taojin']]);
    expect(calls[0].options).toMatchObject({ page: 1, pageSize: 20, category: 'GAME' });
    expect(calls[0].options.extra).toEqual({
      includeProviders: ['duoyou', 'taojin'],
      duoyouType: 'all',
      app_channel: 'ch',
      advert_ids: ['9'],
      orderType: 2,
    });
    expect(controller.getState().loadingFirst).toBe(true);

    // 699 ms must not be enough and the 700th must be, which pins the delay exactly.
    jest.advanceTimersByTime(699);
    await settle();
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settle();
    expect(calls[1].providers).toEqual(FOUR);

    // The offers come as duoyou 1, duoyou 2, taojin 1, yet the list alternates the providers:
    // duoyou:1, taojin:1, duoyou:2.
    await calls[0].resolve([...games('duoyou', [1, 2]), ...games('taojin', [1])]);
    expect(ids()).toEqual(['duoyou:1', 'taojin:1', 'duoyou:2']);
    expect(controller.getState().loadingFirst).toBe(false);

    // The background answer leads with its own games, xianwan:1 and duoyou:2; the old duoyou:1 and
    // taojin:1 follow, and duoyou:2 is not listed twice.
    await calls[1].resolve([...games('xianwan', [1]), ...games('duoyou', [2])]);
    expect(ids()).toEqual(['xianwan:1', 'duoyou:2', 'duoyou:1', 'taojin:1']);
    expect(controller.getState()).toMatchObject({ page: 1, hasMore: true, loadingFirst: false });
  });

  it('asks only the filter provider, with no deferred load', async () => {
    const { controller, calls } = setUp();
    controller.firstPageLoad(context({ providerFilter: 'taojin' }));
    jest.advanceTimersByTime(2000);
    await settle();
    expect(calls.map((call) => call.providers)).toEqual([['taojin']]);
  });

  it('with games listed asks the whole scope once and keeps the old games until it answers', async () => {
    const { controller, calls, ids } = setUp();
    // A first load fills the list, since an empty list would take the fast lane instead.
    controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    await settle();
    await calls[0].resolve(games('duoyou', [1]));

    controller.firstPageLoad(context());
    jest.advanceTimersByTime(1000);
    await settle();
    expect(calls.map((call) => call.providers)).toEqual([['duoyou'], FOUR]);
    expect(ids()).toEqual(['duoyou:1']);
    await calls[1].resolve(games('xianwan', [5]));
    expect(ids()).toEqual(['xianwan:5']);
  });

  it('runs the set-up first when the aggregator has no providers', async () => {
    const { controller, calls, aggregator } = setUp(false);
    controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    await settle();
    expect(aggregator.setUp).toHaveBeenCalledTimes(1);
    // The fake's set-up leaves ready false, so this fetch shows that a set-up that resolves is
    // enough to go on.
    expect(calls).toHaveLength(1);
  });

  it('drops the answer of a load that a newer first-page load superseded', async () => {
    const { controller, calls, ids } = setUp();
    controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    controller.firstPageLoad(context({ providerFilter: 'taojin' }));
    await settle();
    // The newer load answers first and the older one last; without the generation check the late
    // duoyou answer would replace taojin:1.
    await calls[1].resolve(games('taojin', [1]));
    await calls[0].resolve(games('duoyou', [1]));
    expect(ids()).toEqual(['taojin:1']);
    // Both loads raised the loadingFirst count, and the dropped one lowers it too.
    expect(controller.getState().loadingFirst).toBe(false);
  });

  it('makes the deferred load stale when a newer first-page load starts, and cancels its timer', async () => {
    const { controller, calls, ids } = setUp();
    controller.firstPageLoad(context());
    jest.advanceTimersByTime(700);
    await settle();
    controller.firstPageLoad(context({ providerFilter: 'xianwan' }));
    await settle();
    // calls[1] is the deferred load. It carries the generation of its fast lane, which the xianwan
    // load has outdated.
    await calls[1].resolve(games('duoyou', [1]));
    await calls[2].resolve(games('xianwan', [1]));
    expect(ids()).toEqual(['xianwan:1']);

    controller.firstPageLoad(context());
    controller.cancelDeferred();
    jest.advanceTimersByTime(1000);
    await settle();
    // Fast lane, deferred load, xianwan and one whole-scope load over the listed games make four.
    expect(calls).toHaveLength(4);
  });

  it('keeps the list and its paging when it fails', async () => {
    const { controller, calls, ids } = setUp();
    controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    await settle();
    await calls[0].resolve(games('duoyou', [1]));
    controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    await settle();
    // A failed first page leaves hasMore true, unlike a failed append, which ends paging.
    await calls[1].reject(new Error('down'));
    expect(ids()).toEqual(['duoyou:1']);
    expect(controller.getState()).toMatchObject({ hasMore: true, loadingFirst: false });
    expect(quietLog.error).toHaveBeenCalledWith(
      '[Games] Failed to fetch games:',
      expect.any(Error),
    );
  });
});

describe('a duplicate load', () => {
  it('sends no request and lets the running load answer', async () => {
    const { controller, calls, ids } = setUp();
    const only = context({ providerFilter: 'duoyou' });
    controller.firstPageLoad(only);
    // Same page, flags, scope and settings as the load in flight, so loadGames returns before it
    // raises the generation; raising it would make the running load's answer stale.
    controller.firstPageLoad(only);
    await settle();
    expect(calls).toHaveLength(1);
    await calls[0].resolve(games('duoyou', [1, 2]));
    expect(ids()).toEqual(['duoyou:1', 'duoyou:2']);
  });

  it('is a new load once the first has ended', async () => {
    const { controller, calls } = setUp();
    const only = context({ providerFilter: 'duoyou' });
    controller.firstPageLoad(only);
    await settle();
    await calls[0].resolve([]);
    controller.firstPageLoad(only);
    await settle();
    expect(calls).toHaveLength(2);
  });
});

describe('appends', () => {
  // Ends with page 1 listed as duoyou:1 and duoyou:2 and one call recorded, so the first append in
  // a case is calls[1].
  async function listed() {
    const set = setUp();
    set.controller.firstPageLoad(context({ providerFilter: 'duoyou' }));
    await settle();
    await set.calls[0].resolve(games('duoyou', [1, 2]));
    return set;
  }

  it('adds the next page behind, one at a time, with the footer spinner', async () => {
    const { controller, calls, ids } = await listed();
    const only = context({ providerFilter: 'duoyou' });
    controller.loadNextPage(only);
    controller.loadNextPage(only);
    await settle();
    expect(calls.map((call) => call.options.page)).toEqual([1, 2]);
    expect(controller.getState().loadingMore).toBe(true);
    // Game 2 is already listed, so only duoyou:3 is added.
    await calls[1].resolve(games('duoyou', [2, 3]));
    expect(ids()).toEqual(['duoyou:1', 'duoyou:2', 'duoyou:3']);
    expect(controller.getState()).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
  });

  it('ends paging on the third page in a row that adds nothing', async () => {
    const { controller, calls } = await listed();
    const only = context({ providerFilter: 'duoyou' });
    // Each page repeats duoyou:1, so nothing grows: the streak runs 1, 2, 3 over pages 2, 3 and 4,
    // and hasMore turns false at 3.
    for (const page of [2, 3, 4]) {
      expect(controller.getState().hasMore).toBe(true);
      controller.loadNextPage(only);
      await settle();
      await calls[calls.length - 1].resolve(games('duoyou', [1]));
      expect(controller.getState().page).toBe(page);
    }
    expect(controller.getState().hasMore).toBe(false);
    controller.loadNextPage(only);
    await settle();
    expect(calls).toHaveLength(4);
  });

  it.each([
    ['an empty page', (call: { resolve(o: unknown[]): Promise<void> }) => call.resolve([])],
    ['a failure', (call: { reject(f: unknown): Promise<void> }) => call.reject(new Error('x'))],
  ])('ends paging at once after %s', async (_name, answer) => {
    const { controller, calls, ids } = await listed();
    controller.loadNextPage(context({ providerFilter: 'duoyou' }));
    await settle();
    await answer(calls[1] as never);
    expect(controller.getState()).toMatchObject({ hasMore: false, loadingMore: false });
    expect(ids()).toEqual(['duoyou:1', 'duoyou:2']);
  });

  it('drops an append that a pull superseded, and a pull goes through the fast lane', async () => {
    const { controller, calls, ids } = await listed();
    // The append runs under the current generation, then refresh raises it, so the append's
    // xianwan:7 is dropped while the pull's taojin:1 replaces the list.
    controller.loadNextPage(context());
    controller.refresh(context());
    await settle();
    expect(calls.slice(1).map((call) => [call.options.page, call.force, call.providers])).toEqual([
      [2, false, FOUR],
      [1, true, ['duoyou', 'taojin']],
    ]);
    expect(controller.getState().refreshing).toBe(true);
    await calls[1].resolve(games('xianwan', [7]));
    await calls[2].resolve(games('taojin', [1]));
    expect(ids()).toEqual(['taojin:1']);
    jest.advanceTimersByTime(700);
    await settle();
    // Only the fast lane of a pull is forced; the deferred load after it asks the whole scope
    // unforced.
    expect(calls[3]).toMatchObject({ force: false, providers: FOUR });
    expect(controller.getState().refreshing).toBe(false);
  });
});

describe('the automatic fill', () => {
  it('appends in the background, page after page, until 8 games show or paging ends', async () => {
    const { controller, calls } = setUp();
    const only = context({ providerFilter: 'duoyou' });
    controller.firstPageLoad(only);
    await settle();
    await calls[0].resolve(games('duoyou', [1, 2, 3]));
    // autoFill does nothing on the default category, so another one has to be selected.
    controller.selectCategory('fish');

    controller.autoFill(only, 3);
    // Same category, filter and page as the call before, so the key 'fish|duoyou|1' stops it.
    controller.autoFill(only, 3);
    await settle();
    expect(calls.map((call) => call.options.page)).toEqual([1, 2]);
    expect(controller.getState().loadingMore).toBe(false);
    await calls[1].resolve(games('duoyou', [4]));

    // Page 2 has been applied, so the key now ends in 2 and the next fill may go.
    controller.autoFill(only, 4);
    await settle();
    expect(calls.map((call) => call.options.page)).toEqual([1, 2, 3]);
    await calls[2].resolve([]);
    controller.autoFill(only, 4);
    await settle();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['on 全部', 'all', 3],
    ['with 8 games showing', 'fish', 8],
  ])('does nothing %s', async (_name, category, visible) => {
    const { controller, calls } = setUp();
    const only = context({ providerFilter: 'duoyou' });
    controller.firstPageLoad(only);
    await settle();
    await calls[0].resolve(games('duoyou', [1]));
    controller.selectCategory(category);
    // The visible count is passed in, so 8 needs no eight games in the list.
    controller.autoFill(only, visible);
    await settle();
    expect(calls).toHaveLength(1);
  });
});

describe('filters and categories', () => {
  it('clears the filters and falls back to 全部 when the category is gone', () => {
    const { controller } = setUp();
    controller.setRewardRange('LT_5');
    controller.setSort('REWARD_DESC');
    controller.toggleParticipatingOnly();
    controller.clearFilters();
    expect(controller.getState()).toMatchObject({
      rewardRange: 'ALL',
      sort: 'DEFAULT',
      participatingOnly: false,
    });
    expect(controller.selectCategory('fish')).toBe(true);
    expect(controller.selectCategory('fish')).toBe(false);
    controller.keepCategoryIn(['all', 'role']);
    expect(controller.getState().selectedCategory).toBe('all');
  });
});
