/*
 * Drives the adapter against a fake native module, checking both what reaches the SDK and which
 * offers come back. Every test starts with a fresh fake that answers two tasks, a silenced console
 * and fake timers, so pauses are crossed by moving the clock. Most tests get their adapter from
 * `readyAdapter`, which has already made one `init` call. The groups cover set-up, the task list
 * with its pause and warnings, the joined lists, and the openers.
 */
import {
  fakeProviderModule,
  removeProviderModule,
  type FakeProviderModule,
} from '../../../test/fakes/providerModules';
import { MokuAdapter } from '../MokuAdapter';

let sdk: FakeProviderModule;
let warn: jest.SpyInstance;

/**
 * An id is all that mapping needs to succeed; the payout of 1 yuan stays below the limit for the
 * high-pay tag.
 */
const list = (...ids: number[]) => ({
  list: ids.map((taskDataId) => ({ taskDataId, showMoney: 1 })),
});
const uids = (offers: { uid: string }[]) => offers.map((offer) => offer.uid);

async function readyAdapter(config: Record<string, unknown> = {}) {
  const adapter = new MokuAdapter();
  // Spread last, so a test can override a base value, even with undefined.
  await adapter.init({ userId: 'u1', appId: 'a', appSecret: 's', ...config });
  return adapter;
}

beforeEach(() => {
  // Also puts `Date.now` under the test's control, which the pause and the warning interval are
  // measured with.
  jest.useFakeTimers();
  sdk = fakeProviderModule('MokuModule');
  sdk.answer('getTaskList', list(1, 2));
  // Created anew for each test, so warning counts start at zero.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  removeProviderModule('MokuModule');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MokuAdapter set-up', () => {
  // Empty text and null both drop an optional extra, while the required `appSecret` stays as an
  // empty text.
  it('initialises the SDK with the user and device, leaving empty extras out', async () => {
    const adapter = await readyAdapter({
      oaid: 'o1',
      imei: '',
      wxAppId: 'wx',
      additionalData: null,
      appSecret: undefined,
    });
    expect(sdk.callsOf('init')).toEqual([
      [{ userId: 'u1', appId: 'a', appSecret: '', oaid: 'o1', wxAppId: 'wx', cutInType: 2 }],
    ]);
    expect(adapter.isInitialized()).toBe(true);
  });

  it('warns without a user id and still initialises', async () => {
    await new MokuAdapter().init({ appId: 'a' });
    expect(warn).toHaveBeenCalledWith(
      '[MokuAdapter] init() called without userId; call setUserContext() and re-init for full functionality',
    );
    expect(sdk.callsOf('init')[0][0]).toMatchObject({ userId: '' });
  });

  // The rejection leaves `init` before the flag is set.
  it('stays uninitialised when the SDK refuses', async () => {
    sdk.reject('init', 'bad secret');
    const adapter = new MokuAdapter();
    await expect(adapter.init({ userId: 'u' })).rejects.toThrow('bad secret');
    expect(adapter.isInitialized()).toBe(false);
  });

  it('keeps the user context for the next init without touching the SDK or the caller’s record', async () => {
    const shared = { userId: 'u1', appId: 'a' };
    const adapter = await readyAdapter(shared);
    adapter.setUserContext('u2', 'o2', 'imei2');
    // Only the first `init` is on record: changing the user makes no SDK call.
    expect(sdk.calls.map((call) => call.method)).toEqual(['init']);
    // Passing the adapter's own record back is how the stored context reaches the SDK.
    await adapter.init(adapter.config);
    expect(sdk.callsOf('init')[1][0]).toMatchObject({ userId: 'u2', oaid: 'o2', imei: 'imei2' });
    expect(shared).toEqual({ userId: 'u1', appId: 'a' });
  });
});

