import { fakeOffer } from '../../../test/fakes/adapters';
import { makeTaskHallEntry, type UnifiedOffer } from '../../types';
import { deduplicate, splitAndDeduplicate, splitHallEntries } from '../dedupe';

const hall = makeTaskHallEntry('moku', 'hall', 1);
const keyed = (provider: 'moku' | 'duoyou', id: string, key: string, payoutValue = 100) =>
  fakeOffer(provider, id, { canonicalKey: key, payoutValue });

describe('splitAndDeduplicate', () => {
  it.each<[string, UnifiedOffer[][]]>([
    [
      'distinct uids beside shared canonical keys',
      [
        [hall, fakeOffer('moku', '1'), keyed('moku', '2', 'pkg:a')],
        [keyed('duoyou', '3', 'pkg:a', 900), fakeOffer('duoyou', '4')],
      ],
    ],
    [
      'a uid given twice',
      [
        [fakeOffer('moku', '1', { payoutValue: 1 })],
        [hall, fakeOffer('moku', '1', { payoutValue: 9 })],
      ],
    ],
    [
      'a uid equal to a later canonical key',
      [[fakeOffer('moku', '1', { payoutValue: 1 })], [keyed('duoyou', '2', 'moku:1', 9)]],
    ],
    [
      'a canonical key equal to a later uid',
      [[keyed('duoyou', '2', 'moku:1', 1)], [fakeOffer('moku', '1', { tags: ['推荐'] })]],
    ],
  ])('gives what splitting and then de-duplicating gives: %s', (_, answers) => {
    const split = splitHallEntries(answers);
    const both = splitAndDeduplicate(answers);
    expect(both.entries).toEqual(split.entries);
    expect(both.offers.map((offer) => offer.uid)).toEqual(
      deduplicate(split.offers).map((offer) => offer.uid),
    );
    expect(both.offers).toEqual(deduplicate(split.offers));
  });

  it('gathers only the entries when asked for no offers', () => {
    const answers = [[hall, fakeOffer('moku', '1')]];
    expect(splitAndDeduplicate(answers, false)).toEqual({ entries: [hall], offers: [] });
  });
});
