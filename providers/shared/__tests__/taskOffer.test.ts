/*
 * Checks which parts of SDK task offers are shared between offers, and that one offer cannot
 * change them for another. Offers are built directly through offerAt or through two provider
 * mappers. Comparing with toBe shows that a part is the same object, and the writes that must
 * throw show that it is locked.
 */
import * as bangBangTuanMapping from '../../bangbangtuan/mapping';
import * as mokuMapping from '../../moku/mapping';
import { NO_SHARED_TAGS, sdkTaskOffer } from '../taskOffer';

const NOW = 1_700_000_000_000;
/**
 * Holds the other arguments fixed, so the offers differ only in fetch time and package name.
 */
const offerAt = (fetchedAt: number, packageName = '') =>
  sdkTaskOffer(
    'p:1',
    'p',
    'OTHER',
    't',
    'd',
    'i',
    '¥0.00',
    0,
    'CNY',
    fetchedAt,
    { mode: 'SDK_DETAIL', payload: {} },
    false,
    [],
    {},
    packageName,
  );

describe('SDK task offers', () => {
  it('gives offers of one fetch one catalog record, and each later fetch its own', () => {
    const first = offerAt(NOW);
    const second = offerAt(NOW);
    const later = offerAt(NOW + 1);
    expect(second.catalog).toBe(first.catalog);
    expect([first.catalog, later.catalog]).toEqual([
      { source: 'SDK', fetchedAt: NOW },
      { source: 'SDK', fetchedAt: NOW + 1 },
    ]);
    // Going back to an earlier time must give the right record again, though toEqual does not ask
    // for the very same object.
    expect(offerAt(NOW).catalog).toEqual({ source: 'SDK', fetchedAt: NOW });
  });

  // With === a time of 0 would pass for -0, and NaN would not even equal itself, so the result is
  // checked with Object.is.
  it.each([
    [0, -0],
    [-0, 0],
    [Number.NaN, Number.NaN],
  ])('keeps the fetch time %s apart from %s before it', (before, at) => {
    offerAt(before);
    expect(Object.is(offerAt(at).catalog.fetchedAt, at)).toBe(true);
  });

  it('adds the package key last, only with a package name', () => {
    expect(Object.keys(offerAt(NOW, 'com.a')).slice(-2)).toEqual(['raw', 'canonicalKey']);
    expect(offerAt(NOW, 'com.a').canonicalKey).toBe('pkg:com.a');
    expect(offerAt(NOW)).not.toHaveProperty('canonicalKey');
  });

  it('shares one frozen tag list per set of tags', () => {
    const listOf = (tags: string[]) =>
      tags.reduce((shared, tag) => shared.with(tag), NO_SHARED_TAGS).list;
    const sets = [[], ['a'], ['b'], ['a', 'c'], ['a', 'b', 'c']];
    expect(sets.map(listOf)).toEqual(sets);
    // The two lists are built up separately from NO_SHARED_TAGS, tag by tag, and must still end at
    // the same object.
    expect(listOf(['a', 'c'])).toBe(listOf(['a', 'c']));
    expect(listOf(['a', 'c'])).not.toBe(listOf(['a', 'b', 'c']));
    expect(Object.isFrozen(listOf(['a', 'c']))).toBe(true);
  });

  it.each([
    [
      'BangBangTuan',
      () => bangBangTuanMapping.mapToUnifiedOffer({ task_id: 't1', kind: 2, duration: '3' }, NOW),
    ],
    ['Moku', () => mokuMapping.mapToUnifiedOffer({ taskDataId: 1, taskType: 0, easy: 1 }, {}, NOW)],
  ])('keeps the shared parts of %s offers from being changed', (_, map) => {
    const offer = map();
    // The writes must throw rather than be ignored; mapping once more then shows that later offers
    // keep their values.
    expect(() => offer.tags.push('x')).toThrow(TypeError);
    expect(() => Object.assign(offer.review, { slaSeconds: 1 })).toThrow(TypeError);
    expect(() => Object.assign(offer.catalog, { fetchedAt: 1 })).toThrow(TypeError);
    expect(map()).toMatchObject({
      tags: offer.tags.slice(),
      review: { mode: 'INSTANT', slaSeconds: 60 },
      catalog: { fetchedAt: NOW },
    });
  });

  it('hands out tags of its own to callers of the tag rule', () => {
    const tags = bangBangTuanMapping.generateTags({ duration: '3' }, true, 0);
    // This push must succeed, unlike one on an offer's tags, and neither later call may see the
    // 'x'.
    tags.push('x');
    expect(bangBangTuanMapping.generateTags({ duration: '3' }, true, 0)).toEqual(['秒审', '简单']);
    expect(
      bangBangTuanMapping.mapToUnifiedOffer({ task_id: 't1', kind: 2, duration: '3' }, NOW).tags,
    ).toEqual(['秒审', '简单']);
  });
});