describe('MokuAdapter lists', () => {
  it('puts the hall entry first and reads paging', async () => {
    // The flag is given as a word, and the page size of 0 falls back to 20 in the request below,
    // while page 3 is kept.
    const adapter = await readyAdapter({ showInTaskHall: 'on', taskHallPriority: 2 });
    expect(uids(await adapter.getOffers({ page: 3, pageSize: 0, category: 'GAME' }))).toEqual([
      'moku:task_hall',
      'moku:1',
      'moku:2',
    ]);
    expect(sdk.callsOf('getTaskList')).toEqual([[3, 20]]);
    expect(uids(await adapter.getOffers({ extra: { taskHallOnly: 1 } }))).toEqual([
      'moku:task_hall',
    ]);
    // Still one request: the hall-only call returned before asking for a list.
    expect(sdk.callsOf('getTaskList')).toHaveLength(1);
  });

  it('pauses for 15 s after a transient failure, warning at most every 10 s', async () => {
    const adapter = await readyAdapter({ showInTaskHall: true });
    // Matches through the time-out words inside the longer sentence.
    sdk.rejectOnce('getTaskList', '网络连接超时，请多刷新一下');
    expect(uids(await adapter.getOffers())).toEqual(['moku:task_hall']);
    expect(warn).toHaveBeenCalledWith(
      '[MokuAdapter] transient list error, fallback to empty list: 网络连接超时，请多刷新一下',
    );

    // One millisecond short of the pause, so the call is answered without a request.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(uids(await adapter.getOffers())).toEqual(['moku:task_hall']);
    expect(sdk.callsOf('getTaskList')).toHaveLength(1);

    // The last millisecond ends the pause, as the adapter compares with strictly less. The
    // mixed-case error that follows also shows that case is ignored.
    await jest.advanceTimersByTimeAsync(1);
    sdk.rejectOnce('getTaskList', new Error('Request Timed Out'));
    await adapter.getOffers();
    // The second failure comes 15 s after the first warning, beyond the 10 s interval, so it warns
    // again.
    expect(warn).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(15_000);
    // The hall entry and the two tasks: the second pause has run out as well.
    expect(await adapter.getOffers()).toHaveLength(3);
  });

  it('throttles the transient warning to one per 10 s', async () => {
    const adapter = await readyAdapter();
    sdk.reject('getTaskList', 'network error');
    await adapter.getOffers();
    await jest.advanceTimersByTimeAsync(9_000);
    // Ends the pause by hand so that a second request really fails 9 s after the first. Otherwise
    // the call would return early and the single warning would prove nothing about the interval.
    adapter.transientCooldownUntil = 0;
    await adapter.getOffers();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each(['server said no', '', 'token expired'])(
    'passes the failure %j to the caller',
    async (text) => {
      const adapter = await readyAdapter();
      sdk.rejectOnce('getTaskList', text);
      // An Error argument compares the whole message; a plain empty string would match any
      // message, making the empty row worthless.
      await expect(adapter.getOffers()).rejects.toThrow(new Error(text));
      // The next call gets both tasks, which shows that no pause was set.
      expect(await adapter.getOffers()).toHaveLength(2);
    },
  );

  it.each([
    ['timeout', true],
    ['TIMED OUT', true],
    ['连接超时', true],
    ['Network request failed', true],
    ['service temporarily unavailable', true],
    ['', false],
    ['参数错误', false],
  ])('%j is transient: %s', (text, expected) => {
    expect(new MokuAdapter().isTransientListError(text)).toBe(expected);
  });

  it('skips an unmappable item with a warning', async () => {
    const adapter = await readyAdapter();
    // The middle record has neither `taskDataId` nor `taskId`, so mapping throws for it; its
    // neighbours must survive in order.
    sdk.answer('getTaskList', {
      list: [{ taskDataId: 1 }, { showName: 'no id' }, { taskDataId: 3 }],
    });
    expect(uids(await adapter.getOffers())).toEqual(['moku:1', 'moku:3']);
    expect(warn).toHaveBeenCalledWith('[MokuAdapter] Skip invalid task item:', expect.any(Error));
  });

  it('does not share a running list between calls', async () => {
    const adapter = await readyAdapter();
    // Both calls are in flight together, and each must send its own request.
    await Promise.all([adapter.getOffers(), adapter.getOffers()]);
    expect(sdk.callsOf('getTaskList')).toHaveLength(2);
  });

  it('keeps the new user free of a pause caused by a request of the previous one', async () => {
    const adapter = await readyAdapter();
    sdk.delay('getTaskList', 500).rejectOnce('getTaskList', 'timeout');
    // Left pending on purpose: the user changes while the request is under way, so its failure
    // arrives with an outdated generation.
    const stale = adapter.getOffers();
    adapter.setUserContext('u2', 'o2');
    await jest.advanceTimersByTimeAsync(500);
    // The late failure is still swallowed as transient for its own caller; only the pause is
    // withheld.
    expect(await stale).toEqual([]);
    expect(adapter.transientCooldownUntil).toBe(0);
  });
});

describe('MokuAdapter participating list', () => {
  // Task 1 counts by its own status and task 3 by its apply record; task 2, with status 1, must be
  // filtered out.
  const joined = {
    list: [
      { taskDataId: 1, status: 0 },
      { taskDataId: 2, status: 1 },
      { taskDataId: 3, taskDataApplyRecord: { status: 0 } },
    ],
  };
  // Task 3 repeats an id of the joined list and must appear once; task 4 exists here alone, so it
  // reveals whether this list was used.
  const cpl = {
    list: [
      { taskDataId: 3, status: 3 },
      { taskDataId: 4, status: 3 },
    ],
  };

  it('joins the joined tasks and the CPL tasks by default, keeping participating ones', async () => {
    sdk.answer('getTaskMyPartInList', joined).answer('getCplMyPartInList', cpl);
    const adapter = await readyAdapter();
    expect(uids(await adapter.getOffers({ extra: { participatingOnly: true } }))).toEqual([
      'moku:1',
      'moku:3',
      'moku:4',
    ]);
    expect(sdk.callsOf('getTaskList')).toEqual([]);
  });

  // The rows vary the key spelling, the flag words and the form of the extra, including JSON text.
  // An object as the flag value leaves the CPL list on.
  it.each([
    [{ my: 'my', includeCpl: '0' }, false],
    [{ mine: 1, include_cpl: 'off' }, false],
    [{ mine: 1, include_cpl: false }, false],
    [{ mine: 1, includeCpl: 'ON' }, true],
    [{ mine: 1, includeCpl: {} }, true],
    ['{"participating_only":"1","participating_include_cpl":0}', false],
  ])('extra %j asks for the CPL list: %s', async (extra, cplAsked) => {
    sdk.answer('getTaskMyPartInList', joined).answer('getCplMyPartInList', cpl);
    const adapter = await readyAdapter();
    const offers = await adapter.getOffers({ extra });
    expect(sdk.callsOf('getCplMyPartInList')).toHaveLength(cplAsked ? 1 : 0);
    expect(uids(offers)).toEqual(cplAsked ? ['moku:1', 'moku:3', 'moku:4'] : ['moku:1', 'moku:3']);
  });

  // Text that cannot be parsed carries no flag, even when it looks like one, so the default
  // applies.
  it('defaults the CPL switch to on for a text extra that is not JSON', () => {
    const adapter = new MokuAdapter();
    expect(adapter.resolveParticipatingIncludeCpl('includeCpl=0')).toBe(true);
    expect(adapter.resolveParticipatingIncludeCpl('{broken')).toBe(true);
    expect(adapter.resolveParticipatingIncludeCpl(undefined)).toBe(true);
  });
});

describe('MokuAdapter openers', () => {
  it('opens the raw record, else the payload, and the SDK list', async () => {
    const adapter = await readyAdapter();
    const [offer] = await adapter.getOffers();
    await adapter.openOfferDetail(offer);
    // Without a raw record the execution payload is sent instead, giving the second call below.
    await adapter.openOfferDetail({ ...offer, raw: undefined as never });
    await adapter.openListUI();
    expect(sdk.callsOf('startDetailActivity')).toEqual([[offer.raw], [offer.execution.payload]]);
    expect(sdk.callsOf('startSdkUI')).toEqual([[]]);
  });
});
