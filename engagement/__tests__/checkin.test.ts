/*
 * Exercises the rules behind the daily check-in screen: reward amounts, calendar arithmetic, the
 * view built from a server status, and the status held after a check-in. Rewards and dates are
 * tested on their own first, then through the view, where a cell combines a day number, a state, a
 * date and a reward text. Many statuses are partial or malformed on purpose, since the fallbacks
 * are part of what is pinned down. The last group merges a check-in answer into a held status and
 * derives the balance changes from the result.
 */
import type { DailyCheckinStatus } from '../../core';
import { applyCheckinAnswer, checkinBalanceChanges } from '../checkinAnswer';
import { formatMonthDay, formatWeekdayCn, parseDateFromKey, shiftDate } from '../checkinDates';
import { buildWeeklyPreview, formatRewardLabel, normalizeRewardMode } from '../checkinRewards';
import { buildCheckinView, checkinCellWidth } from '../checkinView';

/**
 * Months count from 0 here, so this is Monday 28 December 2026, local time. Four days later lies
 * in the next year, which lets the date rows cross a year end, and 15:30 makes a result at
 * midnight distinguishable from the clock itself.
 */
const NOW = new Date(2026, 11, 28, 15, 30);
/**
 * Takes the month as people write it, 1 to 12, and gives local midnight.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);
/**
 * The cast lets a test pass partial or wrongly typed statuses, and the fixed clock keeps dates the
 * same on every run.
 */
const view = (status: Record<string, unknown> | undefined) =>
  buildCheckinView(status as DailyCheckinStatus | undefined, NOW);

describe('rewards', () => {
  // Case is ignored but spaces are not: "cash" becomes CASH while " cash" falls back to POINTS, as
  // does a value that is not text.
  it.each([
    ['CASH', 'CASH'],
    ['cash', 'CASH'],
    [' cash', 'POINTS'],
    ['points', 'POINTS'],
    [undefined, 'POINTS'],
    [1, 'POINTS'],
  ])('normalizeRewardMode(%p) is %p', (text, mode) => {
    expect(normalizeRewardMode(text)).toBe(mode);
  });

  // The base is baseRewardValue, else today's reward in the unit of the mode, else 5; the step
  // defaults to 5. A base of 0 counts as given, while null falls through. In the odd row the text
  // "2.6" ends up as 3 and a step of -4 adds nothing, hence 3, 3, 3 and no falling series.
  it.each([
    ['nothing', undefined, [5, 10, 15]],
    ['a base of 0', { baseRewardValue: 0 }, [0, 5, 10]],
    ['the base from today’s points', { rewardPoints: 8, stepRewardValue: 2 }, [8, 10, 12]],
    ['a null base and step', { baseRewardValue: null, stepRewardValue: null }, [5, 10, 15]],
    ['odd values', { baseRewardValue: '2.6', stepRewardValue: -4 }, [3, 3, 3]],
    [
      'cash from today’s cents',
      { rewardMode: 'CASH', rewardCents: 10, rewardPoints: 99 },
      [10, 15, 20],
    ],
  ])('buildWeeklyPreview from %s', (_case, status, values) => {
    const days = buildWeeklyPreview(status as DailyCheckinStatus | undefined, 3);
    expect(days.map((day) => day.rewardValue)).toEqual(values);
    expect(days.map((day) => day.day)).toEqual([1, 2, 3]);
    // Compares the raw mode, so a cash row in this table has to spell it in capitals.
    const cash = (status as { rewardMode?: string } | undefined)?.rewardMode === 'CASH';
    expect(days.map((day) => (cash ? day.rewardCents : day.rewardPoints))).toEqual(values);
    // The field of the other currency must be 0, so that a day never promises points and cash
    // together.
    expect(days.map((day) => (cash ? day.rewardPoints : day.rewardCents))).toEqual([0, 0, 0]);
  });

  // A usable fourth argument replaces the amount of either mode, and in cash it is read as cents:
  // 20 gives ¥0.20. Text such as "x" is ignored in favour of the 20 points, but -5 is a number and
  // is raised to 0 instead of falling back.
  it.each([
    ['POINTS', 20, 0, 30, '30 积分'],
    ['POINTS', 1234.5, 0, undefined, '1,235 积分'],
    ['POINTS', 20, 0, 'x', '20 积分'],
    ['POINTS', 20, 0, -5, '0 积分'],
    ['CASH', 0, 150, undefined, '¥1.50'],
    ['CASH', 0, 150, 20, '¥0.20'],
    ['CASH', 0, undefined, undefined, '¥0.00'],
  ] as const)('formatRewardLabel(%p, %p, %p, %p) is %p', (mode, points, cents, value, text) => {
    expect(formatRewardLabel(mode, points, cents, value)).toBe(text);
  });
});

