/*
 * Compares `sortOffers` with a plain sort written straight from the definition of the order. The
 * payouts and the grouping of offers vary from case to case, because the result must not depend on
 * either. `expectedOrder` takes its weights from `resolveProviderWeight` itself, so only the
 * ordering is tested here, not the weights.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { PROVIDER_KEYS, type ProviderKey, type UnifiedOffer } from '../../types';
import { resolveProviderWeight, sortOffers } from '../weights';

/**
 * `taojin` and `shanyou` weigh the same, so ties in weight also occur between different providers.
 */
const feedConfig = {
  providers: { moku: 80, duoyou: { weight: 0.7 }, taojin: 0.4, shanyou: 0.4 },
  providersByCategory: { GAME: { xianwan: 90, moku: 30 } },
};

/** The order by its definition: weight, then payout, both descending, ties in list order. */
function expectedOrder(offers: UnifiedOffer[]): string[] {
  // A payout that is missing, NaN, infinite or a string such as '7' counts as 0.
  const payout = (offer: UnifiedOffer) =>
    typeof offer.payoutValue === 'number' && Number.isFinite(offer.payoutValue)
      ? offer.payoutValue
      : 0;
  return offers
    .map((offer, place) => ({ offer, place, weight: resolveProviderWeight(offer, feedConfig) }))
    .sort((a, b) => b.weight - a.weight || payout(b.offer) - payout(a.offer) || a.place - b.place)
    .map((item) => item.offer.uid);
}

function offersPaying(payouts: readonly unknown[]): UnifiedOffer[] {
  // Five providers in turn and GAME at every third offer mix weights throughout the list.
  return payouts.map((payoutValue, i) =>
    fakeOffer(PROVIDER_KEYS[i % 5], String(i), {
      category: i % 3 === 0 ? 'GAME' : 'TASK_REWARD',
      payoutValue: payoutValue as number,
    }),
  );
}

describe('sortOffers keeps one order whatever the payouts', () => {
  const many = (make: (i: number) => unknown) => Array.from({ length: 300 }, (_, i) => make(i));
  it.each([
    ['whole cents with many ties', many((i) => (i * 37) % 7)],
    ['whole cents over a wide range', many((i) => (i * 7919) % 50000)],
    ['negative and zero payouts', many((i) => ((i * 13) % 9) - 4)],
    ['payouts with fractions', many((i) => ((i * 13) % 9) / 4)],
    ['a span too wide for one key', many((i) => (i % 2 === 0 ? 0 : 2 ** 40 + i))],
    ['missing and odd payouts', many((i) => [undefined, NaN, Infinity, 5, '7', -0][i % 6])],
  ])('%s', (_name, payouts) => {
    const offers = offersPaying(payouts);
    const expected = expectedOrder(offers);
    // Sorting a copy leaves `offers` as it was built.
    expect(sortOffers(offers.slice(), feedConfig).map((offer) => offer.uid)).toEqual(expected);
  });
});

describe('sortOffers with offers in runs of one provider and category', () => {
  // The providers' runs as adapters answer them: a provider's offers together, often
  // several of one category in a row, and the same category again under the next provider.
  const runs: [ProviderKey, string, number][] = [
    ['moku', 'GAME', 3],
    ['moku', 'TASK_REWARD', 2],
    ['xianwan', 'TASK_REWARD', 2],
    ['xianwan', 'GAME', 3],
    ['moku', 'GAME', 2],
    ['taojin', 'GAME', 1],
    ['duoyou', 'GAME', 2],
    ['duoyou', 'TASK_CPA', 1],
  ];
  function offersInRuns(payout: (i: number) => number): UnifiedOffer[] {
    const offers: UnifiedOffer[] = [];
    for (const [provider, category, size] of runs) {
      for (let n = 0; n < size; n += 1) {
        // The running index serves as both id and payout input, so uids stay distinct when `moku`
        // GAME comes up a second time.
        const i = offers.length;
        offers.push(fakeOffer(provider, String(i), { category, payoutValue: payout(i) }));
      }
    }
    return offers;
  }
  // The first case yields only 0, 1 and 2. The second reaches 92 * 2 ** 18 = 24117248 at index 14,
  // above 2 ** 24, so a fourth byte is needed.
  it.each([
    ['payouts with ties', (i: number) => (i * 5) % 3],
    ['payouts spread over four key bytes', (i: number) => ((i * 7919) % 97) * 2 ** 18],
  ])('%s', (_name, payout) => {
    const offers = offersInRuns(payout);
    const expected = expectedOrder(offers);
    expect(sortOffers(offers.slice(), feedConfig).map((offer) => offer.uid)).toEqual(expected);
  });
});
