import { getTagDefinition, withAlpha, type Taxonomy } from '../../core';

export type GameTagStyle = { label: string; color: string; backgroundColor: string };

/** The colours of the common game tags that the taxonomy does not define. */
export const gameTagColors: Readonly<Record<string, { background: string; text: string }>> = {
  高佣: { background: '#fef3c7', text: '#b45309' },
  爆款: { background: '#fee2e2', text: '#dc2626' },
  极速: { background: '#dcfce7', text: '#16a34a' },
  热门: { background: '#fce7f3', text: '#be185d' },
  限时: { background: '#e0e7ff', text: '#4338ca' },
  简单: { background: '#f0fdf4', text: '#15803d' },
  新人: { background: '#f5f3ff', text: '#7c3aed' },
  HOT: { background: '#fef2f2', text: '#ef4444' },
  秒审: { background: '#dcfce7', text: '#16a34a' },
};

const OTHER_TAG = { background: '#f1f5f9', text: '#64748b' };
const DEFAULT_TAG_COLOR = '#64748b';

/** A game's tag chip: the taxonomy's definition (key first, then name), else the table above. */
export function resolveGameTagStyle(
  taxonomy: Taxonomy | null | undefined,
  tag: string,
): GameTagStyle {
  const definition = getTagDefinition(taxonomy, tag);
  if (definition) {
    const color =
      typeof definition.color === 'string' && definition.color !== ''
        ? definition.color
        : DEFAULT_TAG_COLOR;
    const name =
      typeof definition.name === 'string' && definition.name !== '' ? definition.name : tag;
    return { label: name.trim(), color, backgroundColor: withAlpha(color, 0.12) };
  }
  const own = Object.prototype.hasOwnProperty.call(gameTagColors, tag)
    ? gameTagColors[tag]
    : OTHER_TAG;
  return { label: tag.trim(), color: own.text, backgroundColor: own.background };
}

/** The text behind the tag chip: the type, then the player count or the hint. */
export function formatGameMetaText(type: string, players: string, metaHint: string): string {
  const p = players.trim();
  const h = metaHint.trim();
  if (p !== '' && p !== '-') return `${type} • ${p} 参与`;
  if (h !== '') return `${type} • ${h}`;
  return type;
}

/** The icon side of a game row by card style; the corner is the larger of 12 and 0.28 of it. */
export function gameIconSize(cardStyle: string): { side: number; radius: number } {
  const side = cardStyle === 'compact' ? 46 : cardStyle === 'mini' ? 40 : 50;
  return { side, radius: Math.max(12, Math.round(side * 0.28)) };
}
