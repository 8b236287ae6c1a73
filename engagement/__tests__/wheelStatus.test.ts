/*
 * Checks the functions that derive the next wheel status from a spin's answer and the values the
 * cards show from a status. They are called directly with plain objects, many of them incomplete
 * or wrongly typed, so the expected values fix how missing, null, negative and text counts are
 * read. A status returned by one call can be fed into the next, as the free-spin test does.
 */
import type { LuckyWheelStatus } from '../../core';
import {
  applySpinToStatus,
  isSpinDisabled,
  markSpinsExhausted,
  readHistory,
  readPrizePool,
  readWheelHero,
} from '../wheelStatus';

/**
 * The cast lets counts hold text or lack fields. By default one spin a day is free and later ones
 * cost 50 cents.
 */
const held = (counts: Record<string, unknown>, config = { dailyFreeSpins: 1, spinCostCents: 50 }) =>
  ({
    config: { enabled: true, ...config },
    status: counts,
    prizes: [{ name: 'a' }],
  }) as LuckyWheelStatus;

describe('the status after a spin', () => {
  // Each row gives the held counts, the answer and the expected counts. Without counts in the
  // answer, 5 remaining spins become 4, and a cost of 50 takes a balance of 1000 to 950. A null
  // remaining count reads as 0, but -2 is ignored, so the held 3 drops to 2. In the last row "1.6"
  // ends as 3 used, "x" reads as 0 and stays there, and the negative cost adds nothing.
  it.each([
    [
      'a free spin without counts in the answer',
      { usedToday: 0, remainingSpins: 5, balanceCents: 1000 },
      { costCents: 0 },
      { usedToday: 1, remainingSpins: 4, nextCostCents: 50, balanceCents: 1000 },
    ],
    [
      'the answer’s remaining spins and balance win',
      { usedToday: 0, remainingSpins: 5, balanceCents: 1000 },
      { remainingSpins: 2, balanceCents: 1234.4 },
      { usedToday: 1, remainingSpins: 2, nextCostCents: 50, balanceCents: 1234 },
    ],
    [
      'a paid spin without a balance lowers the held one by the cost',
      { usedToday: 2, remainingSpins: 3, balanceCents: 1000 },
      { costCents: 50 },
      { usedToday: 3, remainingSpins: 2, nextCostCents: 50, balanceCents: 950 },
    ],
    [
      'an already processed spin counts nothing but still subtracts the cost',
      { usedToday: 2, remainingSpins: 3, balanceCents: 1000 },
      { alreadyProcessed: true, costCents: 50 },
      { usedToday: 2, remainingSpins: 3, nextCostCents: 50, balanceCents: 950 },
    ],
    [
      'the last spin of the day costs nothing next',
      { usedToday: 4, remainingSpins: 1, balanceCents: 10 },
      { remainingSpins: 0, costCents: 50 },
      { usedToday: 5, remainingSpins: 0, nextCostCents: 0, balanceCents: 0 },
    ],
    [
      'a null remaining count in the answer reads as 0',
      { usedToday: 0, remainingSpins: 3 },
      { remainingSpins: null },
      { usedToday: 1, remainingSpins: 0, nextCostCents: 0, balanceCents: 0 },
    ],
    [
      'a negative remaining count in the answer is ignored',
      { usedToday: 0, remainingSpins: 3 },
      { remainingSpins: -2 },
      { usedToday: 1, remainingSpins: 2, nextCostCents: 50, balanceCents: 0 },
    ],
    [
      'odd held counts are read as numbers, rounded and clamped',
      { usedToday: '1.6', remainingSpins: 'x', balanceCents: -50 },
      { costCents: -10 },
      { usedToday: 3, remainingSpins: 0, nextCostCents: 0, balanceCents: 0 },
    ],
  ])('%s', (_case, counts, answer, expected) => {
    const before = held(counts);
    const after = applySpinToStatus(before, answer);
    expect(after.status).toEqual({ ...counts, ...expected });
    expect(after.prizes).toBe(before.prizes);
    // The held status must not be changed in place; the prize list, by contrast, is passed on as
    // the same array.
    expect(before.status).toEqual(counts);
  });

  it('keeps spins free while the day’s free spins last', () => {
    const after = applySpinToStatus(
      held({ usedToday: 0, remainingSpins: 5 }, { dailyFreeSpins: 2, spinCostCents: 80 }),
      {},
    );
    // With two free spins a day, the next one is still free after 1 used and costs 80 after 2.
    expect(after.status).toMatchObject({ usedToday: 1, nextCostCents: 0 });
    expect(applySpinToStatus(after, {}).status).toMatchObject({ usedToday: 2, nextCostCents: 80 });
  });

  it('marks the spins used up when the server says so', () => {
    const after = markSpinsExhausted(held({ usedToday: 1, remainingSpins: 4, nextCostCents: 50 }));
    // The next cost drops to 0 along with the remaining spins, while usedToday keeps its value.
    expect(after.status).toEqual({ usedToday: 1, remainingSpins: 0, nextCostCents: 0 });
    expect(isSpinDisabled(after, false)).toBe(true);
  });
});

