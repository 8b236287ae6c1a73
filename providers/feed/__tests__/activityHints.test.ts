/*
 * Checks how activities are matched to offers and turned into a tag and a boost, with a fixed
 * clock so date bounds do not depend on the day of the run. The tables cover status, dates,
 * provider and type scopes, then reward texts and amounts. The remaining cases pin down that list
 * order decides between activities and how scope texts are gathered.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { offerMatchesActivity, readScopeStringList, resolveActivityBoost } from '../activityHints';

/**
 * Noon UTC; the 'ended' case below lies one second before it.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
/**
 * This offer has a category and the next has none, which separates strict type matching from
 * lenient.
 */
const cpa = fakeOffer('taojin', '1', { category: 'TASK_CPA' });
const noCategory = fakeOffer('taojin', '2', { category: '' });

describe('offerMatchesActivity', () => {
  // Status is compared in upper case, so 'scheduled' counts, and without a start date it applies
  // at once.
  it.each([
    ['scheduled without start', { status: 'scheduled' }, cpa, true],
    ['ended', { status: 'ACTIVE', endAt: '2026-06-01T11:59:59Z' }, cpa, false],
    ['not started', { status: 'ACTIVE', startAt: '2026-06-02T00:00:00Z' }, cpa, false],
    ['unreadable dates set no bound', { status: 'ACTIVE', startAt: 'soon', endAt: '' }, cpa, true],
    ['paused', { status: 'PAUSED' }, cpa, false],
    ['new user never', { status: 'ACTIVE', activityType: 'new_user' }, cpa, false],
    [
      'provider scope, trimmed and any case',
      { status: 'ACTIVE', scope: { provider_keys: ' TaoJin ' } },
      cpa,
      true,
    ],
    ['provider scope misses', { status: 'ACTIVE', scope: { providers: ['moku'] } }, cpa, false],
    ['type scope holds', { status: 'ACTIVE', scope: { taskTypes: 'task_cpa' } }, cpa, true],
    ['type scope misses', { status: 'ACTIVE', scope: { category: ['GAME'] } }, cpa, false],
    [
      'task type boost needs a category',
      { status: 'ACTIVE', activityType: 'TASK_TYPE_BOOST', scope: { taskTypes: ['TASK_CPA'] } },
      noCategory,
      false,
    ],
    [
      'provider boost lets an offer without category pass',
      { status: 'ACTIVE', activityType: 'PROVIDER_BOOST', scope: { taskTypes: ['TASK_CPA'] } },
      noCategory,
      true,
    ],
  ])('%s', (_name, activity, offer, expected) => {
    expect(offerMatchesActivity(offer, activity, NOW)).toBe(expected);
  });
});

describe('resolveActivityBoost', () => {
  // RATIO values are hundredths of a percent: 250 / 100 = 2.5, shown as 2.50%, while 500 gives a
  // bare 5%. FIXED values are cents, so 5 shows as ¥0.05. The cap of 99.6 is rounded to 100.
  it.each([
    [
      { rewardMode: 'ratio', rewardValue: 500 },
      '活动+5%',
      { mode: 'RATIO', value: 500, capCents: 0 },
    ],
    [
      { rewardMode: 'RATIO', rewardValue: 250, rewardCapCents: 99.6 },
      '活动+2.50%',
      { mode: 'RATIO', value: 250, capCents: 100 },
    ],
    [
      { rewardMode: 'RATIO', rewardValue: 1234 },
      '活动+12.34%',
      { mode: 'RATIO', value: 1234, capCents: 0 },
    ],
    [{ rewardMode: 'FIXED', rewardValue: 5 }, '活动+¥0.05', { mode: 'FIXED', value: 5 }],
    [{ rewardMode: 'FIXED', rewardValue: 'abc' }, '活动加成', { mode: 'FIXED', value: 0 }],
    [{ rewardMode: 'OTHER', rewardValue: 100 }, '活动加成', { mode: 'FIXED', value: 0 }],
  ])('%p gives %s', (reward, tag, boost) => {
    // The numeric id 7 comes back as text.
    const found = resolveActivityBoost(cpa, [{ id: 7, status: 'ACTIVE', ...reward }], NOW);
    expect(found).toEqual({ tag, boost: { activityId: '7', ...boost } });
  });

  it('lets the first matching activity decide, even with an unusable reward', () => {
    // The NEW_USER entry is passed over, then 'zero' matches and ends the search. Its ratio of 0
    // falls back to a FIXED boost of 0, and 'good' is not reached.
    const hints = [
      { status: 'ACTIVE', activityType: 'NEW_USER', rewardMode: 'FIXED', rewardValue: 900 },
      { id: 'zero', status: 'ACTIVE', rewardMode: 'RATIO', rewardValue: 0 },
      { id: 'good', status: 'ACTIVE', rewardMode: 'FIXED', rewardValue: 200 },
    ];
    expect(resolveActivityBoost(cpa, hints, NOW)).toEqual({
      tag: '活动加成',
      boost: { activityId: 'zero', mode: 'FIXED', value: 0 },
    });
  });

  it('gives none without hints', () => {
    expect(resolveActivityBoost(cpa, [], NOW)).toBeNull();
    expect(resolveActivityBoost(cpa, 'x', NOW)).toBeNull();
  });
});

describe('readScopeStringList', () => {
  it('gathers all keys in order, keeping the first form of each text', () => {
    // 'moku' is dropped because 'Moku' was seen first, the blank and null vanish, and the number 5
    // is read as text.
    expect(
      readScopeStringList(
        { providers: ['Moku', ' ', null], provider: 'moku, duoyou', provider_keys: 5 },
        ['providers', 'provider', 'providerKeys', 'provider_keys'],
      ),
    ).toEqual(['Moku', 'duoyou', '5']);
  });
});
