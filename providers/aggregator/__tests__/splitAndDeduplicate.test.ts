/*
 * Holds the combined pass `splitAndDeduplicate` to the result of its two single steps,
 * `splitHallEntries` followed by `deduplicate`. The cases aim at repeats that a single pass could
 * easily treat differently. The second part fixes what counts as a task hall entry, and requires
 * `isTaskHallEntry` and `isHallEntry` to agree on it.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { isHallEntry, makeTaskHallEntry, type UnifiedOffer } from '../../types';
import { deduplicate, isTaskHallEntry, splitAndDeduplicate, splitHallEntries } from '../dedupe';

const hall = makeTaskHallEntry('moku', 'hall', 1);
const keyed = (provider: 'moku' | 'duoyou', id: string, key: string, payoutValue = 100) =>
  fakeOffer(provider, id, { canonicalKey: key, payoutValue });

describe('splitAndDeduplicate', () => {
  // The last two cases use the text `moku:1` as the uid of one offer and the canonical key of
  // another, in both orders, since the outcome must match the two steps whichever comes first.
  // Payouts and tags differ, so it shows which duplicate was kept.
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
    // The uids were compared first for a short failure message; this also covers the remaining
    // fields.
    expect(both.offers).toEqual(deduplicate(split.offers));
  });

  it('gathers only the entries when asked for no offers', () => {
    const answers = [[hall, fakeOffer('moku', '1')]];
    expect(splitAndDeduplicate(answers, false)).toEqual({ entries: [hall], offers: [] });
  });
});

describe('isTaskHallEntry', () => {
  const offer = (overrides: Partial<UnifiedOffer>) =>
    fakeOffer('moku', '1', { raw: {}, placements: [], ...overrides });
  // Near misses matter as much as hits: 'yes' is not `true`, and the tag 任务 is only part of 任务大厅.
  it.each<[string, Partial<UnifiedOffer>, boolean]>([
    ['an entry record', { raw: { entry: true } }, true],
    ['an entry uid alone', { uid: 'moku:task_hall' }, true],
    ['a uid that only ends in the same letter', { uid: 'moku:hall' }, false],
    ['a uid with more after the ending', { uid: 'moku:task_hall2' }, false],
    ['an empty uid', { uid: '' }, false],
    ['the hall placement among others', { placements: ['home', 'task_hall'] }, true],
    ['the hall tag with spaces', { tags: ['x', ' 任务大厅 '] }, true],
    ['none of them', { raw: { entry: 'yes' }, tags: ['任务'], placements: ['home'] }, false],
  ])('%s', (_name, overrides, entry) => {
    const item = offer(overrides);
    expect(isTaskHallEntry(item)).toBe(entry);
    expect(isHallEntry(item)).toBe(entry);
  });
});
