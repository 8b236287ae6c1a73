/*
 * Checks that the seeded demo data hangs together: an action on one endpoint has to show in the
 * figures, boards, teams and links that others answer. Most tests act through the typed client,
 * some through raw calls with a token where the body on the wire matters, and several read or edit
 * the backend's state directly. Expected numbers are either seeded constants or a reading taken
 * before the action plus its effect. Several tests start from the same seeded figures of one
 * account after others have changed them, so they depend on fresh state per test.
 */
import { dataOf } from '../../test/apiResults';
import { devBackendCalls, type Row } from '../../test/devBackendCalls';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';
import { PUBLISHER_TASK_TYPES } from '../../publisher/taskTypes';

const backend = seededDevBackendPerFile();

const { get, post, signIn } = devBackendCalls(backend);

/**
 * A readonly tuple, so that it can be spread into the phone and password parameters.
 */
const SECOND = ['13800000002', 'demo5678'] as const;

/**
 * The token is empty because the caller has no account yet.
 */
const register = (phone: string, inviteCode?: string) =>
  post('', '/v1/auth/register', { phone, password: 'secret123', inviteCode });

describe('points figures follow the points', () => {
  it('check-in and wheel points move the summary, the lifetime total and the records together', async () => {
    const { api, userId } = await backend().signedInClient();
    const before = dataOf(await api.getPointsSummary(userId));
    // The next level starts at 5,000 points: 1880 + 3120. The distance is taken from the current
    // points, not from the lifetime total of 5200.
    expect(before).toMatchObject({ points: 1880, lifetimePoints: 5200, pointsToNextLevel: 3120 });
    const checkin = dataOf(await api.submitDailyCheckin(userId));
    let added = Number(checkin.rewardPoints);
    expect(added).toBeGreaterThan(0);
    // Points gained in the order they happened, to be compared with the records below.
    const moves = [added];
    for (let spin = 0; spin < 3; spin += 1) {
      const won = await api.spinLuckyWheel(userId);
      // Once a spin is refused the loop ends, so the test holds however many spins the account has
      // left.
      if (won.error) break;
      // A spin may win no points. It then adds 0 to the sum and must leave no points record, so it
      // is kept out of the moves.
      const points = Number(dataOf(won).rewardPoints);
      if (points > 0) moves.push(points);
      added += points;
    }
    const after = dataOf(await api.getPointsSummary(userId));
    expect(after).toMatchObject({
      points: 1880 + added,
      lifetimePoints: 5200 + added,
      pointsToNextLevel: 3120 - added,
    });
    expect(dataOf(await api.getBalance(userId)).points).toBe(1880 + added);
    const records = backend().backend.state.accounts.get(userId)!.points.records!;
    // Records are stored newest first. The reversal works on the array that map made, so the state
    // keeps its order.
    expect(records.map((row) => row.points).reverse()).toEqual(moves);
    // The newest record has to end on the same figure as the summary.
    expect(records[0].balanceAfter).toBe(1880 + added);
    // The last record is the oldest. That it is the check-in shows the account had no records
    // before this test.
    expect(records.at(-1)).toMatchObject({ source: 'checkin', title: '每日签到奖励' });
  });

  it('the records are answered to their owner, newest first', async () => {
    const { api, userId } = await backend().signedInClient();
    await api.submitDailyCheckin(userId);
    // Signs in once more for a token, as the raw call does not go through the typed client.
    const { token } = await signIn();
    const answer = (await get(token, `/v1/user/${userId}/points/records`)).body;
    // The whole list is compared, so exactly one record may exist: 1880 + 20 = 1900.
    expect(answer.records).toEqual([
      expect.objectContaining({ points: 20, balanceAfter: 1900, source: 'checkin' }),
    ]);
    // The token belongs to another user than the one in the path, and the answer must be a
    // refusal, not an empty list.
    const other = await get(token, '/v1/user/u1002/points/records');
    expect(other.status).toBe(403);
  });

  it('crossing a level floor changes the level, its perks and the way to the next', async () => {
    const { api, userId } = await backend().signedInClient();
    // 990 points: below 白银's 1,000, so the user stands at 新手 and its benefit is locked.
    backend().backend.state.accounts.get(userId)!.points.summary.points = 990;
    expect(dataOf(await api.getPointsSummary(userId))).toMatchObject({
      levelCode: 'LV1',
      levelName: '新手',
      nextLevelCode: 'LV2',
      nextLevelName: '白银',
      pointsToNextLevel: 10,
      earnedCentsToNextLevel: 0,
    });
    // The withdrawal settings have to follow the same level as the points summary, or the two
    // screens would contradict each other.
    expect(dataOf(await api.getWithdrawConfig(userId))).toMatchObject({
      userLevelCode: 'LV1',
      minAmountCents: 1000,
    });
    // The check-in's 20 points lift the user to 白银.
    await api.submitDailyCheckin(userId);
    // 990 + 20 = 1010, and the level after this one starts at 5,000, which leaves 3990.
    expect(dataOf(await api.getPointsSummary(userId))).toMatchObject({
      points: 1010,
      levelCode: 'LV2',
      levelName: '白银',
      nextLevelCode: 'LV3',
      nextLevelName: '黄金',
      pointsToNextLevel: 3990,
      earnedCentsToNextLevel: 144000,
    });
    const benefits = dataOf(await api.getPointsBenefits(userId));
    expect(benefits.currentPoints).toBe(1010);
    // If the benefit were missing from the list, the optional access would give undefined and the
    // check would fail as well.
    expect(benefits.benefits.find((row) => row.benefitKey === 'free_fee')?.unlocked).toBe(true);
  });
});

