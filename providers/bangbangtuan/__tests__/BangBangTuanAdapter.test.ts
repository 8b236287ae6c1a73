/*
 * Drives the adapter against a fake SDK module and a fake clock, checking what reaches the SDK,
 * which offers come back and how sign-in, warm-up, retry and pause affect one another. Time moves
 * only when a test advances it, so the limits of 350, 420, 1200 and 20,000 ms are checked one
 * millisecond before and exactly at the mark. Many tests start from an adapter already past its
 * warm-up, while those about the sign-in itself build their own. A new fake is installed before
 * each test, so recorded calls start from none.
 */
import {
  fakeProviderModule,
  removeProviderModule,
  type FakeProviderModule,
} from '../../../test/fakes/providerModules';
import { BangBangTuanAdapter } from '../BangBangTuanAdapter';

let sdk: FakeProviderModule;
let warn: jest.SpyInstance;

const page = (...ids: string[]) => ({ list: ids.map((id) => ({ task_id: id, price: '1.00' })) });
const uids = (offers: { uid: string }[]) => offers.map((offer) => offer.uid);

async function readyAdapter(config: Record<string, unknown> = {}) {
  const adapter = new BangBangTuanAdapter();
  await adapter.init({ appId: 'app', appKey: 'key', ...config });
  // The padding checks trimming along the way: the SDK is later expected to receive 'u1' and
  // 'oaid1'.
  adapter.setUserContext(' u1 ', ' oaid1 ');
  // Passes the whole context warm-up. The fake sign-in has no delay here, so its own 350 ms end
  // well inside these 1200 ms.
  await jest.advanceTimersByTimeAsync(1200);
  return adapter;
}

beforeEach(() => {
  jest.useFakeTimers();
  sdk = fakeProviderModule('BangBangTuanModule');
  sdk.answer('getApiTaskList', page('t1', 't2'));
  // Silenced but kept in a variable, because several tests check the text or the number of
  // warnings.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  removeProviderModule('BangBangTuanModule');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BangBangTuanAdapter set-up', () => {
  it.each([
    [false, false],
    ['false', false],
    [' FALSE ', false],
    ['0', false],
    [0, false],
    ['no', false],
    [true, true],
    [undefined, true],
    ['yes', true],
    ['', true],
  ])('floatingWindow %j reaches the SDK as %s', async (floatingWindow, expected) => {
    await new BangBangTuanAdapter().init({ floatingWindow });
    expect(sdk.callsOf('init')[0][0]).toMatchObject({ floatingWindow: expected });
  });

  it('sends the configured texts with their defaults', async () => {
    // The number 1001 arrives as text, the empty title takes the default while the empty key stays
    // empty, and app_id is not read as another spelling of appId.
    await new BangBangTuanAdapter().init({ appId: 1001, appKey: '', appTitle: '', app_id: 'x' });
    expect(sdk.callsOf('init')).toEqual([
      [{ appId: '1001', appKey: '', appTitle: '帮帮团', floatingWindow: true }],
    ]);
  });

  it('stays uninitialised when the SDK refuses', async () => {
    sdk.reject('init', 'bad app key');
    const adapter = new BangBangTuanAdapter();
    await expect(adapter.init({})).rejects.toThrow('bad app key');
    expect(adapter.isInitialized()).toBe(false);
  });
});

