/*
 * Checks that `mergeAnswers` gives the same result as the separate steps it stands for. One
 * fixture of three providers' answers goes through both ways, once in full and once for hall
 * entries only, and the results must be deeply equal. A second test spells out the order, tags and
 * boosts by hand, so a mistake shared by both ways still shows.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { applyTags } from '../../feed/tagRules';
import { makeTaskHallEntry, type UnifiedOffer } from '../../types';
import { sortHallEntries, splitAndDeduplicate } from '../dedupe';
import { mergeAnswers } from '../mergeAnswers';
import { sortOffers } from '../weights';

const NOW = Date.parse('2026-06-01T00:00:00Z');

/**
 * Weights come as a whole number, an object and a fraction. The order expected below puts `taojin`
 * at 0.4 above `moku` in GAME at 30, so both scales must be brought together before they are
 * compared.
 */
const feedConfig = {
  providers: { moku: 80, duoyou: { weight: 0.7 }, taojin: 0.4 },
  providersByCategory: { GAME: { xianwan: 90, moku: 30 } },
  tags: [
    { name: '高佣', match: { payoutValue: { $gte: 300 } } },
    { name: '极速', match: { tag: '秒审' } },
  ],
};
const hints = [
  {
    id: 'a',
    status: 'ACTIVE',
    rewardMode: 'RATIO',
    rewardValue: 500,
    scope: { providers: 'taojin' },
  },
  {
    id: 'b',
    status: 'ACTIVE',
    rewardMode: 'FIXED',
    rewardValue: 150,
    scope: { taskTypes: 'GAME' },
  },
];

// Answer order puts the light providers first, so sorting moves nearly every offer.
const answers: UnifiedOffer[][] = [
  [
    fakeOffer('taojin', '1', { payoutValue: 500, tags: ['秒审'] }),
    fakeOffer('taojin', '2', {
      payoutValue: 100,
      activityBoost: { activityId: 'old', mode: 'FIXED', value: 1, capCents: 0 },
    }),
    makeTaskHallEntry('taojin', 'T', 2),
  ],
  [
    fakeOffer('xianwan', '1', { category: 'GAME', payoutValue: 50 }),
    fakeOffer('xianwan', '2', { payoutValue: 400, canonicalKey: 'pkg:x' }),
  ],
  [
    fakeOffer('moku', '1', { category: 'GAME', payoutValue: 700 }),
    fakeOffer('moku', '2', { payoutValue: 200, canonicalKey: 'pkg:x', tags: ['推荐'] }),
    fakeOffer('moku', '3', { payoutValue: 300 }),
    makeTaskHallEntry('moku', 'M', 1),
  ],
];

/** The merge by its steps: split and de-duplicate, tag, then sort the tagged copies. */
function mergedByItsSteps(hallOnly: boolean) {
  const { entries, offers } = splitAndDeduplicate(answers, !hallOnly);
  // Entries are sorted before tagging, offers only after it.
  const taggedEntries = applyTags(sortHallEntries(entries), hints, feedConfig, NOW);
  if (hallOnly) return { offers: [], entries: taggedEntries };
  return {
    offers: sortOffers(applyTags(offers, hints, feedConfig, NOW), feedConfig),
    entries: taggedEntries,
  };
}

describe('mergeAnswers', () => {
  it.each([false, true])(
    'gives what tagging and then sorting gives (hall only: %p)',
    (hallOnly) => {
      const merged = mergeAnswers(answers, hints, feedConfig, () => NOW, hallOnly);
      expect(merged).toEqual(mergedByItsSteps(hallOnly));
    },
  );

  it('keeps each offer its own tags and boost where the sort moves it', () => {
    const { offers } = mergeAnswers(answers, hints, feedConfig, () => NOW, false);
    const byUid = (uid: string) => offers.find((offer) => offer.uid === uid);
    // `xianwan:2` is gone: it shares `pkg:x` with `moku:2`, which stays although it pays 200
    // against 400. `moku:1` pays the most yet ends last, because weight goes before payout.
    expect(offers.map((offer) => offer.uid)).toEqual([
      'xianwan:1',
      'moku:3',
      'moku:2',
      'taojin:1',
      'taojin:2',
      'moku:1',
    ]);
    // The 500 of the RATIO hint shows as 5%; the payout of 500 passes the 300 limit, and the
    // offer's own tag brings the last one.
    expect(byUid('taojin:1')?.tags).toEqual(['活动+5%', '秒审', '高佣', '极速']);
    expect(byUid('taojin:2')?.activityBoost).toEqual({
      activityId: 'a',
      mode: 'RATIO',
      value: 500,
      capCents: 0,
    });
    // Neither from `taojin` nor in GAME, so no hint's scope covers it.
    expect(byUid('moku:3')?.activityBoost).toBeUndefined();
    expect(byUid('moku:1')?.tags).toEqual(['活动+¥1.50', '高佣']);
  });
});