describe('the ranking is worked out from the users and the period', () => {
  // Asks for the board anew on each call, without signing in, and gives undefined when the user is
  // not among its first 20 rows.
  const leaderOf = async (userId: string, type = 'weekly') => {
    const board = dataOf(await backend().client().getRanking(type, 20)) as Row;
    return (board.leaders as Row[]).find((row) => row.userId === userId);
  };

  it('a rename and new earnings show on the board at once', async () => {
    const { api, userId } = await backend().signedInClient();
    const before = await leaderOf(userId);
    expect(before).toMatchObject({ nickname: '青禾用户' });
    await api.updateProfile(userId, { nickname: '禾田新名' });
    await api.submitDailyCheckin(userId);
    // The wheel pays cash now and then; a check-in of u1002 always does.
    const second = await backend().signedInClient(...SECOND);
    // Has to be read before the check-in below, as the expected earnings and count are built on
    // it.
    const secondBefore = await leaderOf(second.userId);
    const paid = dataOf(await second.api.submitDailyCheckin(second.userId));
    expect(await leaderOf(userId)).toMatchObject({ nickname: '禾田新名' });
    // The check-in adds its cash to the earnings and counts as one task. Had the user been off the
    // board before, the sums would be NaN and match no real figure.
    expect(await leaderOf(second.userId)).toMatchObject({
      earnings: Number(secondBefore?.earnings) + Number(paid.rewardCents),
      taskCount: Number(secondBefore?.taskCount) + 1,
    });
  });

  it('the weekly board counts the last seven days only, the monthly board thirty', async () => {
    const { state } = backend().backend;
    // This is the array in the state itself, so rows pushed to it count from the next request on.
    const rows = state.accounts.get('u1002')!.transactions;
    // Builds a completed credit of 99900 cents dated the given number of days back; 86,400,000 is
    // the milliseconds of a day.
    const reward = (daysAgo: number) => ({
      id: `old_reward_${daysAgo}`,
      title: '任务奖励',
      amount: 99900,
      type: 'credit',
      status: 'completed',
      created_at: new Date(Date.now() - daysAgo * 86_400_000).toISOString(),
    });
    const weekly = await leaderOf('u1002');
    const monthly = await leaderOf('u1002', 'monthly');
    // Ten days back lies outside the week but inside the thirty days, and forty days back outside
    // both. The monthly figure may therefore grow by 99900 once, not twice.
    rows.push(reward(10), reward(40));
    expect((await leaderOf('u1002'))?.earnings).toBe(weekly?.earnings);
    expect((await leaderOf('u1002', 'monthly'))?.earnings).toBe(Number(monthly?.earnings) + 99900);
  });

  it('ranks by its own figure with ranks counted from 1, the seeded week keeping u1001 fifth', async () => {
    const board = dataOf(await backend().client().getRanking('weekly', 20)) as Row;
    const leaders = board.leaders as Row[];
    // Ranks must run 1, 2, 3 without gaps or shared places, in the order the rows are answered.
    expect(leaders.map((row) => row.rank)).toEqual(leaders.map((_row, index) => index + 1));
    const earnings = leaders.map((row) => Number(row.earnings));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(earnings).toEqual([...earnings].sort((a, b) => b - a));
    expect(leaders.find((row) => row.userId === 'u1001')).toMatchObject({ rank: 5 });
    // Users who earned nothing in the week are not on the board.
    expect(leaders.some((row) => row.userId === 'u1003')).toBe(false);
    const monthly = dataOf(await backend().client().getRanking('monthly', 20)) as Row;
    // The monthly board is ordered by the number of tasks, unlike the weekly one, which is ordered
    // by earnings.
    const counts = (monthly.leaders as Row[]).map((row) => Number(row.taskCount));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });
});

