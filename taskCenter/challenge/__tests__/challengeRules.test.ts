/*
 * Pins down the challenge's rules without rendering anything: settings, record parsing, storage
 * keys, load and persist, progress counting and the countdown text. Tables of inputs and expected
 * results cover the pure functions. The storage and progress tests pass in an in-memory store or a
 * paged fetch fake, so failures and page boundaries can be staged exactly. All times are offsets
 * from one fixed start, which keeps the results independent of the real clock.
 */
import type { ApiResult, UserTaskPage } from '../../../core';
import {
  buildTaskChallengeStorageKey,
  countChallengeProgress,
  formatCountdown,
  loadChallengeEnrollment,
  normalizeTaskChallengeEnrollment,
  persistChallengeEnrollment,
  resolveTaskApprovedTimeMs,
  resolveTaskChallengeSettings,
} from '../..';
import type { ChallengeStore } from '../challengeStorage';

const JOINED = Date.parse('2027-01-05T08:00:00.000Z');
/**
 * Six hours after the start, matching limitHours in the record below; the window tests use this
 * instant as the last one that still counts.
 */
const EXPIRES = JOINED + 6 * 3600 * 1000;
const enrollment = {
  joinedAtMs: JOINED,
  expiresAtMs: EXPIRES,
  targetCents: 1000,
  rewardCents: 200,
  limitHours: 6,
};

describe('the layout settings', () => {
  // Out-of-range numbers are clamped: a target of 50 becomes 100 and 200 hours become 168. The
  // text 'lots' falls back to the default 200, but null under both names, or an empty text, ends
  // at the minimum instead of the default. A null camelCase switch yields to its snake_case twin,
  // while a camelCase reward of 200 beats 500.
  it.each([
    [{}, { enabled: false, targetCents: 1000, limitHours: 6, rewardCents: 200 }],
    [
      {
        taskChallengeEnabled: 'true',
        taskChallengeTargetAmountCents: 50,
        taskChallengeLimitHours: 200,
      },
      { enabled: true, targetCents: 100, limitHours: 168 },
    ],
    [
      { taskChallengeLimitHours: 0, taskChallengeRewardAmountCents: 'lots' },
      { limitHours: 1, rewardCents: 200 },
    ],
    [
      {
        taskChallengeLimitHours: null,
        task_challenge_limit_hours: null,
        taskChallengeTargetAmountCents: '',
      },
      { limitHours: 1, targetCents: 100 },
    ],
    [
      {
        taskChallengeEnabled: null,
        task_challenge_enabled: 1,
        taskChallengeRewardAmountCents: 200,
        task_challenge_reward_amount_cents: 500,
      },
      { enabled: true, rewardCents: 200 },
    ],
  ])('%j', (block, settings) => {
    // toMatchObject lets a row list only the settings it is about.
    expect(resolveTaskChallengeSettings(block)).toMatchObject(settings);
  });
});

describe('the enrolment record', () => {
  // Rounding comes after validation: JOINED + 0.4 returns to JOINED and ' 999.6 ' becomes 1000.
  // One bad field rejects the whole record, so there is no partly filled enrolment.
  it.each([
    ['camelCase numbers', enrollment, enrollment],
    [
      'snake_case keys and numeric texts, rounded',
      {
        joined_at_ms: String(JOINED + 0.4),
        expires_at_ms: EXPIRES,
        target_cents: ' 999.6 ',
        reward_cents: 200,
        limit_hours: '6',
      },
      { ...enrollment, targetCents: 1000 },
    ],
    ['camelCase wins over snake_case', { ...enrollment, target_cents: 5 }, enrollment],
    ['an expiry equal to the start', { ...enrollment, expiresAtMs: JOINED }, null],
    ['zero hours', { ...enrollment, limitHours: 0 }, null],
    ['a missing reward', { ...enrollment, rewardCents: undefined }, null],
    ['a text that is no number', { ...enrollment, targetCents: '10 元' }, null],
    ['a list', [JOINED, EXPIRES], null],
    ['a text', 'enrolled', null],
  ])('%s', (_name, value, expected) => {
    expect(normalizeTaskChallengeEnrollment(value)).toEqual(expected);
  });
});

