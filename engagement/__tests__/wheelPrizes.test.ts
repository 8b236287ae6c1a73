/*
 * Checks how loosely typed prize data and spin answers become sectors, texts and the index the
 * wheel stops at. Prize lists are first normalized into sectors; a spin answer is read into a
 * result and then matched against them. The tables mix numbers, numeric texts, nulls and wrong
 * types, since the functions must give a usable value for such input. Random picks are passed in
 * as functions, which makes them predictable here.
 */
import {
  isThanksResult,
  normalizeWheelSectors,
  pickPrizeIndex,
  prizeTypeZh,
  readSpinResult,
  rewardText,
  stockText,
  type WheelSector,
} from '../wheelPrizes';

describe('rewardText and prizeTypeZh', () => {
  // Types are matched regardless of case, and amounts are rounded and kept at zero or above: 12.6
  // points read 13 and -5 reads 0. A boost divides its multiplier by 10000, so 15000 reads 1.5.
  // The BP spelling wins over Bp even when it is 0, which reads as 1; an unreadable or missing
  // multiplier reads as 2, and uses are at least 1. An unknown type reads as no prize, although
  // its kind is the general 奖励.
  it.each([
    ['POINTS', 1880, 0, undefined, '+1,880 积分', '积分奖励'],
    ['points', 12.6, 0, undefined, '+13 积分', '积分奖励'],
    ['POINTS', -5, 0, undefined, '+0 积分', '积分奖励'],
    ['CASH', 0, 1234, undefined, '+¥12.34', '现金奖励'],
    ['cash', 0, 'oops', undefined, '+¥0.00', '现金奖励'],
    ['TASK_BOOST', 0, 0, { multiplierBP: 15000, uses: 3 }, '1.5倍任务收益券（3次）', '任务加成券'],
    ['TASK_BOOST', 0, 0, { multiplierBp: 30000, uses: 2.4 }, '3倍任务收益券（2次）', '任务加成券'],
    [
      'TASK_BOOST',
      0,
      0,
      { multiplierBP: 0, multiplierBp: 30000 },
      '1倍任务收益券（1次）',
      '任务加成券',
    ],
    ['TASK_BOOST', 0, 0, { multiplierBP: 'x', uses: 0 }, '2倍任务收益券（1次）', '任务加成券'],
    ['TASK_BOOST', 0, 0, { multiplierBP: 12345 }, '1.2倍任务收益券（1次）', '任务加成券'],
    ['TASK_BOOST', 0, 0, undefined, '2倍任务收益券（1次）', '任务加成券'],
    ['TASK_BOOST', 0, 0, 'not metadata', '2倍任务收益券（1次）', '任务加成券'],
    ['WITHDRAW_VOUCHER', 0, 0, undefined, '无门槛提现券', '无门槛提现券'],
    ['THANKS', 5, 5, undefined, '谢谢参与', '谢谢参与'],
    ['no_prize', 0, 0, undefined, '谢谢参与', '谢谢参与'],
    ['LOTTERY', 5, 5, undefined, '谢谢参与', '奖励'],
    ['', 5, 5, undefined, '谢谢参与', '奖励'],
    [42, 5, 5, undefined, '谢谢参与', '奖励'],
    [undefined, 5, 5, undefined, '谢谢参与', '奖励'],
  ])(
    '%p with %p points, %p cents and %p reads %p (%p)',
    (type, points, cents, meta, text, kind) => {
      expect(rewardText(type, points, cents, meta)).toBe(text);
      expect(prizeTypeZh(type)).toBe(kind);
    },
  );
});