describe('dates', () => {
  // Text in the right shape is not checked against the calendar: month 13 rolls into January 2027
  // and 30 February into 2 March. Any other shape gives today at midnight, without the 15:30 of
  // the clock. Year 99 needs setFullYear, because the Date constructor reads years 0 to 99 as 1900
  // to 1999.
  it.each([
    ['2026-03-05', localDay(2026, 3, 5)],
    [' 2026-12-31 ', localDay(2026, 12, 31)],
    ['2026-13-01', localDay(2027, 1, 1)],
    ['2026-02-30', localDay(2026, 3, 2)],
    ['0099-01-01', new Date(new Date(2000, 0, 1).setFullYear(99, 0, 1))],
    ['2026-3-5', localDay(2026, 12, 28)],
    ['2026/03/05', localDay(2026, 12, 28)],
    ['', localDay(2026, 12, 28)],
    [20261228, localDay(2026, 12, 28)],
    [undefined, localDay(2026, 12, 28)],
  ])('parseDateFromKey(%p)', (text, date) => {
    expect(parseDateFromKey(text, NOW)).toEqual(date);
  });

  // Covers a year end, a February with and without a leap day, and a NaN shift, which must count
  // as 0 since it would otherwise make the date invalid.
  it.each([
    [localDay(2026, 12, 28), 4, '1/1', '周五'],
    [localDay(2026, 3, 1), -1, '2/28', '周六'],
    [localDay(2024, 3, 1), -1, '2/29', '周四'],
    [localDay(2026, 12, 27), 0, '12/27', '周日'],
    [localDay(2026, 12, 27), Number.NaN, '12/27', '周日'],
  ])('%p shifted by %p days is %p, %p', (date, days, monthDay, weekday) => {
    const shifted = shiftDate(date, days);
    expect(formatMonthDay(shifted)).toBe(monthDay);
    expect(formatWeekdayCn(shifted)).toBe(weekday);
  });

  it('shifts in calendar days and keeps the time of day', () => {
    // Central European clocks change on 29 March 2026, inside this span. Adding three times 24
    // hours would give 10:15 there; moving the day of the month keeps 9:15. In a zone without a
    // change in those days both ways agree.
    const morning = new Date(2026, 2, 28, 9, 15);
    const later = shiftDate(morning, 3);
    expect([later.getDate(), later.getHours(), later.getMinutes()]).toEqual([31, 9, 15]);
  });
});