describe('whether a spin can start', () => {
  // The last column is true when the button is disabled. A switch of 0 counts as off and "yes" as
  // on, the text "2" counts as spins left, and missing counts mean none left.
  it.each([
    ['no status', undefined, false, true],
    [
      'a switched-off wheel',
      { config: { enabled: 0 }, status: { remainingSpins: 3 } },
      false,
      true,
    ],
    ['no spins left', { config: { enabled: true }, status: { remainingSpins: 0 } }, false, true],
    ['no counts at all', { config: { enabled: true } }, false, true],
    ['a spin under way', { config: { enabled: true }, status: { remainingSpins: 3 } }, true, true],
    ['spins left', { config: { enabled: 'yes' }, status: { remainingSpins: '2' } }, false, false],
  ])('%s: disabled %p', (_case, status, spinning, disabled) => {
    expect(isSpinDisabled(status as LuckyWheelStatus | undefined, spinning)).toBe(disabled);
  });
});

describe('what the cards show', () => {
  it('reads zeros for a missing status', () => {
    expect(readWheelHero(undefined)).toEqual({
      remainingSpins: 0,
      nextCostCents: 0,
      balanceCents: 0,
      taskBoostCount: 0,
      withdrawVoucherCount: 0,
    });
    expect(readPrizePool(undefined)).toEqual([]);
  });

  it('lists every prize of the pool as sent, also beyond the wheel’s ten', () => {
    const prizes = Array.from({ length: 12 }, (_, i) => ({
      id: i,
      name: i === 3 ? '' : `奖${i}`,
      prizeType: 'POINTS',
      rewardPoints: i,
      dailyStock: 10,
      awardedToday: 4,
    }));
    // The empty name at index 3 stays empty here, unlike in the history, where a placeholder
    // replaces it.
    const rows = readPrizePool({ prizes } as LuckyWheelStatus);
    expect(rows).toHaveLength(12);
    expect(rows[3].name).toBe('');
    // The stock left today is 10 − 4 = 6; with no total stock in the prize, the total reads as
    // unlimited.
    expect(rows[11]).toMatchObject({
      name: '奖11',
      reward: '+11 积分',
      stock: '今日库存 6 / 总库存不限',
    });
    expect(new Set(rows.map((row) => row.key)).size).toBe(12);
  });

  it('names history rows and reads their rewards without metadata', () => {
    const rows = readHistory([
      { id: 'r1', prizeName: '', prizeType: 'TASK_BOOST', createdAt: 'not a time' },
      null,
    ]);
    // A time that can't be parsed is shown as sent, and a boost without metadata reads as double
    // reward for one use.
    expect(rows[0]).toMatchObject({
      name: '未命名奖品',
      reward: '2倍任务收益券（1次）',
      time: 'not a time',
    });
    // A null record still yields a row, so the list keeps its length and order.
    expect(rows[1]).toMatchObject({ name: '未命名奖品', reward: '谢谢参与', time: '' });
  });
});
