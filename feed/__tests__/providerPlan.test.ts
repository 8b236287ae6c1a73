/*
 * Checks which providers the home feed loads first and how a further page joins the offers already
 * held. The plan reads provider keys from the bootstrap record, then splits the enabled ones into
 * a fast lane and a deferred rest. Merging goes by uid and reports how many offers were really
 * added.
 */
import type { UnifiedOffer } from '../../providers';
import { mergeOffersByUid, resolveHomeProviderPlan, resolveProviderPlan } from '..';

const on = { enabled: true, config: {} };

describe('the home provider plan', () => {
  // Enabled keys are trimmed, lower-cased and kept in record order, without meitian and
  // yuyinhongbao. The fast lane follows preference order instead: of five enabled, moku, duoyou
  // and taojin go first and the other two wait. It is not topped up when fewer than three are
  // preferred, as the first row shows.
  it.each([
    [
      'preferred providers only, though fewer than three',
      { moku: on, duoyou: on, meitian: on, xiaozhuanbang: on },
      {
        enabled: ['moku', 'duoyou', 'xiaozhuanbang'],
        fastLane: ['moku', 'duoyou'],
        deferred: ['xiaozhuanbang'],
      },
    ],
    [
      'the candidates themselves when none is preferred',
      { xiaozhuanbang: on },
      { enabled: ['xiaozhuanbang'], fastLane: ['xiaozhuanbang'], deferred: [] },
    ],
    [
      'an entry without enabled takes part, one with enabled false does not',
      { ' Taojin ': { config: {} }, duoyou: { enabled: false }, shanyou: on },
      { enabled: ['taojin', 'shanyou'], fastLane: ['taojin', 'shanyou'], deferred: [] },
    ],
    [
      'the fast lane in preference order, cut to three',
      { shanyou: on, xianwan: on, taojin: on, duoyou: on, moku: on },
      {
        enabled: ['shanyou', 'xianwan', 'taojin', 'duoyou', 'moku'],
        fastLane: ['moku', 'duoyou', 'taojin'],
        deferred: ['shanyou', 'xianwan'],
      },
    ],
    [
      'nothing but the excluded entry providers',
      { meitian: on, yuyinhongbao: on },
      { enabled: [], fastLane: [], deferred: [] },
    ],
  ])('%s', (_name, providers, plan) => {
    expect(resolveHomeProviderPlan({ providers })).toEqual(plan);
  });

  it('is empty without a bootstrap record', () => {
    expect(resolveHomeProviderPlan(null)).toEqual({ enabled: [], fastLane: [], deferred: [] });
  });

  // With no preferred match, the lane takes the first two candidates, so loading can still start.
  it('the shared rule cuts the candidates to the lane size when none is preferred', () => {
    expect(resolveProviderPlan(['a', 'b', 'c', 'd'], ['x'], 2)).toEqual({
      enabled: ['a', 'b', 'c', 'd'],
      fastLane: ['a', 'b'],
      deferred: ['c', 'd'],
    });
  });
});

describe('merging a page', () => {
  const offer = (uid: string) => ({ uid }) as UnifiedOffer;
  const held = [offer('a'), offer('b')];

  // The held b is skipped, the empty uid is dropped and c counts once though it comes twice, so
  // added is 2 out of five incoming offers.
  it('appends new uids once, in incoming order', () => {
    const merged = mergeOffersByUid(held, [
      offer('b'),
      offer('c'),
      offer(''),
      offer('c'),
      offer('d'),
    ]);
    expect(merged.offers.map((o) => o.uid)).toEqual(['a', 'b', 'c', 'd']);
    expect(merged.added).toBe(2);
  });

  it('gives the held list itself when nothing is new', () => {
    expect(mergeOffersByUid(held, [offer('a')])).toEqual({ offers: held, added: 0 });
    expect(mergeOffersByUid(held, [])).toEqual({ offers: held, added: 0 });
    // The same array comes back, so a caller can tell by reference that nothing changed.
    expect(mergeOffersByUid(held, undefined).offers).toBe(held);
  });
});
