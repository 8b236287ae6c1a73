/*
 * Feeds the display formatters numbers far outside normal use and checks that what comes out is
 * still readable text. One test pins exact digits for ranking earnings, one follows an oversized
 * check-in reply through buildCheckinView, and the last sends a list of bad values through many
 * formatters. The last two match each text against the same BROKEN pattern.
 */
import {
  buildCheckinView,
  buildProgressLine,
  formatPointsCount,
  formatPointsYuan,
  formatRankingEarnings,
  formatRewardLabel,
  formatRewardText,
  formatThresholdLines,
  rewardText,
  stockText,
  toLeaderboardRow,
} from '../index';

// What a formatter must never hand to a screen, whatever the server sends.
const BROKEN = /undefined|NaN|Infinity|\de[+-]?\d/;

/**
 * From 1e21 on, String writes a number with an exponent, so the list starts there. Number('1e400')
 * is Infinity and Number('abc') is NaN.
 */
const ABSURD: unknown[] = [1e21, 1e23, 1e25, 1e300, -1e23, Number.NaN, Infinity, '1e400', 'abc'];

describe('absurd numbers', () => {
  // Floats just below 1e21 lie 131072 apart, so dividing 1e23 by 100 as a number could not keep
  // the .92 expected here.
  it.each([
    // The cents as the number holds them: 1e23 is 99999999999999991611392.
    [1e23, '999,999,999,999,999,916,113.92'],
    [1e25, '100,000,000,000,000,009,059,696.64'],
    [-1e23, '-999,999,999,999,999,916,113.92'],
    [123456, '1,234.56'],
  ])('writes %p cents of ranking earnings as %p', (cents, text) => {
    expect(formatRankingEarnings(cents)).toBe(text);
  });

  it('places a check-in day of 1e21 in its row with a readable date', () => {
    const view = buildCheckinView(
      {
        enabled: true,
        currentCycleDay: 1,
        weeklyRewards: [{ day: 1e21, rewardPoints: 1e23 }],
        streakDays: 1e22,
        currentPoints: 1e25,
      } as never,
      new Date(2026, 11, 28),
    );
    // The impossible day 1e21 comes out as day 1, the current cycle day, so the cell carries the
    // date passed in: month 11 is December, and 28 December 2026 is a Monday.
    const [cell] = view.cells;
    expect(cell).toMatchObject({ day: 1, dateText: '12/28', weekdayText: '周一', key: '0:1' });
    for (const text of [
      ...view.cells.flatMap((each) => [each.key, each.dateText, each.weekdayText, each.rewardText]),
      view.streakText,
      view.pointsText,
      view.claimLine,
      ...view.rules,
    ]) {
      expect(text).not.toMatch(BROKEN);
    }
  });

  it.each(ABSURD)('no formatter writes %p as undefined, NaN or an exponent', (value) => {
    // The cast changes nothing at run time: '1e400' and 'abc' still arrive as strings.
    const n = value as number;
    const row = toLeaderboardRow({ rank: value, taskCount: value, earnings: value }, 0, 'u1');
    const texts = [
      formatRankingEarnings(value),
      String(row.rank),
      row.taskCount,
      row.earnings,
      formatPointsCount(n),
      formatPointsYuan(n),
      formatRewardText({ rewardMode: 'RATIO', rewardValue: value } as never),
      formatRewardText({ rewardMode: 'FIXED', rewardValue: value } as never),
      formatRewardLabel('POINTS', value, value, value),
      formatRewardLabel('CASH', value, value, value),
      rewardText('POINTS', value, value),
      rewardText('CASH', value, value),
      rewardText('TASK_BOOST', value, value, { multiplierBP: value, uses: value }),
      stockText(value, value, 0, 0),
      stockText(value, 0, 0, 0),
      buildProgressLine({ pointsToNextLevel: n, earnedCentsToNextLevel: n } as never, '新手'),
      formatThresholdLines({
        userLevelCode: 'LV1',
        currentMinCents: n,
        firstWithdraw: true,
        firstWithdrawMinCents: n,
        levelThresholds: [{ levelCode: 'LV2', minCents: n }],
      } as never).current,
      ...buildCheckinView({
        enabled: true,
        rewardMode: 'CASH',
        baseRewardValue: value,
        stepRewardValue: value,
        cycleDays: value,
        currentCycleDay: value,
      } as never).rules,
    ];
    for (const text of texts) expect(text).not.toMatch(BROKEN);
  });
});