describe('registering with an invite code', () => {
  it('pays the invitee the announced reward and adds them to the inviter’s team, waiting', async () => {
    const { api, userId } = await backend().signedInClient();
    // Taken before the registration, this serves both for the announced tiers and as the count to
    // compare with afterwards.
    const rules = dataOf(await api.getInviteStats(userId));
    const teamBefore = dataOf(await api.getTeamStats(userId));
    const { status, body } = await register('13912340001', 'qh1001');
    expect(status).toBe(200);
    const inviteeId = String((body.user as Row).id);
    const { state } = backend().backend;
    // "被邀请人注册奖励：立即发放 ¥5.00": the first tier's reward, with its movement.
    expect(rules.rewardTiers[0].rewardCents).toBe(500);
    // Exactly 500 means that a new account holds nothing apart from the reward.
    expect(state.balances.get(inviteeId)).toBe(500);
    // The full list is compared, so the reward must be booked once and with no other movement
    // beside it.
    expect(state.accounts.get(inviteeId)!.transactions).toEqual([
      expect.objectContaining({ amount: 500, type: 'invite_reward', title: '邀请注册奖励' }),
    ]);
    const team = dataOf(await api.getTeamStats(userId));
    expect(team.teamCount).toBe(teamBefore.teamCount + 1);
    expect(team.todayInvites).toBe(teamBefore.todayInvites + 1);
    // Twelve invited before: the 5-19 tier's ¥8.00 waits for the invitee's tasks.
    expect(team.pendingRewards).toBe(teamBefore.pendingRewards + 800);
    const members = dataOf(await api.getTeamMembers(userId)).members;
    // The newest member comes first. Without a chosen nickname the phone is shown with its middle
    // four digits masked: 13912340001 becomes 139****0001.
    expect(members[0]).toMatchObject({ id: inviteeId, nickname: '139****0001' });
    const invite = dataOf(await api.getInviteStats(userId));
    expect(invite.totalInvites).toBe(rules.totalInvites + 1);
    // The invitee has registered but done no tasks, so the invite counts in the total and not yet
    // among the successful ones.
    expect(invite.successInvites).toBe(rules.successInvites);
  });

  it('refuses an invite code nobody holds, and registers nobody', async () => {
    const { status, body } = await register('13912340002', 'NOPE42');
    expect(status).toBe(400);
    expect(body.error).toBe('邀请码不存在，请核对后重试');
    // Looks into the state, since an error answer alone would not show that no user had been
    // stored before the code was checked.
    expect(backend().backend.state.users.some((user) => user.phone === '13912340002')).toBe(false);
  });

  it('without a code pays nothing and joins no team', async () => {
    const { body } = await register('13912340003');
    const id = String((body.user as Row).id);
    // An account without a balance entry counts as holding 0, so either form passes.
    expect(backend().backend.state.balances.get(id) ?? 0).toBe(0);
    // Twelve is the seeded size of this team, which the registration must leave as it was.
    expect(backend().backend.state.accounts.get('u1001')!.team.members).toHaveLength(12);
  });
});

