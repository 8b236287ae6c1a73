/*
 * Covers the path from an offer record to a card on the home screen: first the price rule alone,
 * then one rendered TaskCard, then a whole section body that lays out several cards. The offer and
 * section builders supply complete defaults, and a test overrides just the fields it is about.
 * Presses go through the accessible button name, which ties the price text to the press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeSection } from '../../core';
import type { UnifiedOffer } from '../../providers';
import { renderHomeSectionBody } from '../HomeSectionBody';
import { TaskCard } from '../TaskCard';
import { resolveTaskCardPrice } from '../taskCardPrice';

const offer = (uid: string, fields: Record<string, unknown> = {}): UnifiedOffer =>
  ({
    uid,
    provider: 'duoyou',
    title: `任务${uid}`,
    category: 'TASK_CPA',
    tags: [],
    payoutValue: 100,
    payoutText: '',
    ...fields,
  }) as unknown as UnifiedOffer;

const section = (style: string, cardStyle = 'card'): HomeSection => ({
  id: 's',
  title: '分区',
  style,
  cardStyle,
  limit: 20,
  showMore: false,
  filter: {},
});

describe('card price', () => {
  // Amounts are in cents and a RATIO value counts ten-thousandths: 150 * 1000 / 10000 = 15, so 165
  // cents show as ¥1.65. A payout value of 0 leaves the text 查看任务 standing, and with neither a
  // value nor a text the amount is read out of payoutDisplay.
  it.each([
    [{ payoutValue: 150, activityBoost: { mode: 'RATIO', value: 1000 } }, '¥1.65', '含活动 +¥0.15'],
    [{ payoutValue: undefined, payoutText: '¥2.50' }, '¥2.50', ''],
    [{ payoutValue: 0, payoutText: '查看任务' }, '查看任务', ''],
    [{ payoutValue: 1000, tags: ['活动加成', '活动+¥0.50'] }, '¥10.50', '含活动 +¥0.50'],
    [{ payoutValue: Number.NaN, payoutText: '', payoutDisplay: '最高 3 元' }, '¥3.00', ''],
    [{ payoutValue: Number.NaN, payoutText: '' }, '¥0.00', ''],
  ])('%j shows %p %p', (fields, text, bonusText) => {
    expect(resolveTaskCardPrice(offer('1', fields))).toEqual({ text, bonusText });
  });
});

describe('TaskCard', () => {
  it('shows the price, its bonus line, the tags in order and the hot mark; a press opens the offer', () => {
    const onPress = jest.fn();
    const item = offer('a', {
      payoutValue: 150,
      activityBoost: { mode: 'RATIO', value: 1000 },
      tags: ['高佣', '活动+5%', '新手', '推荐', '热门'],
    });
    render(<TaskCard item={item} onPress={onPress} />);
    expect(screen.getByText('¥1.65')).toBeTruthy();
    expect(screen.getByText('含活动 +¥0.15')).toBeTruthy();
    // The pattern also matches 新手, so its absence from the result proves the cut at three tags.
    // The expected order differs from the order in the record: 推荐 and 热门 move ahead of 高佣.
    expect(
      screen.getAllByText(/^(推荐|热门|高佣|新手)$/).map((node) => node.props.children),
    ).toEqual(['推荐', '热门', '高佣']);
    expect(screen.getByTestId('task-hot-mark')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '任务a，¥1.65' }));
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('needs the exact hot tag and shows the phone glyph without a safe icon', () => {
    render(
      <TaskCard item={offer('b', { tags: ['Hot'], iconUrl: 'http://plain.example/i.png' })} />,
    );
    expect(screen.queryByTestId('task-hot-mark')).toBeNull();
    expect(screen.getByText('📱')).toBeTruthy();
  });

  // With both tags present 推荐 takes the single place, following the same order as on the full
  // card.
  it('a mini card outside a grid shows one tag and no claim chip', () => {
    render(<TaskCard item={offer('c', { tags: ['推荐', '热门'] })} cardStyle="mini" />);
    expect(screen.queryByText('热门')).toBeNull();
    expect(screen.queryByText('领取')).toBeNull();
  });

  it('draws a record with odd fields', () => {
    const odd = {
      uid: 'x',
      title: 'x'.repeat(3000),
      tags: null,
      payoutValue: 'abc',
      category: 5,
    } as unknown as UnifiedOffer;
    render(<TaskCard item={odd} />);
    expect(screen.getByText('¥0.00')).toBeTruthy();
  });
});

describe('section body', () => {
  const offers = Array.from({ length: 10 }, (_, i) => offer(String(i)));
  // Counts cards by their button role. This works because the section has showMore off, so no
  // further button should join the count.
  const cards = () => screen.queryAllByRole('button');

  // A sideways row draws the cards in sight first (two), the others as it is swiped.
  it.each([
    ['featured', 7],
    ['grid', 10],
    ['vertical', 10],
    ['horizontal', 2],
  ])('a %s section shows %p cards', (style, count) => {
    render(renderHomeSectionBody(section(style), offers, { onPressOffer: jest.fn() }));
    expect(cards()).toHaveLength(count);
  });

  it('says so when a hot section has nothing left to show', () => {
    render(renderHomeSectionBody(section('vertical'), []));
    expect(screen.getByText('该筛选下暂无内容')).toBeTruthy();
  });

  it('hands the pressed offer to the open rule', () => {
    const onPressOffer = jest.fn();
    render(renderHomeSectionBody(section('grid', 'mini'), offers.slice(0, 2), { onPressOffer }));
    // The default payout of 100 cents gives the ¥1.00 in the button name, which a mini card must
    // carry too.
    fireEvent.press(screen.getByRole('button', { name: '任务1，¥1.00' }));
    expect(onPressOffer).toHaveBeenCalledWith(offers[1]);
  });
});
