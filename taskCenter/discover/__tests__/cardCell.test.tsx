/*
 * Checks that a list row does not redraw its card when the same task is passed again, and does
 * when the task changes. Draws are counted indirectly, through calls to the palette function that
 * a card makes for its chips.
 */
import { render, screen } from '@testing-library/react-native';

import type { DiscoverTaskItem } from '../../items/types';
import { resolveDiscoverTagPalette } from '../../items/tagPalette';
import { DiscoverCardCell } from '../DiscoverCardCell';

// Each draw of a card works out its chips' colours: the calls count the card's draws.
jest.mock('../../items/tagPalette', () => {
  // The real function still runs inside the mock, so the chips get their true colours.
  const actual = jest.requireActual('../../items/tagPalette');
  return { ...actual, resolveDiscoverTagPalette: jest.fn(actual.resolveDiscoverTagPalette) };
});
const cardDraws = () => (resolveDiscoverTagPalette as jest.Mock).mock.calls.length;

const task: DiscoverTaskItem = {
  id: 'moku:7016',
  title: '注册领奖励',
  price: '¥3.00',
  payoutValue: 300,
  categoryKey: 'TASK_REWARD',
  categoryName: '悬赏任务',
  tagText: '高佣',
  usersText: '1.2万人已赚',
  color: '#6366f1',
  provider: 'moku',
  reviewMode: 'PENDING',
  isInstant: false,
  isParticipating: false,
  completedCount: 0,
  sourceType: 'supplier',
  quickTags: ['SIMPLE'],
};

// The list calls its row function afresh for every row each time the screen draws.
const row = (item: DiscoverTaskItem, last = false) => (
  <DiscoverCardCell
    item={item}
    cardStyle="card"
    compact={false}
    first
    last={last}
    rowBorderColor="#f8fafc"
  />
);

describe('a row of the task centre', () => {
  it('keeps its card as drawn while its task is unchanged, and draws a changed task', () => {
    const view = render(row(task));
    // One draw makes a call per chip, so the count is kept as a baseline instead of being compared
    // with 1.
    const firstDraw = cardDraws();
    expect(firstDraw).toBeGreaterThan(0);

    view.rerender(row(task));
    view.rerender(row(task));
    expect(cardDraws()).toBe(firstDraw);

    // The spread makes a new object with a new title, so the card has to draw again.
    view.rerender(row({ ...task, title: '下载试玩' }));
    expect(cardDraws()).toBeGreaterThan(firstDraw);
    expect(screen.getByLabelText('下载试玩，¥3.00')).toBeTruthy();
  });
});