describe('stockText', () => {
  // A limit of zero or less, or a missing one, means unlimited. What is left is the limit minus
  // what was awarded, never below zero: 300 - 41 gives 259, and 3 - 5 gives 0. An unlimited day is
  // left out of the text, while an unlimited total is spelled out beside a daily limit. Numeric
  // texts are read and rounded, so '9.6' counts as 10, and 'x' counts as none awarded.
  it.each([
    [10, 0, 4, 0, '今日库存 6 / 总库存不限'],
    [3, 0, 5, 0, '今日库存 0 / 总库存不限'],
    [10, 300, 4, 41, '今日库存 6 / 总库存 259'],
    [0, 80, 0, 32, '总库存 48'],
    [0, 80, 0, 99, '总库存 0'],
    [0, 0, 7, 7, '库存不限'],
    [undefined, null, undefined, undefined, '库存不限'],
    ['5', '9.6', '1', 'x', '今日库存 4 / 总库存 10'],
    [-4, -1, 0, 0, '库存不限'],
  ])('daily %p, total %p, awarded %p today and %p in all: %p', (daily, total, today, all, text) => {
    expect(stockText(daily, total, today, all)).toBe(text);
  });
});

describe('sectors from the prize list', () => {
  const prize = (i: number) => ({
    id: `p${i}`,
    name: `奖品${i}`,
    prizeType: 'points',
    rewardPoints: i,
  });

  // A wheel takes at most ten sectors; prizes after the tenth are left out.
  it.each([
    [0, 0],
    [1, 1],
    [8, 8],
    [30, 10],
  ])('%i prizes make %i sectors, the first ones in order', (count, sectors) => {
    const list = normalizeWheelSectors(Array.from({ length: count }, (_, i) => prize(i)));
    expect(list).toHaveLength(sectors);
    expect(list.map((sector) => sector.name)).toEqual(
      Array.from({ length: sectors }, (_, i) => `奖品${i}`),
    );
  });

  // Unusable entries are not removed: null and a plain text become placeholder sectors, so the
  // positions still correspond to the prize list. Numbers are accepted as names and types, but an
  // object as type gives an empty one.
  it('fills in names, types and amounts of odd entries', () => {
    expect(
      normalizeWheelSectors([
        { name: '   ', prizeType: 'cash', rewardCents: '12.6' },
        { prizeType: 7, rewardPoints: -3 },
        null,
        'a text',
        { name: 100, prizeType: { type: 'POINTS' }, rewardPoints: 'many' },
      ]),
    ).toEqual([
      { name: '未命名奖品', prizeType: 'CASH', rewardPoints: 0, rewardCents: 13 },
      { name: '未命名奖品', prizeType: '7', rewardPoints: 0, rewardCents: 0 },
      { name: '未命名奖品', prizeType: '', rewardPoints: 0, rewardCents: 0 },
      { name: '未命名奖品', prizeType: '', rewardPoints: 0, rewardCents: 0 },
      { name: '100', prizeType: '', rewardPoints: 0, rewardCents: 0 },
    ]);
  });

  it.each([[undefined], [null], [{}], ['prizes']])(
    'a prize list of %p makes no sectors',
    (prizes) => {
      expect(normalizeWheelSectors(prizes)).toEqual([]);
    },
  );
});

