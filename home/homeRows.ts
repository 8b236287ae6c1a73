/** The home page's sections as rows of one virtualised list. */
import type { HomeSection } from '../core';
import { normalizeSectionStyle } from '../feed';
import type { UnifiedOffer } from '../providers';
import type { HomeSectionList } from './homeSections';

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
