/*
 * Checks how a tint is built from a colour text and how tabs, categories and tags are read out of
 * a taxonomy that may hold malformed entries. The lookup tests share one untidy taxonomy, cast
 * past the type checker, which the helpers only read. The presentation cases join both halves: a
 * tag's colour is looked up or defaulted first and then tinted.
 */
import {
  fallbackCategoryTabs,
  getCategoryDefinition,
  getEnabledCategoryTabs,
  getTagDefinition,
  getTagPresentation,
} from '../taxonomy';
import type { Taxonomy } from '../types';
import { withAlpha } from '../withAlpha';

// Three digits are doubled, so ABC becomes AA, BB, CC, which is 170, 187, 204. An eight-digit
// colour loses its last pair and the alpha argument counts instead. "#1234" is valid hex but has
// an unsupported length, so it comes back as given.
it.each([
  ['#6366f1', 0.12, 'rgba(99, 102, 241, 0.12)'],
  ['fff', 2, 'rgba(255, 255, 255, 1)'],
  [' #ABC ', -1, 'rgba(170, 187, 204, 0)'],
  ['#11223344', 0.5, 'rgba(17, 34, 51, 0.5)'],
  ['red', 0.5, 'red'],
  ['blue', 0.5, 'blue'],
  ['#12345z', 0.5, '#12345z'],
  ['#1234', 0.5, '#1234'],
])('withAlpha(%p, %p) gives %s', (color, alpha, text) => {
  expect(withAlpha(color, alpha)).toBe(text);
});

/**
 * A has no sortOrder and counts as 0, so it comes before B and C, which tie at 2 and keep their
 * list order. D is left out because 'yes' is not true. The word "hot" is the key of one tag and
 * the name of another, so a lookup shows which match wins.
 */
const taxonomy = {
  categories: [
    null,
    { key: 'B', name: 'b', showInTab: true, sortOrder: 2 },
    { key: 'A', name: 'a', showInTab: true },
    { key: 'C', name: 'c', showInTab: true, sortOrder: 2 },
    { key: 'D', name: 'd', showInTab: 'yes', sortOrder: 0 },
  ],
  tags: [7, { key: 'hot', name: '热门', color: '' }, { key: 'x', name: 'hot', color: '#000' }],
} as unknown as Taxonomy;

describe('taxonomy helpers', () => {
  it.each([
    ['no taxonomy', undefined, fallbackCategoryTabs.map((c) => c.key)],
    ['categories without showInTab', { categories: [{ key: 'A', name: 'a' }] }, []],
    ['shown categories by sort order, nulls skipped', taxonomy, ['A', 'B', 'C']],
  ])('category tabs with %s', (_, source, keys) => {
    expect(getEnabledCategoryTabs(source as Taxonomy).map((c) => c.key)).toEqual(keys);
  });

  it('finds categories by key and tags by key, then by name', () => {
    expect(getCategoryDefinition(taxonomy, 'C')?.name).toBe('c');
    expect(getCategoryDefinition(taxonomy, '')).toBeUndefined();
    expect(getTagDefinition(taxonomy, 'hot')?.name).toBe('热门');
    expect(getTagDefinition({ tags: [{ key: 'k', name: '秒审' }] }, '秒审')?.key).toBe('k');
  });

  it.each([
    [
      'a known tag without colour',
      'hot',
      undefined,
      { label: '热门', color: '#64748b', backgroundColor: 'rgba(100, 116, 139, 0.12)' },
    ],
    [
      'an unknown tag',
      '新手',
      undefined,
      { label: '新手', color: '#64748b', backgroundColor: 'rgba(100, 116, 139, 0.12)' },
    ],
    [
      'an unknown tag with a colour',
      '新手',
      '#fff',
      { label: '新手', color: '#fff', backgroundColor: 'rgba(255, 255, 255, 0.12)' },
    ],
  ])('presents %s', (_, tag, color, expected) => {
    expect(getTagPresentation(taxonomy, tag, color)).toEqual(expected);
  });
});
