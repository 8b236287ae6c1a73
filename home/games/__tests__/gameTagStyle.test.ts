/*
 * Pins the looks of a game row as tables of inputs and results: tag chip label and colours, the
 * meta line, and icon size per row style.
 */
import { formatGameMetaText, gameIconSize, resolveGameTagStyle } from '../gameTagStyle';

/**
 * The second definition has no colour, which exercises the slate fallback.
 */
const taxonomy = {
  tags: [
    { key: 'high', name: '高佣', color: '#f59e0b' },
    { key: '推荐', name: '精选推荐' },
  ],
};

describe('game tag chips', () => {
  // With a definition the background is its colour at 12 % alpha: #f59e0b is 245, 158, 11 in
  // decimal. Without one, both colours are solid hex values, green for 秒审 and grey for the other
  // tags here.
  it.each([
    [
      '秒审 without a definition is green on light green',
      undefined,
      '秒审',
      { label: '秒审', color: '#16a34a', backgroundColor: '#dcfce7' },
    ],
    [
      'an unknown tag is grey',
      taxonomy,
      '紧缺',
      { label: '紧缺', color: '#64748b', backgroundColor: '#f1f5f9' },
    ],
    [
      'a definition found by key gives its name and colour at 12 %',
      taxonomy,
      'high',
      { label: '高佣', color: '#f59e0b', backgroundColor: 'rgba(245, 158, 11, 0.12)' },
    ],
    [
      'a definition found by name',
      taxonomy,
      '高佣',
      { label: '高佣', color: '#f59e0b', backgroundColor: 'rgba(245, 158, 11, 0.12)' },
    ],
    [
      'a definition without a colour counts as slate',
      taxonomy,
      '推荐',
      { label: '精选推荐', color: '#64748b', backgroundColor: 'rgba(100, 116, 139, 0.12)' },
    ],
    [
      'a table key is not looked up on the prototype',
      undefined,
      'toString',
      { label: 'toString', color: '#64748b', backgroundColor: '#f1f5f9' },
    ],
  ])('%s', (_name, source, tag, style) => {
    expect(resolveGameTagStyle(source, tag)).toEqual(style);
  });
});

describe('game row texts and icon', () => {
  // A player count wins over the hint, '-' counts as none, and with neither text the bullet goes
  // too.
  it.each([
    ['手游', ' 1.2w+ ', '第3期', '手游 • 1.2w+ 参与'],
    ['手游', '-', ' 第3期 ', '手游 • 第3期'],
    ['益智', '', '', '益智'],
  ])('%s with players %p and hint %p reads %p', (type, players, hint, text) => {
    expect(formatGameMetaText(type, players, hint)).toBe(text);
  });

  it.each([
    ['card', 50, 14],
    ['list', 50, 14],
    ['compact', 46, 13],
    ['mini', 40, 12],
  ])('a %s row has a %p icon with corner %p', (style, side, radius) => {
    expect(gameIconSize(style)).toEqual({ side, radius });
  });
});
