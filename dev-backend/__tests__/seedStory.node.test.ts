/*
 * Checks that the seeded demo data agrees with itself across screens: a figure from one API answer
 * is recomputed from, or compared with, the rows or settings of another. Most tests only read what
 * was seeded. Two write to the backend's state first: the one on today's income replaces the
 * transactions with its own rows, and the one on withdrawals approves the user's KYC. Amounts are
 * in cents and days are counted in China time.
 */
import { dataOf } from '../../test/apiResults';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { dayKey } from '../ledger/days';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;
const DAY_MS = 86_400_000;
// The status words the task records screen knows.
const KNOWN_STATUSES = [
  'started',
  'submitted',
  'pending_review',
  'approved',
  'rejected',
  'pending',
];

/**
 * Rows may name their time in three ways, and the first one present wins. A row with none of them
 * gives NaN, which fails the range checks instead of slipping through.
 */
const timeOf = (row: Row) => Date.parse(String(row.created_at ?? row.createdAt ?? row.time));

describe('the seeded demo tells one story', () => {
  it.each([
    ['13800000001', 'demo1234'],
    ['13800000002', 'demo5678'],
  ])(
    'the balance movements of %s carry their own ids and times over the last days',
    async (phone, password) => {
      const { api, userId } = await backend().signedInClient(phone, password);
      const rows = dataOf(await api.getTransactions(userId, 1, 100)).transactions as Row[];
      const times = rows.map(timeOf);
      const now = Date.now();
      for (const time of times) {
        expect(time).toBeLessThan(now);
        expect(time).toBeGreaterThan(now - 40 * DAY_MS);
      }
      // A Set drops duplicates, so equal sizes mean that no two movements share a time; the next
      // line does the same for ids.
      expect(new Set(times).size).toBe(times.length);
      expect(new Set(rows.map((row) => row.id)).size).toBe(rows.length);
    },
  );

  it('task records carry their type, times, reward and a status word the app knows', async () => {
    const { api, userId } = await backend().signedInClient();
    const records = dataOf(await api.getUserTasks(userId, { limit: 100 })).tasks as Row[];
    // Without this an empty list would pass, because the loop would check nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const row of records) {
      expect(KNOWN_STATUSES).toContain(String(row.status).toLowerCase());
      expect(row.category).toEqual(expect.any(String));
      expect(Date.parse(String(row.startedAt))).toBeLessThan(Date.now());
      const approved = String(row.status).toLowerCase() === 'approved';
      // This works in both directions: an approved record must have a reward above 0, and any
      // other must not. A missing reward becomes NaN, which is not above 0 and so suits an
      // unapproved record.
      expect(Number(row.rewardCents) > 0).toBe(approved);
    }
  });

  it('the withdrawal screen shows the level the points summary holds', async () => {
    const { api, userId } = await backend().signedInClient();
    const summary = dataOf(await api.getPointsSummary(userId)) as Row;
    const config = dataOf(await api.getWithdrawConfig(userId)) as Row;
    expect(summary).toMatchObject({ levelCode: 'LV2', levelName: '白银' });
    expect(config).toMatchObject({ userLevelCode: 'LV2', userLevelName: '白银' });
  });

  it('every activity that adds to offers is scoped', async () => {
    const answer = await fetch(`${backend().url}/v1/activities/home`);
    const { activities } = (await answer.json()) as { activities: Row[] };
    const adding = activities.filter(
      (activity) => String(activity.status).toUpperCase() === 'ACTIVE' && activity.rewardMode,
    );
    // Ensures that the loop below has at least one activity to check.
    expect(adding.map((activity) => activity.id)).toContain('act_checkin');
    // A missing scope is treated as an empty object, so it fails just as an empty scope does.
    for (const activity of adding) expect(Object.keys(activity.scope ?? {})).not.toEqual([]);
  });

  it('the help screen has a QQ group to open, and every team member a picture', async () => {
    const bootstrap = (await (await fetch(`${backend().url}/v1/app/bootstrap`)).json()) as Row;
    expect(bootstrap.customer_service).toMatchObject({
      qq_group_uin: expect.stringMatching(/^\d+$/),
      qqGroupLink: expect.stringMatching(/^https:\/\//),
    });
    const { api, userId } = await backend().signedInClient();
    const members = dataOf(await api.getTeamMembers(userId)).members as Row[];
    for (const member of members) expect(String(member.avatar).trim()).not.toBe('');
  });

  it('the team list holds every member the team summary counts, each with a picture and a name', async () => {
    const { api, userId } = await backend().signedInClient();
    const stats = dataOf(await api.getTeamStats(userId));
    const members = dataOf(await api.getTeamMembers(userId)).members;
    expect(members).toHaveLength(stats.teamCount);
    // The summary's total must be the sum of the members' earnings, so changing one seeded figure
    // means changing the other.
    expect(members.reduce((sum, member) => sum + member.earnings, 0)).toBe(stats.teamEarnings);
    // 新用户 is left out because several members may share it; all other names must differ.
    const named = members.map((member) => member.nickname).filter((name) => name !== '新用户');
    expect(new Set(named).size).toBe(named.length);
    // Three digits in a row mark a name as a phone, so 138****0001 passes and an unmasked number
    // fails.
    for (const name of named) {
      // A phone as a name is masked the way the app shows phones: first 3 and last 4.
      if (/\d{3}/.test(name)) expect(name).toMatch(/^1\d{2}\*{4}\d{4}$/);
    }
    const avatars = new Set(members.map((member) => member.avatar));
    expect(avatars.size).toBe(members.length);
    for (const avatar of avatars) {
      expect(avatar.startsWith(`${backend().url}/avatars/`)).toBe(true);
      // The picture is fetched as well, since a well-formed address alone does not show that the
      // backend serves an image there.
      const picture = await fetch(avatar);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it("today's income and count are today's credited movements, China time, whatever the clock", async () => {
    const { api, userId } = await backend().signedInClient();
    const now = Date.now();
    // The day comes from `dayKey` and the offset is written out, so the result does not depend on
    // the time zone of the machine.
    const midnight = Date.parse(`${dayKey(now)}T00:00:00.000+08:00`);
    const at = (ms: number) => new Date(ms).toISOString();
    const earlyToday = at(midnight + 1000);
    // Just after midnight, one second ago is still yesterday: at half a second past, `now - 1000`
    // falls on the day before. The maximum keeps the row within today.
    const laterToday = at(Math.max(midnight + 2000, now - 1000));
    // Only a and b count: 120 + 30 = 150, two movements. They differ in field names and in the
    // case of the status, so both forms must be understood. Left out are c, still under review; d,
    // which has no status; e, which is negative; and f, one second before midnight.
    backend().backend.state.accounts.get(userId)!.transactions = [
      { id: 'a', amount: 120, type: 'credit', status: 'completed', created_at: earlyToday },
      { id: 'b', amount_cents: 30, type: 'ad_reward', status: 'SUCCESS', createdAt: laterToday },
      { id: 'c', amount: 999, type: 'credit', status: 'reviewing', created_at: laterToday },
      { id: 'd', amountCents: '300', type: 'invite', time: laterToday },
      { id: 'e', amount: -500, type: 'withdraw', status: 'SUCCESS', created_at: laterToday },
      {
        id: 'f',
        amount: 700,
        type: 'credit',
        status: 'completed',
        created_at: at(midnight - 1000),
      },
    ];
    await expect(api.getBalance(userId)).resolves.toMatchObject({
      data: { todayEarned: 150, todayCompleted: 2 },
    });
  });

  it.each([
    ['13800000001', 'demo1234'],
    ['13800000002', 'demo5678'],
  ])("the seeded today's figures of %s add up to the rows it lists", async (phone, password) => {
    const { api, userId } = await backend().signedInClient(phone, password);
    const balance = dataOf(await api.getBalance(userId));
    const rows = dataOf(await api.getTransactions(userId, 1, 100)).transactions;
    // Repeats the count from the listed rows: today in China time, a positive amount and a
    // finished status in any case. `dayKey` without an argument gives the current day.
    const today = rows.filter(
      (row) =>
        dayKey(Date.parse(row.created_at)) === dayKey() &&
        row.amount > 0 &&
        ['completed', 'success', 'approved', 'paid', 'done'].includes(row.status.toLowerCase()),
    );
    expect(balance.todayCompleted).toBe(today.length);
    expect(balance.todayEarned).toBe(today.reduce((sum, row) => sum + row.amount, 0));
  });

  // The minimum depends on the level: 500 cents for LV2 and 1000 for LV1. Both accounts are
  // needed, as one fixed value for everybody would pass with a single row.
  it.each([
    ['13800000001', 'demo1234', 'LV2', 500],
    ['13800000002', 'demo5678', 'LV1', 1000],
  ])(
    '%s: the points and withdrawal screens announce the minimum a withdrawal is held to (%s)',
    async (phone, password, level, minimum) => {
      const { api, userId } = await backend().signedInClient(phone, password);
      const config = dataOf(await api.getWithdrawConfig(userId));
      // The points screen shows the configuration's minimum beside the user's level threshold…
      expect(config.userLevelCode).toBe(level);
      expect(config.pointsLevelThresholds[level]).toBe(minimum);
      expect(config.minAmountCents).toBe(minimum);
      // …and the withdrawal screen the minimum of the chosen channel.
      for (const channel of ['alipay', 'wechat'] as const) {
        expect(config.channelLimits[channel]?.minAmountCents).toBe(minimum);
      }
      // The stand-in refuses one cent less and takes the minimum itself.
      backend().backend.state.accounts.get(userId)!.kyc.status = 'APPROVED';
      // With KYC approved and a payment method bound, the amount is the only thing left to refuse,
      // so the error below can be pinned to the minimum.
      await api.bindPaymentMethod(userId, {
        method: 'alipay',
        accountName: '青禾用户',
        accountId: `${phone}@example.com`,
      });
      const below = await api.createWithdraw(userId, {
        amountCents: minimum - 1,
        paymentMethod: 'alipay',
      });
      // The message gives the minimum in yuan: at LV2, 499 cents are refused with 5元, and at LV1,
      // 999 cents with 10元.
      expect(below.error).toBe(`单笔最低提现${minimum / 100}元`);
      // The minimum itself is allowed, and the refused attempt just before does not stand in its
      // way.
      const at = await api.createWithdraw(userId, {
        amountCents: minimum,
        paymentMethod: 'alipay',
      });
      expect(at.error).toBeUndefined();
    },
  );
});