describe('the timeline over the cycle', () => {
  const states = (status: Record<string, unknown> | undefined) =>
    view(status).cells.map((cell) => cell.state);

  it.each([
    [1, false, ['target', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo'], 0],
    [1, true, ['done', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo'], 1],
    [5, false, ['done', 'done', 'done', 'done', 'target', 'todo', 'todo'], 4],
    [5, true, ['done', 'done', 'done', 'done', 'done', 'todo', 'todo'], 5],
    [7, true, ['done', 'done', 'done', 'done', 'done', 'done', 'done'], 7],
    [0, false, ['target', 'todo', 'todo', 'todo', 'todo', 'todo', 'todo'], 0],
    [9, false, ['done', 'done', 'done', 'done', 'done', 'done', 'target'], 6],
  ])('day %p, checked in %p', (day, checkedInToday, expected, doneThrough) => {
    const status = { currentCycleDay: day, checkedInToday, todayDate: '2026-12-28' };
    expect(states(status)).toEqual(expected);
    expect(view(status).doneThrough).toBe(doneThrough);
  });

  // Each cell is dated by its distance from the current day. On day 5, cell 1 is 28 - 4 = 24
  // December and cell 7 is 28 + 2 = 30 December.
  it.each([
    // current day, then the dates of cells 1 to 7
    [1, ['12/28', '12/29', '12/30', '12/31', '1/1', '1/2', '1/3']],
    [5, ['12/24', '12/25', '12/26', '12/27', '12/28', '12/29', '12/30']],
    [7, ['12/22', '12/23', '12/24', '12/25', '12/26', '12/27', '12/28']],
  ])('day %p dates the cells around today', (day, dates) => {
    const cells = view({ currentCycleDay: day, todayDate: '2026-12-28' }).cells;
    expect(cells.map((cell) => cell.dateText)).toEqual(dates);
    expect(cells[day - 1].weekdayText).toBe('周一');
  });

  // No cell stands for today here, so there is no target. Cell 1 lies nine days back, on 12/19,
  // and cell 7 three days back, on 12/25. The finished count is not cut to the seven cells: day 10
  // is still open, so it is 9.
  it('draws days 1 to 7 of a longer cycle, all done on day 10, dated back from today', () => {
    const status = {
      cycleDays: 14,
      currentCycleDay: 10,
      todayDate: '2026-12-28',
      stepRewardValue: 1,
    };
    const shown = view(status);
    expect(shown.cells.map((cell) => cell.state)).toEqual(Array(7).fill('done'));
    expect(shown.cells.map((cell) => cell.dateText)).toEqual([
      '12/19',
      '12/20',
      '12/21',
      '12/22',
      '12/23',
      '12/24',
      '12/25',
    ]);
    expect(shown.doneThrough).toBe(9);
  });

  // The cycle length limits both inputs: current day 5 becomes 3, and the server's fourth day with
  // its 400 points is dropped. Cells 4 to 7 continue the default preview, 5 + 3 × 5 = 20 and
  // upwards, not the server's series. The claim line takes the 300 of day 3.
  it('takes three server days of a three-day cycle and fills up from the preview', () => {
    const status = {
      enabled: true,
      cycleDays: 3,
      currentCycleDay: 5,
      weeklyRewards: [
        { day: 1, rewardValue: 100, rewardPoints: 100 },
        { day: 2, rewardValue: 200, rewardPoints: 200 },
        { day: 3, rewardValue: 300, rewardPoints: 300 },
        { day: 4, rewardValue: 400, rewardPoints: 400 },
      ],
    };
    const shown = view(status);
    expect(shown.cells.map((cell) => cell.rewardText)).toEqual([
      '100分',
      '200分',
      '300分',
      '20分',
      '25分',
      '30分',
      '35分',
    ]);
    expect(shown.currentDay).toBe(3);
    expect(shown.cells[2].state).toBe('target');
    expect(shown.claimLine).toBe('今日可领取 300 积分');
  });

  // A length of 0 means not set and gives 7, whereas -2 is a number below the range and becomes 1;
  // the upper end is 31. Day 99 exceeds each of these lengths, so the current day shows the limit
  // too. The row keeps seven cells even for a shorter cycle.
  it.each([
    [undefined, 7],
    [0, 7],
    [null, 7],
    ['abc', 7],
    [400, 31],
    [40, 31],
    [-2, 1],
    [3, 3],
  ])('a cycle length of %p reads as %p, with seven cells', (cycleDays, length) => {
    const shown = view({ cycleDays, currentCycleDay: 99 });
    expect(shown.cycleLength).toBe(length);
    expect(shown.currentDay).toBe(length);
    expect(shown.cells).toHaveLength(7);
    expect(shown.rules[0]).toBe(`1. 每日签到可获得奖励，当前为 ${length} 天循环发放。`);
  });

  // An entry that is not an object, or has an unreadable day, must not move its neighbours: the
  // third entry, with day "x", still becomes day 3.
  it('reads a server day without a day number at its place in the row', () => {
    const shown = view({
      currentCycleDay: 2,
      todayDate: '2026-12-28',
      weeklyRewards: [{ rewardPoints: 1 }, 'odd', { day: 'x', rewardPoints: 3 }],
    });
    expect(shown.cells.slice(0, 3).map((cell) => [cell.day, cell.state, cell.dateText])).toEqual([
      [1, 'done', '12/27'],
      [2, 'target', '12/28'],
      [3, 'todo', '12/29'],
    ]);
  });
});

describe('the whole screen', () => {
  // Without a date in the status, the target cell falls on the day of the clock passed in. A
  // missing enabled flag counts as switched off.
  it('shows the defaults without a status', () => {
    const shown = view(undefined);
    expect(shown).toMatchObject({
      mode: 'POINTS',
      cycleLength: 7,
      currentDay: 1,
      badgeText: '周期第 1 天',
      title: '坚持签到，奖励递增',
      claimLine: '签到功能暂未开启',
      streakText: '0 天',
      pointsText: '0',
      balanceText: '¥0.00',
      canCheckIn: false,
    });
    expect(shown.cells.map((cell) => cell.rewardText)).toEqual([
      '5分',
      '10分',
      '15分',
      '20分',
      '25分',
      '30分',
      '35分',
    ]);
    expect(shown.cells[0]).toMatchObject({
      state: 'target',
      dateText: '12/28',
      weekdayText: '周一',
    });
    expect(shown.rules.slice(1, 3)).toEqual([
      '2. 连续签到每天 +5 积分（当前配置步进：5 积分）。',
      '3. 当前基础奖励：5 积分，签到成功后立即到账。',
    ]);
  });

  // Amounts are in cents: day 3 is 10 + 2 × 5 = 20, shown as ¥0.20. Streak and points get a
  // thousands separator, the balance does not.
  it('shows money in cash mode, with the configured step in the rules', () => {
    const shown = view({
      enabled: true,
      rewardMode: 'cash',
      baseRewardValue: 10,
      stepRewardValue: 5,
      currentCycleDay: 3,
      rewardCents: 20,
      streakDays: 1234,
      currentPoints: 1880,
      currentBalanceCents: 128800,
    });
    expect(shown.cells.map((cell) => cell.rewardText)).toEqual([
      '¥0.10',
      '¥0.15',
      '¥0.20',
      '¥0.25',
      '¥0.30',
      '¥0.35',
      '¥0.40',
    ]);
    expect(shown).toMatchObject({
      claimLine: '今日可领取 ¥0.20',
      streakText: '1,234 天',
      pointsText: '1,880',
      balanceText: '¥1288.00',
      canCheckIn: true,
    });
    expect(shown.rules.slice(1, 3)).toEqual([
      '2. 连续签到每天 +¥0.05（当前配置步进：¥0.05）。',
      '3. 当前基础奖励：¥0.10，签到成功后立即到账。',
    ]);
  });

  // The current day stays 4 after the check-in and turns from target to done, which leaves the row
  // without a target.
  it('reads done for the day after a check-in', () => {
    const shown = view({
      enabled: true,
      checkedInToday: true,
      currentCycleDay: 4,
      todayRewardValue: 20,
    });
    expect(shown).toMatchObject({
      badgeText: '今日已完成',
      title: '签到成功，奖励已到账',
      claimLine: '今日已领取 20 积分',
      canCheckIn: false,
    });
    expect(shown.cells.filter((cell) => cell.state === 'target')).toHaveLength(0);
  });

  // Seven cells of 48 fit into 390, but seven of 34 need 238, more than a window of 200 offers. A
  // narrow window therefore does not shrink the cells until they fit.
  it('sizes cells from the window width', () => {
    expect(checkinCellWidth(390)).toBe(48);
    expect(checkinCellWidth(200)).toBe(34);
  });
});

describe('the status after a check-in', () => {
  // A full status, so that each test below can tell a kept value from a default.
  const held = {
    enabled: true,
    rewardMode: 'POINTS',
    baseRewardValue: 5,
    stepRewardValue: 5,
    cycleDays: 7,
    weeklyRewards: [{ day: 1 }],
    todayRewardValue: 20,
    rewardPoints: 20,
    rewardCents: 0,
    checkedInToday: false,
    streakDays: 3,
    currentCycleDay: 4,
    todayDate: '2026-12-28',
    currentPoints: 1880,
    currentBalanceCents: 128800,
  };

  // The answer names some fields differently: cycleDay feeds currentCycleDay and rewardValue feeds
  // todayRewardValue. It carries no cash balance, so the held 128800 stays and is passed on as
  // available.
  it('takes the answer’s figures and keeps the cycle of the held status', () => {
    const next = applyCheckinAnswer(held, {
      rewardMode: 'POINTS',
      rewardValue: 20,
      rewardPoints: 20,
      rewardCents: 0,
      streakDays: 4,
      cycleDay: 4,
      todayDate: '2026-12-28',
      currentPoints: 1900,
    });
    expect(next).toEqual({
      ...held,
      checkedInToday: true,
      streakDays: 4,
      currentPoints: 1900,
    });
    expect(checkinBalanceChanges(next)).toEqual({ points: 1900, available: 128800 });
  });

  // Only a missing, null or unusable value falls back to the held one; a 0 is an answer and
  // replaces it. The balance given as text is not converted, so 128800 stays.
  it.each([
    ['an empty answer keeps the held values', {}, { rewardMode: 'POINTS', streakDays: 3 }],
    [
      'a present 0 is used',
      { streakDays: 0, rewardValue: 0 },
      { streakDays: 0, todayRewardValue: 0 },
    ],
    ['an empty mode passes on', { rewardMode: '' }, { rewardMode: 'POINTS' }],
    ['a new mode is normalised', { rewardMode: 'cash' }, { rewardMode: 'CASH' }],
    ['a text balance is not taken', { currentBalanceCents: '5' }, { currentBalanceCents: 128800 }],
    [
      'null passes on',
      { cycleDay: null, todayDate: null },
      { currentCycleDay: 4, todayDate: '2026-12-28' },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(applyCheckinAnswer(held, answer)).toMatchObject({ checkedInToday: true, ...expected });
  });

  // The order is answer, held status, default. For the balances, -3.4 points become 0, while a
  // status without figures reports no change, as a 0 there would wipe a balance on screen.
  it('fills what neither has with the defaults', () => {
    expect(applyCheckinAnswer({}, { rewardMode: null })).toMatchObject({
      rewardMode: 'POINTS',
      todayRewardValue: 0,
      streakDays: 0,
      currentCycleDay: 1,
      todayDate: '',
    });
    expect(checkinBalanceChanges({ currentPoints: -3.4 })).toEqual({ points: 0 });
    expect(checkinBalanceChanges({})).toEqual({});
  });
});