describe('pickPrizeIndex', () => {
  // Two sectors share the name 幸运奖 and differ in type and amount, which makes it visible which
  // matching rule was applied.
  const sectors: WheelSector[] = [
    { name: '现金 0.1元', prizeType: 'CASH', rewardPoints: 0, rewardCents: 10 },
    { name: '88积分', prizeType: 'POINTS', rewardPoints: 88, rewardCents: 0 },
    { name: '幸运奖', prizeType: 'POINTS', rewardPoints: 20, rewardCents: 0 },
    { name: '幸运奖', prizeType: 'CASH', rewardPoints: 0, rewardCents: 500 },
    { name: '谢谢参与', prizeType: 'THANKS', rewardPoints: 0, rewardCents: 0 },
  ];
  // Passed where the random source must stay unused; a call to it fails the test at once.
  const never = () => {
    throw new Error('no random pick expected');
  };

  // The full match compares name, type, points and cents after trimming, upper-casing and
  // rounding, and so finds index 3 among the namesakes. If that fails, the name alone decides and
  // the first namesake, index 2, is taken. An empty name leaves type and amounts to decide, where
  // 9.6 cents round to the 10 of sector 0.
  it.each([
    ['all four keys', { prizeName: ' 幸运奖 ', prizeType: 'cash', rewardCents: 500 }, 3],
    [
      'the name when the amounts differ',
      { prizeName: '幸运奖', prizeType: 'CASH', rewardCents: 1 },
      2,
    ],
    [
      'type and amounts without a name',
      { prizeName: '', prizeType: 'POINTS', rewardPoints: 88 },
      1,
    ],
    ['rounded amounts', { prizeName: '', prizeType: 'CASH', rewardCents: 9.6 }, 0],
  ])('matches %s', (_rule, answer, index) => {
    expect(pickPrizeIndex(sectors, readSpinResult(answer), never)).toBe(index);
  });

  // The fraction is scaled by the five sectors and rounded down: 0.5 gives 2.5 and so index 2, and
  // 0.999 gives 4.995 and so index 4.
  it.each([
    [0, 0],
    [0.5, 2],
    [0.999, 4],
  ])('without a match takes a random sector (fraction %p gives %p)', (fraction, index) => {
    const result = readSpinResult({ prizeName: '神秘大奖', prizeType: 'CASH', rewardCents: 88800 });
    expect(pickPrizeIndex(sectors, result, () => fraction)).toBe(index);
  });

  it('gives 0 for a wheel without sectors', () => {
    expect(pickPrizeIndex([], readSpinResult({ prizeName: 'x' }), never)).toBe(0);
  });

  // A fraction of 1 would scale to 5, one past the last index, so the pick has to be held within
  // the list.
  it('stays on the wheel whatever the random source answers', () => {
    const result = readSpinResult({ prizeName: '不在转盘上' });
    for (const fraction of [1, 1.5, -0, 0.9999999999]) {
      const index = pickPrizeIndex(sectors, result, () => fraction);
      expect(index).toBeGreaterThanOrEqual(0);
      expect(index).toBeLessThan(sectors.length);
    }
  });
});

describe('spin results', () => {
  // Reward amounts may arrive as numeric texts, but a balance of '5' is dropped instead of
  // converted, so the field is absent unless the server sent a real number. A null answer gives
  // empty texts and zero amounts.
  it('reads the answer: trimmed texts, numbers, and the balance only when it is a number', () => {
    expect(
      readSpinResult({
        prizeName: ' 88积分 ',
        prizeType: ' POINTS ',
        rewardPoints: '88',
        balanceCents: '5',
      }),
    ).toEqual({ prizeName: '88积分', prizeType: 'POINTS', rewardPoints: 88, rewardCents: 0 });
    expect(readSpinResult({ balanceCents: 120 }).balanceCents).toBe(120);
    expect(readSpinResult(null)).toEqual({
      prizeName: '',
      prizeType: '',
      rewardPoints: 0,
      rewardCents: 0,
    });
  });

  // The shown text 谢谢参与 means no prize even when the answer carries 5 points, and so does the type
  // EMPTY under another name. With an empty type the amounts decide: 神秘礼物 without a reward counts
  // as no prize, with 3 points it is a win.
  it.each([
    [{ prizeName: '88积分', prizeType: 'POINTS', rewardPoints: 88 }, '88积分', false],
    [{ prizeName: '', prizeType: 'CASH', rewardCents: 10 }, '+¥0.10', false],
    [{ prizeName: '再来一次', prizeType: 'EMPTY' }, '再来一次', true],
    [{ prizeName: '  谢谢参与  ', prizeType: 'POINTS', rewardPoints: 5 }, '谢谢参与', true],
    [{ prizeName: '', prizeType: '' }, '谢谢参与', true],
    [{ prizeName: '神秘礼物', prizeType: '' }, '神秘礼物', true],
    [{ prizeName: '神秘礼物', prizeType: '', rewardPoints: 3 }, '神秘礼物', false],
  ])('%p reads %p, thanks %p', (answer, text, thanks) => {
    const result = readSpinResult(answer);
    // An empty name falls through to the text built from type and amounts, so 10 cents of CASH
    // read +¥0.10.
    const shown =
      result.prizeName || rewardText(result.prizeType, result.rewardPoints, result.rewardCents);
    expect(shown).toBe(text);
    expect(isThanksResult(result, shown)).toBe(thanks);
  });
});
