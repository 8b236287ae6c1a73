/*
 * Checks the placement rules with small tables: which entries become candidates, in what order,
 * and how provider names and failure texts are mapped. The functions are pure, so there is no
 * setup, and each row stands alone.
 */
import {
  formatAdLoadFailure,
  getPlacementCandidates,
  isNoFillFailure,
  normalizeProvider,
} from '../adPlacements';

/**
 * `extra` overrides fields of the provider entry, while `slot` replaces the whole reward
 * placement, so a row can break either level on its own.
 */
const entry = (
  provider: string,
  extra: Record<string, unknown> = {},
  slot: Record<string, unknown> = { enabled: true, slotId: 's' },
) => ({
  enabled: true,
  provider,
  appKey: 'k',
  placements: { reward_video: slot },
  ...extra,
});

/**
 * Renders each candidate as provider/priority/weight after defaults are applied, so `b/5/1` means
 * priority 5 with the default weight 1.
 */
const order = (providers: unknown[]) =>
  getPlacementCandidates({ providers }, 'reward_video').map(
    (c) =>
      `${String(c.providerConfig.provider)}/${c.providerConfig.priority}/${c.providerConfig.weight}`,
  );

describe('placement candidates', () => {
  // A null or empty priority reads as 0 and sorts first, while 'x' is no number and gets the
  // default 100. In the last row each entry fails a different check, so nothing remains.
  it.each([
    [
      [entry('a', { priority: 10 }), entry('b', { priority: 5 })],
      ['b/5/1', 'a/10/1'],
    ],
    [
      [entry('a', { weight: 1 }), entry('b', { weight: 3 })],
      ['b/100/3', 'a/100/1'],
    ],
    [
      [entry('zeta'), entry('Alpha'), entry('mid')],
      ['Alpha/100/1', 'mid/100/1', 'zeta/100/1'],
    ],
    [
      [entry('a', { priority: null }), entry('b', { priority: '' }), entry('c', { priority: 'x' })],
      ['a/0/1', 'b/0/1', 'c/100/1'],
    ],
    [
      [entry('same', { weight: 2 }), entry('same', { weight: '2', appKey: 'k2' })],
      ['same/100/2', 'same/100/2'],
    ],
    [
      [
        entry('a', {}, { enabled: true }),
        entry('b', {}, { enabled: false, slotId: 's' }),
        entry('c', { enabled: 0 }),
        'x',
      ],
      [],
    ],
  ])('orders %j as %j', (providers, expected) => {
    expect(order(providers)).toEqual(expected);
  });

  // Relies on the sort being stable when the comparison returns 0; the app key tells the two
  // entries apart.
  it('keeps configuration order for entries equal in every key', () => {
    const list = getPlacementCandidates(
      { providers: [entry('same'), entry('same', { appKey: 'k2' })] },
      'reward_video',
    );
    expect(list.map((c) => c.providerConfig.appKey)).toEqual(['k', 'k2']);
  });

  it('falls back to the single-provider form when the list is empty', () => {
    const list = getPlacementCandidates({ ...entry('umeng'), providers: [] }, 'reward_video');
    expect(list).toEqual([
      expect.objectContaining({
        placementKey: 'reward_video',
        providerConfig: expect.objectContaining({ priority: 100, weight: 1 }),
      }),
    ]);
  });
});

describe('texts', () => {
  it.each([
    [' 友盟 ', 'umeng_ads'],
    ['YouMeng', 'umeng_ads'],
    ['友盟广告', 'umeng_ads'],
    [' Pangle ', 'pangle'],
    [undefined, ''],
  ])('provider %p is %p', (name, expected) => {
    expect(normalizeProvider(name)).toBe(expected);
  });

  it.each([
    ['code 1009', '当前暂无可展示广告，请稍后再试'],
    ['未能找到合适的广告', '当前暂无可展示广告，请稍后再试'],
    ['  网络错误 ', '网络错误'],
    ['   ', '广告暂时无法播放，请稍后重试'],
  ])('load failure %p shows %p', (text, expected) => {
    expect(formatAdLoadFailure(text)).toBe(expected);
  });

  // The second row is the text already shown to users, which must still count as no-fill.
  it.each([
    [new Error('NO FILL'), true],
    ['当前暂无可展示广告，请稍后再试', true],
    [new Error('timeout'), false],
  ])('%p is a no-fill failure: %p', (failure, expected) => {
    expect(isNoFillFailure(failure)).toBe(expected);
  });
});