describe('the storage key', () => {
  // Blank or absent parts take default and guest. Dots inside a part become underscores, as in
  // app_one, so a dot only separates parts; each character outside the alphabet is replaced
  // singly, which turns 用户7 into __7.
  it.each([
    ['qh-app-01', 'u1001', 'discover.task_challenge.v1.qh-app-01.u1001'],
    [undefined, '', 'discover.task_challenge.v1.default.guest'],
    ['  ', '  ', 'discover.task_challenge.v1.default.guest'],
    ['app.one', 'a/b c@d', 'discover.task_challenge.v1.app_one.a_b_c_d'],
    ['应用', '用户7', 'discover.task_challenge.v1.__.__7'],
  ])('app %j and user %j', (appId, userId, key) => {
    expect(buildTaskChallengeStorageKey(appId, userId)).toBe(key);
    // The line above ties the result to this expected text, so checking the text's alphabet checks
    // the result as well.
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('the stored enrolment', () => {
  function memoryStore(initial: Record<string, string> = {}) {
    // The map is exposed on the store so that a test can look at what is really kept, apart from
    // which methods were called.
    const items = new Map(Object.entries(initial));
    const store: ChallengeStore & { items: Map<string, string> } = {
      items,
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        items.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        items.delete(key);
      }),
    };
    return store;
  }
  const KEY = 'discover.task_challenge.v1.app.u1';

  // The second text is valid JSON that fails on its zero hours; the third is a valid record whose
  // owner u2 differs from the u1 asking for it.
  it.each([
    ['corrupt JSON', '{"joinedAtMs":'],
    ['an invalid record', JSON.stringify({ ...enrollment, limitHours: 0 })],
    ["another user's record", JSON.stringify({ ...enrollment, userId: 'u2' })],
  ])('%s is deleted and ignored', async (_name, text) => {
    const store = memoryStore({ [KEY]: text });
    await expect(
      loadChallengeEnrollment(KEY, 'u1', { store, warn: jest.fn() }),
    ).resolves.toBeNull();
    // A null result alone would also fit an item that was skipped and left behind, so the removal
    // is checked separately.
    expect(store.items.has(KEY)).toBe(false);
  });

  it('a store that fails to read counts as not enrolled and drops the item', async () => {
    const store = memoryStore({ [KEY]: JSON.stringify(enrollment) });
    // The stored item is a valid record, so the null below can only come from the failed read.
    // Only the first getItem call rejects.
    (store.getItem as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(
      loadChallengeEnrollment(KEY, 'u1', { store, warn: jest.fn() }),
    ).resolves.toBeNull();
    expect(store.deleteItem).toHaveBeenCalledWith(KEY);
  });

  it('writes the record and reads it back for its owner', async () => {
    const store = memoryStore();
    const record = { ...enrollment, userId: 'u1' };
    await persistChallengeEnrollment(KEY, record, { store, warn: jest.fn() });
    // Array equality depends on order, so this fixes the order of the serialized fields, with the
    // owner last.
    expect(Object.keys(JSON.parse(store.items.get(KEY)!))).toEqual([
      'joinedAtMs',
      'expiresAtMs',
      'targetCents',
      'rewardCents',
      'limitHours',
      'userId',
    ]);
    await expect(loadChallengeEnrollment(KEY, 'u1', { store, warn: jest.fn() })).resolves.toEqual(
      record,
    );
  });

  it('a failed write is only logged', async () => {
    const store = memoryStore();
    (store.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const warn = jest.fn();
    // Awaiting the call without a catch is part of the test: a rejection passed on from setItem
    // would fail it here.
    await persistChallengeEnrollment(KEY, enrollment, { store, warn });
    expect(warn).toHaveBeenCalledWith(
      '[Discover] persist challenge enrollment failed:',
      expect.any(Error),
    );
  });
});

describe('the progress', () => {
  // A negative offset gives a time before the enrolment. ISO text keeps milliseconds, which the
  // one-millisecond boundary rows need.
  const at = (offsetMs: number) => new Date(JOINED + offsetMs).toISOString();

  // Each argument is one page, counted from 1 as in the request; a page past the last list comes
  // back empty. The total of 0 has no effect, since the count reads only tasks.
  function pages(...lists: Record<string, unknown>[][]) {
    const fetch = jest.fn(
      async (_userId: string, options: { page?: number }): Promise<ApiResult<UserTaskPage>> => ({
        data: { tasks: lists[(options.page ?? 1) - 1] ?? [], total: 0, page: 1, limit: 60 },
      }),
    );
    return fetch;
  }

  it('counts the rewards approved inside the window, both ends included', async () => {
    // The sum is 100 at the exact expiry, 150 at the exact start and 25 from 25.4, so 275. The
    // unreadable reviewedAt falls through to created_at. One millisecond outside either end
    // excludes a row, as does a numeric time, which does not read as a date.
    const fetch = pages([
      { reviewedAt: at(6 * 3600 * 1000), rewardCents: 100 },
      { reviewedAt: at(6 * 3600 * 1000 + 1), rewardCents: 1000 },
      { reviewed_at: at(0), reward_cents: '150' },
      { completedAt: at(60_000), rewardCents: 0 },
      { submittedAt: at(60_000), rewardCents: -40 },
      { createdAt: at(60_000) },
      { reviewedAt: 'yesterday-ish', created_at: at(30_000), rewardCents: 25.4 },
      { reviewedAt: at(-1), rewardCents: 500 },
      { reviewedAt: JOINED + 5000, rewardCents: 700 },
    ]);
    await expect(countChallengeProgress(enrollment, 'u1', fetch)).resolves.toEqual({
      ok: true,
      cents: 275,
    });
    expect(fetch).toHaveBeenCalledWith('u1', { status: 'approved', page: 1, limit: 60 });
    // Nine rows are fewer than the limit of 60, so the page is short and no second request
    // follows.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('stops after a full page that reaches back before the enrolment', async () => {
    // Rows are one second apart, so a page spans 59 seconds: a start of 100 000 ends at 41 000,
    // still after the enrolment, and the reading goes on.
    const full = (start: number) =>
      Array.from({ length: 60 }, (_, i) => ({ reviewedAt: at(start - i * 1000), rewardCents: 1 }));
    // The third list would add 11 cents if it were read, so both the call count and the sum show
    // that reading stopped.
    const fetch = pages(full(100_000), full(40_000), full(10_000));
    const result = await countChallengeProgress(enrollment, 'u1', fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Page 1: all 60 in the window. Page 2: 40 000 down to -19 000, of which 41 are inside.
    expect(result).toEqual({ ok: true, cents: 101 });
  });

  it('reads at most eight pages', async () => {
    // Full pages wholly inside the window trigger neither of the other stops, leaving the page
    // cap: 8 pages of 60 rows at 1 cent make 480, though ten pages are on offer.
    const full = Array.from({ length: 60 }, () => ({ reviewedAt: at(1000), rewardCents: 1 }));
    const fetch = pages(...Array.from({ length: 10 }, () => full));
    await expect(countChallengeProgress(enrollment, 'u1', fetch)).resolves.toEqual({
      ok: true,
      cents: 480,
    });
    expect(fetch).toHaveBeenCalledTimes(8);
  });

  // Returning zero cents here would look the same as a user who has earned nothing yet; ok: false
  // keeps the two apart.
  it('a failed page is a failure, not a zero', async () => {
    const fetch = jest.fn(async (): Promise<ApiResult<UserTaskPage>> => ({
      error: 'down',
      code: 503,
    }));
    await expect(countChallengeProgress(enrollment, 'u1', fetch)).resolves.toEqual({
      ok: false,
      error: 'down',
    });
  });

  // An empty text is passed over for the next key, and the +08:00 offset is honoured, so 10:00
  // there is 02:00 UTC. A row without a readable time gives 0, which the count treats as outside
  // the window.
  it.each([
    [{ reviewedAt: '', completedAt: '2027-01-05T09:00:00Z' }, Date.parse('2027-01-05T09:00:00Z')],
    [{ reviewedAt: 1767600000000 }, 0],
    [{ created_at: ' 2027-01-05T10:00:00+08:00 ' }, Date.parse('2027-01-05T02:00:00Z')],
    [null, 0],
  ])('the approval time of %j is %d', (row, ms) => {
    expect(resolveTaskApprovedTimeMs(row)).toBe(ms);
  });
});

describe('the countdown', () => {
  // Partial seconds are dropped, so 61 999 ms is 61 seconds and not 62. The 168 hours stay as
  // three digits instead of turning into days, and negative or NaN input reads as zero.
  it.each([
    [6 * 3600 * 1000, '06:00:00'],
    [168 * 3600 * 1000, '168:00:00'],
    [61_999, '00:01:01'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