describe('BangBangTuanAdapter lists', () => {
  it('waits out the token warm-up after a context change without calling the list', async () => {
    const adapter = new BangBangTuanAdapter();
    await adapter.init({ showInTaskHall: 'on' });
    adapter.setUserContext('u1', 'oaid1');
    // The sign-in is started by setUserContext() itself, before the clock has moved.
    expect(sdk.callsOf('apiInit')).toEqual([['u1', 'oaid1']]);

    // The last millisecond inside the warm-up: the hall entry still comes back, but the list must
    // not have been called.
    await jest.advanceTimersByTimeAsync(1199);
    expect(uids(await adapter.getOffers())).toEqual(['bangbangtuan:task_hall']);
    expect(sdk.callsOf('getApiTaskList')).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    // A page size of 0 is replaced by the default, so the SDK is asked for page 2 with 20 records.
    expect(uids(await adapter.getOffers({ page: 2, pageSize: 0 }))).toEqual([
      'bangbangtuan:task_hall',
      'bangbangtuan:t1',
      'bangbangtuan:t2',
    ]);
    expect(sdk.callsOf('getApiTaskList')).toEqual([[2, 20]]);
  });

  it('lengthens the warm-up to 350 ms after a late sign-in', async () => {
    // The sign-in ends after the 1200 ms warm-up has already run out, so the end moves to 2000 +
    // 350 = 2350 ms. The request at 2349 ms must stay empty and the one at 2350 ms gets both
    // tasks.
    sdk.delay('apiInit', 2000);
    const adapter = new BangBangTuanAdapter();
    adapter.setUserContext('u1', 'oaid1');
    await jest.advanceTimersByTimeAsync(2000);
    await jest.advanceTimersByTimeAsync(349);
    expect(await adapter.getOffers()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(await adapter.getOffers()).toHaveLength(2);
  });

  it('answers a hall-only request with the entry alone, or nothing without the hall', async () => {
    // The settings are also read from snake_case keys, with 1 as true. The two requests pass extra
    // once as JSON text and once as a record, with both spellings of the hall-only flag.
    const withHall = await readyAdapter({ show_in_task_hall: 1, task_hall_order: 3 });
    const offers = await withHall.getOffers({ extra: '{"hallOnly":"yes"}' });
    expect(offers).toEqual([
      expect.objectContaining({
        uid: 'bangbangtuan:task_hall',
        raw: { entry: true, hallOrder: 3 },
      }),
    ]);
    const withoutHall = await readyAdapter();
    expect(await withoutHall.getOffers({ extra: { hall_only: true } })).toEqual([]);
    expect(sdk.callsOf('getApiTaskList')).toEqual([]);
  });

  it('shares one sign-in between concurrent calls and keeps it for the same context', async () => {
    sdk.delay('apiInit', 100);
    const adapter = new BangBangTuanAdapter();
    adapter.setUserContext('u1', 'oaid1');
    // The sign-in is done at 100 ms and its own warm-up at 450 ms, so both requests below find a
    // finished sign-in to reuse.
    await jest.advanceTimersByTimeAsync(1200);
    const both = Promise.all([adapter.getOffers(), adapter.getOffers({ extra: { mine: true } })]);
    await jest.advanceTimersByTimeAsync(100);
    await both;
    // Repeating the same ids must not restart the warm-up: the next request gets its two tasks
    // without the clock being advanced.
    adapter.setUserContext('u1', 'oaid1');
    expect(await adapter.getOffers()).toHaveLength(2);
    expect(sdk.callsOf('apiInit')).toHaveLength(1);
    expect(sdk.callsOf('getApiMyOrderTaskList')).toEqual([[1, 20]]);
  });

  it('retries once after a no-token answer with a fresh sign-in', async () => {
    const adapter = await readyAdapter();
    // Only the first list call is refused; the second gets the page set before each test.
    sdk.rejectOnce('getApiTaskList', '没有token');
    const result = adapter.getOffers();
    // One millisecond before the 420 ms retry delay ends, the renewal must not have begun. The
    // next millisecond brings both the second sign-in and the second list call.
    await jest.advanceTimersByTimeAsync(419);
    expect(sdk.callsOf('apiInit')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(uids(await result)).toEqual(['bangbangtuan:t1', 'bangbangtuan:t2']);
    expect(sdk.callsOf('apiInit')).toHaveLength(2);
    expect(sdk.callsOf('getApiTaskList')).toHaveLength(2);
  });

  it('pauses the list for 20 s after two no-token answers in a row', async () => {
    const adapter = await readyAdapter({ showInTaskHall: true });
    // Two refusals use up the first call and its single retry. The different capitals show that
    // the message is recognised regardless of case.
    sdk.rejectOnce('getApiTaskList', 'No token').rejectOnce('getApiTaskList', 'no token');
    const result = adapter.getOffers();
    await jest.advanceTimersByTimeAsync(420);
    expect(uids(await result)).toEqual(['bangbangtuan:task_hall']);

    // The pause began at the 420 ms mark, so one millisecond of it is left. The single offer is
    // the hall entry, and the list count stays at the two calls made before.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(await adapter.getOffers()).toHaveLength(1);
    expect(sdk.callsOf('getApiTaskList')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    // The pause is over: the hall entry plus t1 and t2 make three.
    expect(await adapter.getOffers()).toHaveLength(3);
  });

  it('ends the no-token pause at a change of context', async () => {
    const adapter = await readyAdapter();
    sdk.rejectOnce('getApiTaskList', '缺少token').rejectOnce('getApiTaskList', '缺少token');
    const result = adapter.getOffers();
    await jest.advanceTimersByTimeAsync(420);
    await result;
    // Changing the user id alone is enough, with the OAID kept. The new context then waits 1200 ms
    // instead of the rest of the 20 s.
    adapter.setUserContext('u2', 'oaid1');
    await jest.advanceTimersByTimeAsync(1200);
    expect(await adapter.getOffers()).toHaveLength(2);
  });

  it('passes other list failures and sign-in failures to the caller', async () => {
    const adapter = await readyAdapter();
    // A message that does not speak of a missing token is no reason to retry, so the list is
    // called once and the error arrives unchanged.
    sdk.rejectOnce('getApiTaskList', 'server busy');
    await expect(adapter.getOffers()).rejects.toThrow('server busy');
    expect(sdk.callsOf('getApiTaskList')).toHaveLength(1);

    // The first refusal meets the sign-in started by setUserContext(), which only logs it. The
    // second meets the one started by getOffers(), which rejects. The third attempt succeeds, so a
    // failed sign-in is not kept for reuse.
    sdk.rejectOnce('apiInit', 'sign-in refused').rejectOnce('apiInit', 'sign-in refused');
    adapter.setUserContext('u2', 'oaid2');
    await jest.advanceTimersByTimeAsync(1200);
    expect(warn).toHaveBeenCalledWith('[BangBangTuanAdapter] apiInit failed:', expect.any(Error));
    await expect(adapter.getOffers()).rejects.toThrow('sign-in refused');
    expect(await adapter.getOffers()).toHaveLength(2);
    // slice(1) leaves out the sign-in of u1 made by readyAdapter().
    expect(sdk.callsOf('apiInit').slice(1)).toEqual([
      ['u2', 'oaid2'],
      ['u2', 'oaid2'],
      ['u2', 'oaid2'],
    ]);
  });

  it('skips an item without a task id with one warning', async () => {
    const adapter = await readyAdapter();
    // The bad record stands in the middle to show that the loop goes on after it.
    sdk.answer('getApiTaskList', {
      list: [{ task_id: 'a' }, { title: 'no id' }, { task_id: 'b' }],
    });
    expect(uids(await adapter.getOffers())).toEqual(['bangbangtuan:a', 'bangbangtuan:b']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[BangBangTuanAdapter] Skip invalid task item:',
      expect.any(Error),
    );
  });

  it('treats an answer without a list as empty', async () => {
    const adapter = await readyAdapter();
    // A list that is a text and not an array is read as having no records, without an error.
    sdk.answer('getApiTaskList', { list: 'none' });
    expect(await adapter.getOffers()).toEqual([]);
  });

  it('asks nothing of the SDK without a user context', async () => {
    const adapter = new BangBangTuanAdapter();
    await adapter.init({ showInTaskHall: true });
    // With no context ever set, the warm-up end is still 0, so the request gets as far as the user
    // check and its warning.
    expect(uids(await adapter.getOffers())).toEqual(['bangbangtuan:task_hall']);
    expect(warn).toHaveBeenCalledWith(
      '[BangBangTuanAdapter] Missing userId/oaid, call setUserContext() before getOffers()',
    );
    await expect(adapter.ensureApiInitialized()).rejects.toThrow(
      'Missing userId/oaid for bangbangtuan apiInit',
    );
    expect(sdk.callsOf('apiInit')).toEqual([]);
  });
});

describe('BangBangTuanAdapter across a change of user', () => {
  it('lets a request caught by the change neither drop the new sign-in nor pause the new user', async () => {
    const adapter = await readyAdapter();
    sdk.rejectOnce('getApiTaskList', 'no token');
    // The list refuses this call, so the request is waiting out its 420 ms retry delay when the
    // user changes at 100 ms.
    const stale = adapter.getOffers();
    await jest.advanceTimersByTimeAsync(100);
    adapter.setUserContext('u2', 'oaid2');
    // 100 + 320 = 420 ms, the end of the old request's delay. It belongs to an earlier generation
    // by now and has to settle with an empty list.
    await jest.advanceTimersByTimeAsync(320);
    expect(await stale).toEqual([]);

    await jest.advanceTimersByTimeAsync(1200);
    expect(await adapter.getOffers()).toHaveLength(2);
    // One sign-in for each user: a renewal by the old request would show up here as a third call.
    expect(sdk.callsOf('apiInit')).toEqual([
      ['u1', 'oaid1'],
      ['u2', 'oaid2'],
    ]);
    expect(adapter.noTokenCooldownUntil).toBe(0);
  });

  it('keeps the newer sign-in when an older one fails late', async () => {
    // The sign-in of u1 fails after 500 ms, when u2 has long been signed in. If that late failure
    // cleared the shared state, getOffers() would have to sign u2 in a second time.
    sdk.handle('apiInit', (userId) =>
      userId === 'u1'
        ? new Promise((_, reject) => setTimeout(() => reject(new Error('late failure')), 500))
        : true,
    );
    const adapter = new BangBangTuanAdapter();
    adapter.setUserContext('u1', 'o');
    adapter.setUserContext('u2', 'o');
    await jest.advanceTimersByTimeAsync(1200);
    expect(await adapter.getOffers()).toHaveLength(2);
    expect(sdk.callsOf('apiInit')).toEqual([
      ['u1', 'o'],
      ['u2', 'o'],
    ]);
  });

  it('drops the list of a request whose user changed during the sign-in', async () => {
    // The failed first sign-in leaves nothing to reuse, so getOffers() below has to start its own.
    // That one takes 300 ms, which leaves room for the user to change while it runs.
    sdk.delay('apiInit', 300).rejectOnce('apiInit', 'first sign-in failed');
    const adapter = new BangBangTuanAdapter();
    adapter.setUserContext('u1', 'o');
    await jest.advanceTimersByTimeAsync(1200);
    const stale = adapter.getOffers();
    adapter.setUserContext('u2', 'o');
    await jest.advanceTimersByTimeAsync(300);
    expect(await stale).toEqual([]);
    // The generation check after the sign-in has to stop the old request before it calls the list
    // at all.
    expect(sdk.callsOf('getApiTaskList')).toEqual([]);
  });
});

describe('BangBangTuanAdapter openers', () => {
  it('signs in before opening the list or a detail', async () => {
    const adapter = await readyAdapter();
    await adapter.openListUI();
    await adapter.openOfferDetail({
      execution: { mode: 'SDK_DETAIL', payload: { kind: 2, taskId: 't1', orderId: 'o1' } },
    } as never);
    expect(sdk.callsOf('startSdk')).toEqual([['u1', 'oaid1']]);
    // The order id is used in place of the task id, and a payload with an order id but no source
    // opens with source 1.
    expect(sdk.callsOf('startTaskDetail')).toEqual([[2, 'o1', 1]]);
    // Both openers reuse the sign-in that readyAdapter() started.
    expect(sdk.callsOf('apiInit')).toHaveLength(1);
  });

  it('only warns when the list is opened without a user', async () => {
    await new BangBangTuanAdapter().openListUI();
    expect(warn).toHaveBeenCalledWith(
      '[BangBangTuanAdapter] Missing userId/oaid, call setUserContext() before openListUI()',
    );
    expect(sdk.callsOf('startSdk')).toEqual([]);
  });
});
