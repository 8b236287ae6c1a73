/** The home page's widget blocks and sections as rows of one virtualised list. */
import type { HomeSection } from '../core';
import { normalizeSectionStyle } from '../feed';
import type { UnifiedOffer } from '../providers';
import type { HomeSectionList } from './homeSections';
import type { HomeProviderGroup } from './hub/providerEntries';

export type HomeRow =
  | { kind: 'header'; key: string; section: HomeSection }
  | { kind: 'body'; key: string; section: HomeSection; offers: UnifiedOffer[] };

/** Cards per row of a long one-column or grid section (even, so grid columns line up). */
const CHUNK = 6;

/**
 * A header row and body rows for each section that has visible offers. Long
 * vertical and grid sections are cut into rows of a few cards, so that only the
 * rows on screen are drawn.
 */
export function buildHomeSectionRows(lists: readonly HomeSectionList[]): HomeRow[] {
  const rows: HomeRow[] = [];
  lists.forEach(({ key, section, visible, shown }, index) => {
    if (visible.length === 0) return;
    const base = `${index}:${key}`;
    rows.push({ kind: 'header', key: `${base}:header`, section });
    const style = normalizeSectionStyle(section.style);
    const chunked = style === 'vertical' || style === 'grid';
    if (!chunked || shown.length === 0) {
      rows.push({ kind: 'body', key: `${base}:body`, section, offers: shown });
      return;
    }
    for (let start = 0; start < shown.length; start += CHUNK) {
      rows.push({
        kind: 'body',
        key: `${base}:body:${start}`,
        section,
        offers: shown.slice(start, start + CHUNK),
      });
    }
  });
  return rows;
}

/** The widget blocks above the offer sections. */
export type HomeWidgetKind =
  'header' | 'ticker' | 'hubTop' | 'engagement' | 'activities' | 'gameBanner' | 'empty';

/** A row of the home page: a widget block, one group of the hub, or a section's row. */
export type HomePageRow =
  | { kind: 'widget'; key: string; widget: HomeWidgetKind }
  | { kind: 'hubGroup'; key: string; group: HomeProviderGroup }
  | HomeRow;

const widget = (kind: HomeWidgetKind): HomePageRow => ({
  kind: 'widget',
  key: `widget:${kind}`,
  widget: kind,
});

/**
 * The whole home page as rows of one virtualised list, top to bottom: the header, the
 * ticker, the hub's head and each of its groups, the engagement cards, the activities,
 * the game banner, then the sections' rows, or the empty card when there is no offer
 * at all. Each block is drawn as it comes near the screen.
 */
export function buildHomePageRows(
  hubGroups: readonly HomeProviderGroup[],
  sectionRows: readonly HomeRow[],
  noOffers: boolean,
): HomePageRow[] {
  const rows: HomePageRow[] = [widget('header'), widget('ticker'), widget('hubTop')];
  for (const group of hubGroups) rows.push({ kind: 'hubGroup', key: `hub:${group.id}`, group });
  rows.push(widget('engagement'), widget('activities'), widget('gameBanner'));
  if (sectionRows.length > 0) rows.push(...sectionRows);
  else if (noOffers) rows.push(widget('empty'));
  return rows;
}