describe('seeded links lead somewhere', () => {
  it('the activity centre’s first card opens an offer the providers list', async () => {
    const activities = (await get('', '/v1/activities/home')).body.activities as Row[];
    const first = activities[0];
    // The raw body uses link_target, where the typed client further down answers linkTarget.
    const { cards } = (await get('', `/v1/activities/${String(first.id)}/cards`)).body as {
      cards: Row[];
    };
    expect(cards[0]).toMatchObject({ linkType: 'task', link_target: 'duoyou:1004' });
    const { token } = await signIn();
    // The card's target must be the uid of an offer in the provider's own list; a target missing
    // there would open nothing.
    const answer = await post(token, '/offers/http/duoyou', {
      userId: 'u1001',
      params: { page: 1, size: 50 },
    });
    const rows = answer.body.offers as Row[];
    expect(rows.map((offer) => offer.uid)).toContain('duoyou:1004');
  });

  it.each([
    ['the announcement', 'notifications'],
    ['an activity card', 'cards'],
  ])('%s that leaves the app points at the stand-in’s own page', async (_name, kind) => {
    const { api, userId } = await backend().signedInClient();
    const links =
      kind === 'notifications'
        ? dataOf(await api.getNotifications(userId)).notifications.map((row) => row.actionUrl)
        : dataOf(await api.getActivityCards('act_boost_duoyou')).cards.map((row) => row.linkTarget);
    // Targets inside the app, such as duoyou:1004, have no web scheme and are left out here.
    const outside = links.filter((link) => /^https?:/.test(String(link)));
    // Without this the loop would pass unnoticed when no outside link is found.
    expect(outside.length).toBeGreaterThan(0);
    for (const link of outside) {
      // The address has to carry the port of the running backend, so a link with a fixed host in
      // the seed would fail.
      expect(String(link).startsWith(`${backend().url}/pages/`)).toBe(true);
      const page = await fetch(String(link));
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<h1[^>]*>[^<]+<\/h1>/);
    }
  });

  it.each(['/downloads/20240627/qinghe2.8.6.apk', '/downloads/lantingv1.apk'])(
    'the sibling app download %s is a page of the stand-in',
    async (path) => {
      const page = await fetch(`${backend().url}${path}`);
      expect(page.status).toBe(200);
      // Although the path ends in .apk, the answer is an HTML page and not a package.
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toMatch(/安装包/);
    },
  );

  it('an unknown own page says so in Chinese', async () => {
    const page = await fetch(`${backend().url}/pages/nope`);
    expect(page.status).toBe(404);
    // The status is 404, but the body is still a readable page.
    expect(await page.text()).toMatch(/页面不存在/);
  });

  it('every seeded publisher task is of a catalogue type', async () => {
    // Types are compared in capitals, so the case used in the seed does not matter.
    const types = backend().backend.state.publishing.tasks.map((task) =>
      String(task.taskType).toUpperCase(),
    );
    for (const type of types) expect(PUBLISHER_TASK_TYPES).toContain(type);
  });

  it('the invite tiers count every head: each tier starts where the one before ends', async () => {
    const { api, userId } = await backend().signedInClient();
    const tiers = dataOf(await api.getInviteStats(userId)).rewardTiers;
    expect(tiers[0].minCount).toBe(0);
    for (let index = 1; index < tiers.length; index += 1) {
      // An upper bound equal to the next lower bound only works if maxCount is exclusive: a count
      // on the border belongs to the later tier. A gap here would leave some counts without a
      // reward.
      expect(tiers[index].minCount).toBe(tiers[index - 1].maxCount);
    }
  });
});

describe('a created task’s entry link', () => {
  // The extra fields are spread last, so a case can add a link or replace any default.
  const step = (mode: string, extra: Row) => ({ sortOrder: 1, mode, text: '步骤', ...extra });
  // Creates a task as the first account and returns the launch link that the second account sees
  // in its workspace. The budget fits the task exactly: 10 places at 100 cents make 1000.
  const create = async (publishSteps: Row[], extra: Row = {}) => {
    const { api, userId } = await backend().signedInClient();
    const created = await api.createPublisherTask(userId, {
      taskType: 'REGISTER',
      title: '注册领奖',
      subtitle: '',
      description: '',
      totalBudgetCents: 1000,
      unitRewardCents: 100,
      topPlacementDays: 0,
      taskTags: [],
      taskPayload: { taskCount: 10, targetPlatform: 'ALL', publishSteps, acceptanceSteps: [] },
      submitForReview: true,
      ...extra,
    } as never);
    const taskId = String(dataOf(created).taskId);
    // The link is read as a worker, who is a different user from the publisher.
    const worker = await backend().signedInClient(...SECOND);
    const workspace = dataOf(await worker.api.getPublisherTaskWorkspace(worker.userId, taskId));
    return workspace.task.launchUrl;
  };

  // An image address is not a link: a step with only an imageUrl is passed over, and when no step
  // has a linkUrl the launch link is undefined.
  it.each([
    [
      'the first publish step’s link',
      [step('LINK_TEXT', { linkUrl: 'https://a.example/reg' })],
      'https://a.example/reg',
    ],
    [
      'the first step that carries a link',
      [
        step('IMAGE_TEXT', { imageUrl: 'https://a.example/p.png' }),
        step('LINK_TEXT', { linkUrl: 'https://b.example/2' }),
      ],
      'https://b.example/2',
    ],
    [
      'none without a linked step',
      [step('IMAGE_TEXT', { imageUrl: 'https://a.example/p.png' })],
      undefined,
    ],
  ])('is %s', async (_name, steps, link) => {
    expect(await create(steps as Row[])).toBe(link);
  });

  it('the seeded survey opens the stand-in’s own page of its first step', async () => {
    const worker = await backend().signedInClient(...SECOND);
    const workspace = dataOf(
      await worker.api.getPublisherTaskWorkspace(worker.userId, 'pt_seed_active'),
    );
    expect(workspace.task.launchUrl).toBe(`${backend().url}/pages/tasks/survey-flavour`);
    // The page must also exist, as a well-formed address could still lead to a 404.
    expect((await fetch(String(workspace.task.launchUrl))).status).toBe(200);
  });
});
