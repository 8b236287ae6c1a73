/*
 * Drives the daily check-in through the API client against seeded accounts and compares what the
 * status, the submission, the balance and the points summary answer. Each test reads the status
 * first, since the answer to a submission is measured against the figures from before it. One
 * account is paid in points and the other in cash. The last test edits the backend's state
 * directly to get a missed day.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { dayKey, shiftDayKey } from '../ledger/days';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;

describe('daily check-in', () => {
  it('shows the cycle and credits the points of the day once', async () => {
    const { api, userId } = await backend().signedInClient();
    const status = dataOf(await api.getDailyCheckinStatus(userId)) as Row;
    expect(status).toMatchObject({
      enabled: true,
      rewardMode: 'POINTS',
      checkedInToday: false,
      streakDays: 3,
      currentCycleDay: 4,
      todayRewardValue: 20,
      rewardPoints: 20,
      todayDate: dayKey(),
    });
    // The cycle is seven days long. A streak of 3 puts today on day 3 % 7 + 1 = 4, and the fourth
    // entry is the 20 announced above.
    expect((status.weeklyRewards as Row[]).map((day) => day.rewardPoints)).toEqual([
      5, 10, 15, 20, 25, 30, 35,
    ]);
    const pointsBefore = Number(status.currentPoints);
    const balanceBefore = Number(status.currentBalanceCents);

    const answer = dataOf(await api.submitDailyCheckin(userId)) as Row;
    expect(answer).toMatchObject({
      rewardValue: 20,
      rewardPoints: 20,
      rewardCents: 0,
      streakDays: 4,
      cycleDay: 4,
      currentPoints: pointsBefore + 20,
      currentBalanceCents: balanceBefore,
    });
    // A refusal arrives as a resolved result with an error and a code, not as a rejected promise.
    await expect(api.submitDailyCheckin(userId)).resolves.toMatchObject({
      error: '今日已签到，明天再来吧',
      code: 409,
    });
    expect(dataOf(await api.getBalance(userId)).points).toBe(pointsBefore + 20);
    expect(dataOf(await api.getPointsSummary(userId)).points).toBe(pointsBefore + 20);
    // The streak is 4 by now, yet the cycle day has to stay 4 until tomorrow; working it out from
    // the new streak alone would give 5.
    expect(dataOf(await api.getDailyCheckinStatus(userId))).toMatchObject({
      checkedInToday: true,
      currentCycleDay: 4,
    });
  });

  it('pays cash in cash mode, on the day the cycle has reached', async () => {
    const { api, userId } = await backend().signedInClient('13800000002', 'demo5678');
    const before = dataOf(await api.getDailyCheckinStatus(userId)) as Row;
    // A streak of 9 has passed one full cycle: 9 % 7 + 1 = 3.
    expect(before).toMatchObject({ rewardMode: 'CASH', streakDays: 9, currentCycleDay: 3 });
    const answer = dataOf(await api.submitDailyCheckin(userId)) as Row;
    expect(answer).toMatchObject({ rewardCents: 20, rewardPoints: 0, cycleDay: 3 });
    expect(answer.currentBalanceCents).toBe(Number(before.currentBalanceCents) + 20);
    const transactions = dataOf(await api.getTransactions(userId, 1, 5)).transactions;
    expect(transactions[0]).toMatchObject({ title: '每日签到奖励', amount: 20 });
  });

  it('starts the cycle again after a day without a check-in', async () => {
    const handle = backend();
    const { api, userId } = await handle.signedInClient();
    const seeded = handle.backend.state.checkins.accounts.get(userId);
    if (!seeded) throw new Error('no seeded check-in');
    // Two days back leaves yesterday without a check-in, which is what breaks the streak; one day
    // back would continue it.
    seeded.lastCheckinDate = shiftDayKey(dayKey(), -2);
    expect(dataOf(await api.getDailyCheckinStatus(userId))).toMatchObject({
      streakDays: 0,
      currentCycleDay: 1,
      todayRewardValue: 5,
    });
    expect(dataOf(await api.submitDailyCheckin(userId))).toMatchObject({
      streakDays: 1,
      rewardPoints: 5,
    });
  });
});
