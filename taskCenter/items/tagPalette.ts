/*
 * Holds the fallback card colours and chooses the colours of tag chips. An explicit colour wins
 * outright; otherwise the label is tried against an ordered table of word tests, with a neutral
 * grey set when none matches.
 */
import { withAlpha } from '../../core';
import { isActivityTag } from '../../feed';
import type { DiscoverTagPalette } from './types';

/** Colours of an item without a category colour, picked by its index. */
export const discoverCardPalette: readonly string[] = [
  '#6366f1',
  '#f43f5e',
  '#3b82f6',
  '#10b981',
  '#f97316',
  '#8b5cf6',
  '#ef4444',
  '#0ea5e9',
];

type PaletteRow = { test: (label: string) => boolean } & DiscoverTagPalette;

const holds =
  (...words: string[]) =>
  (label: string) =>
    words.some((word) => label.includes(word));

/**
 * Rows are tried from the top and the first match wins, so order is priority: a label holding both
 * 高价 and 秒审 gets the orange row, not the green one. Words match anywhere in the label.
 */
const ROWS: readonly PaletteRow[] = [
  {
    test: (label) => isActivityTag(label) || label.includes('活动'),
    bg: '#ffe4e6',
    border: '#fecdd3',
    text: '#be123c',
  },
  { test: holds('高价', '高单价'), bg: '#fff7ed', border: '#fed7aa', text: '#c2410c' },
  { test: holds('秒审'), bg: '#dcfce7', border: '#bbf7d0', text: '#166534' },
  { test: holds('问卷'), bg: '#ede9fe', border: '#ddd6fe', text: '#5b21b6' },
  { test: holds('视频'), bg: '#e0f2fe', border: '#bae6fd', text: '#075985' },
  { test: holds('简单'), bg: '#f1f5f9', border: '#e2e8f0', text: '#334155' },
  { test: holds('高回报', '稳收益'), bg: '#fef3c7', border: '#fcd34d', text: '#92400e' },
  { test: holds('人气', '推荐', '限时'), bg: '#fee2e2', border: '#fecaca', text: '#b91c1c' },
  {
    test: holds('可抢名额', '可参与', '新上线'),
    bg: '#eff6ff',
    border: '#bfdbfe',
    text: '#1d4ed8',
  },
  { test: holds('低门槛'), bg: '#ecfccb', border: '#d9f99d', text: '#3f6212' },
];

const NEUTRAL: DiscoverTagPalette = { bg: '#f8fafc', border: '#e2e8f0', text: '#64748b' };

/** The colours of a tag chip: tinted from an explicit colour, else picked by the label's words. */
export function resolveDiscoverTagPalette(
  label: unknown,
  explicitColor?: unknown,
): DiscoverTagPalette {
  // A blank or non-string colour counts as absent, leaving the label to decide. A given one is
  // used as the text colour, with background and border the same colour at 0.12 and 0.2 alpha.
  const color = typeof explicitColor === 'string' ? explicitColor.trim() : '';
  if (color !== '') {
    return { bg: withAlpha(color, 0.12), border: withAlpha(color, 0.2), text: color };
  }
  const text = typeof label === 'string' ? label.trim() : '';
  const row = ROWS.find((item) => item.test(text));
  // A fresh object is returned in both cases, so a caller changing its result cannot alter the
  // shared table, and the row's `test` function stays out of it.
  return row ? { bg: row.bg, border: row.border, text: row.text } : { ...NEUTRAL };
}
