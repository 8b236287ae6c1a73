/*
 * Checks how the home page joins its parts into one flat row list. The hub groups, the section
 * rows and a flag for having no offers go into buildHomePageRows, and names turns each resulting
 * row into a short label, so a whole page order can be compared as plain strings.
 */
import type { HomeSection } from '../../core';
import type { UnifiedOffer } from '../../providers';
import { buildHomePageRows, type HomePageRow, type HomeRow } from '../homeRows';
import type { HomeProviderGroup } from '../hub/providerEntries';

const group = (id: string): HomeProviderGroup => ({ id, title: id, subtitle: '', entries: [] });
const section = { id: 's', title: '热门' } as unknown as HomeSection;
const sectionRows: HomeRow[] = [
  { kind: 'header', key: '0:s:header', section },
  { kind: 'body', key: '0:s:body', section, offers: [{ uid: 'a:1' } as UnifiedOffer] },
];

const names = (rows: HomePageRow[]) =>
  rows.map((row) =>
    row.kind === 'widget' ? row.widget : row.kind === 'hubGroup' ? `hub:${row.group.id}` : row.key,
  );

describe('home page rows', () => {
  it('keep the page order: widgets, each hub group, then the sections', () => {
    const rows = buildHomePageRows([group('game'), group('search')], sectionRows, false);
    expect(names(rows)).toEqual([
      'header',
      'ticker',
      'hubTop',
      'hub:game',
      'hub:search',
      'engagement',
      'activities',
      'gameBanner',
      '0:s:header',
      '0:s:body',
    ]);
    // Widgets, hub groups and section rows get their keys in different places, so the set proves
    // that no two collide once merged.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it.each([
    [true, ['gameBanner', 'empty']],
    [false, ['gameBanner']],
  ])('without section rows, no offers at all (%p) adds the empty card', (noOffers, end) => {
    // The negative slice compares just the tail, as long as the expected end, so the widgets
    // before it do not matter here.
    expect(names(buildHomePageRows([], [], noOffers)).slice(-end.length)).toEqual(end);
  });

  it('shows sections rather than the empty card while they have rows', () => {
    // The flag is true here on purpose: existing section rows win over it.
    expect(names(buildHomePageRows([], sectionRows, true))).not.toContain('empty');
  });
});
