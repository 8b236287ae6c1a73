/*
 * Drives EnhancedApiService over HTTP against a development backend and checks the objects that
 * come back after normalising, not the requests that go out. One backend serves the whole run;
 * before each test its data is reset and a client is signed in again, which lets the tests name
 * exact totals and ids. Read operations sit in a table of name, call and expected answer that one
 * parametrised test walks through. The later groups cover sign-in, registration and operations
 * that change state, often by making a change and then reading it back through the API. The last
 * group repeats two list reads with an acquisition build.
 */
import { dataOf } from '../../../test/apiResults';
import { startDevBackend } from '../../../test/devBackend';
import { EnhancedApiService } from '../EnhancedApiService';

/**
 * Derived from the helper's return value, so a change to what startDevBackend resolves to reaches
 * this file through the type checker.
 */
type Backend = Awaited<ReturnType<typeof startDevBackend>>;
type Api = EnhancedApiService;

let backend: Backend;
/**
 * Unset while the file loads, and replaced before every test. The answers table is built at load
 * time, so its callbacks receive the client and user id as parameters instead of capturing them.
 */
let api: Api;
let userId: string;

// Started once for the file; the reset before each test does the isolating, so the server need not
// be restarted.
beforeAll(async () => {
  backend = await startDevBackend();
});
// The result of close is returned, not dropped, so that Jest waits for it if it is a promise.
afterAll(() => backend.close());
// Reset comes before sign-in, so the new session belongs to the restored data. Without the reset,
// tests would see each other's changes: one test brings the unread count down to 0 and the next
// one expects 3 again.
beforeEach(async () => {
  await fetch(`${backend.url}/__dev/reset`, { method: 'POST' });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to the two existing variables.
  ({ api, userId } = await backend.signedInClient());
});

/**
 * Matches the shape that Date.toISOString gives, with milliseconds and a Z. It stands where a time
 * depends on when the backend ran, so only the format can be checked; fixed times are written out
 * in full.
 */
const NOW = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * The audience expected when an activity is open to everyone: both lists must be present and
 * empty, not left out. It is shared by several rows, so changing it changes what they all demand.
 */
const ALL = { mode: 'ALL', levelCodes: [], levels: [] };
/** A seeded picture, answered on the stand-in's own loopback address. */
const OWN = (path: string, lead = '') =>
  expect.stringMatching(
    new RegExp(`^${lead}http://127\\.0\\.0\\.1:\\d+${path.replace(/[.?]/g, '\\$&')}$`),
  );

// [operation, call, the normalised answer it must give for the seeded user u1001]
const answers: [string, (api: Api, userId: string) => Promise<unknown>, unknown][] = [
  [
    'getHomeTicker',
    (a) => a.getHomeTicker(),
    {
      messages: [
        '用户138****0001 提现 12.00 元',
        '用户禾苗 完成试玩任务 +3.50 元',
        '用户139****8888 邀请好友 +3.00 元',
        '用户137****6666 签到 +0.10 元',
      ],
      realCount: 1288,
    },
  ],
  [
    'getHomeActivities(3)',
    (a) => a.getHomeActivities(3),
    {
      activities: [
        {
          id: 'act_boost_duoyou',
          name: '多游加赏周',
          activityType: 'PROVIDER_BOOST',
          status: 'ACTIVE',
          startAt: '2026-12-20T00:00:00.000Z',
          endAt: '2027-01-10T00:00:00.000Z',
          priority: 10,
          displayOrder: 1,
          rewardMode: 'RATIO',
          rewardValue: 1500,
          rewardCapCents: 500,
          bannerTitle: '多游任务加赏 15%',
          bannerSubtitle: '每单最高多得 5 元',
          bannerImageUrl: OWN('/pictures/icons/banners/duoyou.png'),
          audience: ALL,
          scope: { providers: ['duoyou'], taskTypes: ['GAME'] },
        },
        expect.objectContaining({
          id: 'act_fixed_taojin',
          priority: 20,
          displayOrder: 2,
          rewardMode: 'FIXED',
          rewardValue: 200,
          startAt: '',
          audience: {
            mode: 'POINTS_LEVEL',
            levelCodes: ['LV2', 'LV3'],
            levels: [
              { levelCode: 'LV2', levelName: 'LV2' },
              { levelCode: 'LV3', levelName: 'LV3' },
            ],
          },
        }),
        expect.objectContaining({
          id: 'act_vip_level',
          activityType: 'LEVEL_BONUS',
          status: 'ACTIVE',
          rewardMode: 'FIXED',
          audience: {
            mode: 'POINTS_LEVEL',
            levelCodes: ['LV3'],
            levels: [{ levelCode: 'LV3', levelName: '黄金' }],
          },
        }),
      ],
    },
  ],
  [
    'getActivityCards',
    (a) => a.getActivityCards(' act_boost_duoyou '),
    {
      activity: expect.objectContaining({ id: 'act_boost_duoyou', priority: 10, audience: ALL }),
      audience: ALL,
      cards: [
        {
          id: 'card_1',
          title: '三国志 · 战略版',
          subtitle: '主城达到 8 级',
          description: '完成即得加赏',
          badge: 'HOT',
          imageUrl: OWN('/pictures/icons/cards/star.png'),
          rewardText: '+42.00 元',
          colorStart: '#18A058',
          colorEnd: '#0E7A43',
          linkType: 'task',
          linkTarget: 'duoyou:1004',
          offerUid: 'duoyou:1004',
          raw: expect.objectContaining({ id: 'card_1' }),
        },
        expect.objectContaining({
          id: 'zone_1',
          title: '多游专区',
          imageUrl: OWN('/pictures/icons/cards/zone.png'),
          linkType: 'category',
          linkTarget: 'GAME',
        }),
        expect.objectContaining({ id: 'card_2', title: '活动说明', linkType: 'url' }),
      ],
    },
  ],
  [
    'getActivityCards with the answer audience',
    (a) => a.getActivityCards('act_vip_level'),
    {
      activity: expect.objectContaining({
        audience: expect.objectContaining({ levelCodes: ['LV3', 'LV4'] }),
      }),
      audience: {
        mode: 'POINTS_LEVEL',
        levelCodes: ['LV3', 'LV4'],
        levels: [
          { levelCode: 'LV3', levelName: 'LV3' },
          { levelCode: 'LV4', levelName: 'LV4' },
        ],
      },
      cards: [expect.objectContaining({ id: 'vip_1', linkType: 'page', linkTarget: '/tasks' })],
    },
  ],
  [
    'getAppUpdate',
    (a) => a.getAppUpdate('android'),
    expect.objectContaining({
      update: expect.objectContaining({
        latestVersion: '1.0.0',
        minVersion: '1.0.0',
        force: false,
      }),
    }),
  ],
  ['getAppUpdate without an update', (a) => a.getAppUpdate('ios'), {}],
  ['healthCheck', (a) => a.healthCheck(), { status: 'ok' }],
  [
    'getTasks',
    (a) => a.getTasks(),
    expect.objectContaining({ total: 5, tasks: expect.arrayContaining([expect.anything()]) }),
  ],
  [
    'getTasks(provider)',
    (a) => a.getTasks({ provider: 'duoyou' }),
    expect.objectContaining({ total: 1, tasks: [expect.objectContaining({ id: 't_5' })] }),
  ],
  [
    'getGames',
    (a) => a.getGames({ provider: 'duoyou' }),
    {
      games: [expect.objectContaining({ id: 'g_1' }), expect.objectContaining({ id: 'g_3' })],
      total: 2,
    },
  ],
  [
    'getBalance',
    (a, id) => a.getBalance(id),
    {
      available: 128800,
      pending: 2300,
      totalEarned: 356000,
      // Today's figures follow the clock: the stand-in works them out from today's rows.
      todayEarned: expect.any(Number),
      todayCompleted: expect.any(Number),
      monthCompleted: 41,
      approvedCount: 38,
      rejectedCount: 2,
      reviewedCount: 40,
      passRate: 95,
      points: 1880,
      frozen: 500,
      currency: 'CNY',
    },
  ],
  [
    'getPointsSummary',
    (a, id) => a.getPointsSummary(id),
    {
      points: 1880,
      lifetimePoints: 5200,
      currentEarnedCents: 356000,
      levelCode: 'LV2',
      levelName: '白银',
      levelPerks: { benefits: ['提现免手续费'] },
      currentLevelFloor: 1000,
      currentLevelMinEarnedCents: 100000,
      nextLevelCode: 'LV3',
      nextLevelName: '黄金',
      nextLevelPerks: { benefits: ['专享任务'] },
      nextLevelFloor: 5000,
      nextLevelMinEarnedCents: 500000,
      pointsToNextLevel: 3120,
      earnedCentsToNextLevel: 144000,
      updatedAt: '2026-12-27T12:00:00.000Z',
    },
  ],
  [
    'getPointsLevels',
    (a, id) => a.getPointsLevels(id),
    {
      levels: [
        { levelCode: 'LV1', levelName: '新手', minPoints: 0, minEarnedCents: 0 },
        {
          levelCode: 'LV2',
          levelName: '白银',
          minPoints: 1000,
          minEarnedCents: 100000,
          perks: { benefits: ['提现免手续费'] },
        },
        {
          levelCode: 'LV3',
          levelName: '黄金',
          minPoints: 5000,
          minEarnedCents: 500000,
          perks: { benefits: ['专享任务'] },
        },
      ],
    },
  ],
  [
    'getPointsBenefits',
    (a, id) => a.getPointsBenefits(id),
    {
      currentPoints: 1880,
      benefits: [
        {
          benefitKey: 'free_fee',
          benefitName: '提现免手续费',
          description: '每日一次',
          unlockPoints: 1000,
          enabled: true,
          sortOrder: 1,
          unlocked: true,
          costPoints: 1000,
          affordable: true,
        },
        {
          benefitKey: 'vip_task',
          benefitName: '专享任务',
          description: '',
          unlockPoints: 5000,
          enabled: false,
          sortOrder: 2,
          unlocked: false,
          costPoints: 5000,
          affordable: false,
        },
        {
          benefitKey: 'benefit_3',
          benefitName: '权益3',
          description: '敬请期待',
          unlockPoints: 0,
          enabled: true,
          sortOrder: 100,
          unlocked: false,
          costPoints: 0,
          affordable: false,
        },
      ],
    },
  ],
  [
    'getTransactions',
    (a, id) => a.getTransactions(id),
    expect.objectContaining({
      total: 45,
      page: 1,
      limit: 20,
      hasMore: true,
      transactions: expect.arrayContaining([
        {
          id: 'u1001_tx_2',
          title: '提现',
          amount: -1005,
          type: 'withdraw',
          status: 'SUCCESS',
          created_at: NOW,
        },
        {
          id: '1002',
          title: '邀请奖励',
          amount: 300,
          type: 'invite',
          status: 'pending',
          created_at: NOW,
        },
        // Every seeded row carries its own id and time.
        {
          id: 'u1001_tx_4',
          title: '观看激励视频奖励',
          amount: 50,
          type: 'ad_reward',
          status: 'completed',
          created_at: NOW,
        },
      ]),
    }),
  ],
  [
    'getTransactions(3)',
    async (a, id) => {
      // Page 3 at 20 rows a page starts after row 40, so of 45 rows only rows 41 to 45 remain.
      // That gives the five ids in the expected list, and their order counts because it is a plain
      // array.
      const result = await a.getTransactions(id, 3, 20);
      // Rows are cut down to their ids to keep the expectation short. The returned object has no
      // data wrapper, which the shared test allows for by falling back to the result itself.
      return { ...dataOf(result), transactions: dataOf(result).transactions.map((t) => t.id) };
    },
    expect.objectContaining({
      total: 45,
      page: 3,
      transactions: ['u1001_tx_41', 'u1001_tx_42', '1042', 'u1001_tx_44', 'u1001_tx_45'],
    }),
  ],
  [
    'getUserTasks(PENDING)',
    (a, id) => a.getUserTasks(id, { status: 'PENDING' }),
    {
      tasks: [expect.objectContaining({ id: 'ut_2' }), expect.objectContaining({ id: 'ut_3' })],
      total: 2,
      page: 1,
      limit: 20,
    },
  ],
  [
    'getNotifications',
    (a, id) => a.getNotifications(id),
    {
      notifications: expect.arrayContaining([
        expect.objectContaining({ id: '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60' }),
      ]),
      total: 7,
      unreadCount: 3,
    },
  ],
  [
    'getInviteStats',
    (a, id) => a.getInviteStats(id),
    {
      inviteCode: 'QH1001',
      inviteLink: 'https://www.qingheji.cn/i/QH1001',
      baseRewardCents: 500,
      inviteeRewardEnabled: true,
      inviterRewardMinTaskIncomeCents: 120,
      inviterRewardRequiredTaskCount: 6,
      totalInvites: 12,
      successInvites: 9,
      pendingRewards: 350,
      totalRewards: 18450,
      recentInvites: [
        {
          id: '3002',
          nickname: '未知用户',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3002'),
          time: NOW,
          reward: 0,
          status: 'INACTIVE',
        },
        {
          id: 'u3001',
          nickname: '小麦',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3001'),
          time: '2026-12-26T08:00:00.000Z',
          reward: 1200,
          status: 'ACTIVE',
        },
        {
          id: 'recent_2',
          nickname: '稻香',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3003'),
          time: '2026-12-24T08:00:00.000Z',
          reward: 350,
        },
        expect.objectContaining({ id: 'u3004', reward: 3200, status: 'SUCCESS' }),
        expect.objectContaining({ id: 'u3005', reward: 2650, status: 'SUCCESS' }),
      ],
      rewardTiers: [
        {
          minCount: 0,
          maxCount: 5,
          rewardCents: 500,
          bonusCents: 0,
          bonusMinTaskIncomeCents: 0,
          bonusRequiredTaskCount: 0,
          achieved: true,
        },
        {
          minCount: 5,
          maxCount: 20,
          rewardCents: 800,
          bonusCents: 1000,
          bonusMinTaskIncomeCents: 120,
          bonusRequiredTaskCount: 6,
          achieved: true,
        },
      ],
    },
  ],
  [
    'getTeamStats',
    (a, id) => a.getTeamStats(id),
    { teamCount: 12, todayInvites: expect.any(Number), teamEarnings: 18800, pendingRewards: 350 },
  ],
  [
    'getTeamMembers',
    (a, id) => a.getTeamMembers(id),
    {
      members: [
        {
          id: '3002',
          nickname: '新用户',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3002'),
          joinedAt: NOW,
          status: 'INACTIVE',
          earnings: 0,
        },
        {
          id: 'u3001',
          nickname: '小麦',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3001'),
          joinedAt: '2026-12-26T08:00:00.000Z',
          status: 'ACTIVE',
          earnings: 1200,
        },
        {
          id: 'member_2',
          nickname: '稻香',
          avatar: OWN('/avatars/7.x/avataaars/png?seed=u3003'),
          joinedAt: '2026-12-24T08:00:00.000Z',
          status: '',
          earnings: 350,
        },
        // The rest of the twelve the team summary counts.
        ...Array.from({ length: 9 }, (_, index) =>
          expect.objectContaining({
            id: `u${3004 + index}`,
            avatar: OWN(`/avatars/7.x/avataaars/png?seed=u${3004 + index}`),
          }),
        ),
      ],
    },
  ],
  ['getKYCStatus', (a, id) => a.getKYCStatus(id), expect.objectContaining({ status: 'APPROVED' })],
  [
    'getDailyCheckinStatus',
    (a, id) => a.getDailyCheckinStatus(id),
    expect.objectContaining({ streakDays: 3, checkedInToday: false }),
  ],
  [
    'getLuckyWheelStatus',
    (a, id) => a.getLuckyWheelStatus(id),
    expect.objectContaining({ status: expect.objectContaining({ remainingSpins: 5 }) }),
  ],
  ['getLuckyWheelHistory', (a, id) => a.getLuckyWheelHistory(id), { records: [] }],
  [
    'getRanking',
    (a) => a.getRanking(),
    expect.objectContaining({
      rankingMode: 'earnings',
      leaders: expect.arrayContaining([expect.objectContaining({ rank: 1, userId: 'u2101' })]),
    }),
  ],
  [
    'getAdsConfig',
    (a) => a.getAdsConfig(),
    expect.objectContaining({
      appKey: expect.any(String),
      placements: expect.objectContaining({
        reward_video: expect.objectContaining({ slotId: 'reward_video_main' }),
      }),
    }),
  ],
  [
    'getFeedConfig',
    (a) => a.getFeedConfig(),
    expect.objectContaining({ tagRules: expect.any(Array) }),
  ],
  [
    'getSelfOffers',
    (a) => a.getSelfOffers(),
    { offers: [expect.objectContaining({ offerUid: 'self:t_1' })] },
  ],
];

// Several expected figures in the table depend on one another, so change them together. 38
// approved of 40 reviewed gives a pass rate of 95; 5000 minus 1880 points leaves 3120 to the next
// level; 500000 minus 356000 cents leaves 144000. The team list has three written rows and nine
// generated ones, which makes the twelve in the team statistics.
describe('answers of the stand-in backend', () => {
  // Each row is spread over the three parameters, and %s prints the first of them, so the name in
  // a row is what a failing test is listed under.
  it.each(answers)('%s', async (_name, call, expected) => {
    const result = (await call(api, userId)) as { data?: unknown; error?: string };
    // Checked before the answer so that a refused call fails with its error text instead of a long
    // difference between two objects.
    expect(result.error).toBeUndefined();
    // The fallback serves rows whose callback returns an already unwrapped object, such as
    // getTransactions(3). toEqual treats a property holding undefined like a missing one, so the
    // empty object expected for an app update on ios would also accept an update key set to
    // undefined.
    expect(result.data ?? result).toEqual(expected);
  });

  // This account has 320 points, and the 680 still needed bring it to the 1000 at which the next
  // level begins.
  it('reads the second user, whose answers use the other aliases and leave gaps', async () => {
    // The results are renamed because api and userId already name the first user's client and id
    // in the outer scope.
    const { api: other, userId: id } = await backend.signedInClient('13800000002', 'demo5678');
    // The five calls only read, so they can run side by side and their order has no effect on the
    // answers.
    const [balance, summary, levels, invite, team] = await Promise.all([
      other.getBalance(id),
      other.getPointsSummary(id),
      other.getPointsLevels(id),
      other.getInviteStats(id),
      other.getTeamStats(id),
    ]);
    // toMatchObject compares only the listed fields, so other balance fields may be present
    // without failing the test.
    expect(balance.data).toMatchObject({
      available: 56000,
      totalEarned: 56000,
      points: 320,
      passRate: 80,
      currency: 'CNY',
    });
    // The level and the way to the next are worked out from the points and the level table.
    expect(summary.data).toMatchObject({
      levelCode: 'lv1',
      levelName: '新手',
      nextLevelCode: 'LV2',
      pointsToNextLevel: 680,
    });
    // This demands that the key is absent. Unlike toEqual, toHaveProperty also finds a key whose
    // value is undefined, so the normalised summary may not carry an empty levelPerks.
    expect(summary.data).not.toHaveProperty('levelPerks');
    // Comparing the mapped names as an array fixes the number of levels at two and their order as
    // well as the names. They differ from the summary, where the same user's level is called 新手.
    expect(dataOf(levels).levels.map((level) => level.levelName)).toEqual(['等级1', '等级2']);
    // Arrays inside toMatchObject are compared in full, so the empty rewardTiers means a list
    // without entries; a missing list or one with a tier in it would fail.
    expect(invite.data).toMatchObject({
      inviteCode: 'QH1002',
      baseRewardCents: 300,
      inviterRewardMinTaskIncomeCents: 80,
      inviteeRewardEnabled: false,
      rewardTiers: [],
    });
    // Unlike the checks above, toEqual also rejects extra fields. Each of the four figures must be
    // the number 0, not missing or null, for a user without a team.
    expect(team.data).toEqual({
      teamCount: 0,
      todayInvites: 0,
      teamEarnings: 0,
      pendingRewards: 0,
    });
  });

  // A refused request resolves, it does not reject: callers read error and code from the result.
  // The message comes from the response body, and the whole body is kept under data.
  it('passes a failure of the server through', async () => {
    await expect(api.getActivityCards('missing')).resolves.toEqual({
      error: '活动不存在',
      code: 404,
      data: { error: '活动不存在' },
    });
  });

  // The first row asks for u1002 while signed in as u1001, which is a 403. The second drops the
  // token inside a comma expression before calling, which is a 401. Losing the token does not
  // affect later tests, as beforeEach signs in again.
  it.each([
    ['another user', (a: Api) => a.getBalance('u1002'), 403, '无权访问其他用户的数据'],
    [
      'no token',
      (a: Api) => (a.clearAuthToken(), a.getNotifications('u1001')),
      401,
      '登录已失效，请重新登录',
    ],
  ])('refuses %s', async (_name, call, code, error) => {
    // Only the message and code are compared; the data field that also comes with a failure is
    // left open.
    await expect(call(api)).resolves.toMatchObject({ error, code });
  });
});

describe('sign-in and registration', () => {
  // Both accounts must come out in the same shape although their answers use different field
  // names. The second row lists no email, and with toMatchObject that means the field is not
  // checked, not that it must be absent.
  it.each([
    [
      '13800000001',
      'demo1234',
      {
        id: 'u1001',
        externalUserId: 'ext-1001',
        phone: '13800000001',
        nickname: '青禾用户',
        inviteCode: 'QH1001',
        avatarUrl: '',
        email: 'demo@qingheji.cn',
      },
    ],
    [
      '13800000002',
      'demo5678',
      {
        id: 'u1002',
        externalUserId: 'ext-1002',
        phone: '13800000002',
        nickname: '禾苗',
        inviteCode: 'QH1002',
        avatarUrl: '',
      },
    ],
  ])('login %s reads the user under either alias', async (phone, password, user) => {
    // A client of its own is used, so the login does not replace the token of the shared api.
    const result = await backend.client().login(phone, password);
    expect(dataOf(result).token).toMatch(/^dev_/);
    expect(dataOf(result).user).toMatchObject(user);
    // The normalised user must not carry the password key at all, not even with an undefined
    // value.
    expect(dataOf(result).user).not.toHaveProperty('password');
  });

  // Sending and signing in go through separate client() calls, so the link between code and phone
  // has to be kept by the server.
  it('login with the SMS code signs in the phone it was sent to', async () => {
    await backend.client().sendVerifyCode('13800000001', 'login');
    // The password is empty, so the code alone decides. It was sent to the first phone, so using
    // it for the second is a 400.
    await expect(backend.client().login('13800000002', '', '123456')).resolves.toMatchObject({
      code: 400,
    });
    // The same code still works for the right phone, which shows that the refused attempt above
    // did not use it up.
    const result = await backend.client().login('13800000001', '', '123456');
    expect(dataOf(result).user.id).toBe('u1001');
  });

  // Here the body carries its text under msg, while the missing activity used error. Both end up
  // in the error field of the result, and data keeps the body as it was received.
  it('login with a wrong password keeps the server failure', async () => {
    await expect(backend.client().login('13800000001', 'nope')).resolves.toEqual({
      error: '手机号或密码错误',
      code: 400,
      data: { msg: '手机号或密码错误' },
    });
  });

  it('register reads the access_token alias; a second registration is refused', async () => {
    const client = backend.client();
    // With no type given the code is requested for registration, which is the default of
    // sendVerifyCode.
    await expect(client.sendVerifyCode('13800000077')).resolves.toEqual({
      data: { sent: true, expiresIn: 300 },
    });
    // The last argument is the inviter's code. The new user gets a code of their own, QH2001, and
    // must not come back with the QH1001 that was passed in.
    const result = await client.register('13800000077', '123456', 'secret1', 'QH1001');
    expect(result.data).toMatchObject({
      token: expect.stringMatching(/^dev_/),
      user: { id: 'u2001', externalUserId: 'ext-2001', inviteCode: 'QH2001', phone: '13800000077' },
    });
    // The phone is now taken, so the answer is the conflict code 409, not the 400 used for wrong
    // credentials.
    await expect(client.register('13800000077', '123456', 'secret1')).resolves.toMatchObject({
      code: 409,
    });
  });
});

describe('changes', () => {
  // The seeded user has 3 unread notifications, so marking one leaves 2 and marking all leaves 0.
  // Each count is read from the server again after the change.
  it('marking notifications read lowers the unread count', async () => {
    await expect(
      api.markNotificationRead(userId, '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60'),
    ).resolves.toMatchObject({
      data: { success: true },
    });
    expect(dataOf(await api.getNotifications(userId)).unreadCount).toBe(2);
    await api.markAllNotificationsRead(userId);
    expect(dataOf(await api.getNotifications(userId)).unreadCount).toBe(0);
  });

  it('paged notifications keep the full total', async () => {
    // Page 2 with 3 rows a page covers rows 4 to 6 of 7. The total and the unread count describe
    // the whole list, so they must not shrink to the three rows of the page.
    const page = await api.getNotifications(userId, 2, 3);
    expect(page.data).toMatchObject({ total: 7, unreadCount: 3 });
    // The middle row has no id. It must stay in the list with an undefined id, since dropping it
    // would leave the page a row short.
    expect(dataOf(page).notifications.map((row) => row.id)).toEqual([
      '0b9c8d7e-6f5a-4b3c-a2d1-e0f9a8b7c6d5',
      undefined,
      'n_legacy_1',
    ]);
  });

  // The streak goes from the seeded 3 to 4, and the points from 1880 to 1900 with the reward of
  // 20.
  it('checks in once a day and credits the points', async () => {
    await expect(api.submitDailyCheckin(userId)).resolves.toMatchObject({
      data: { rewardPoints: 20, streakDays: 4 },
    });
    // The second try is refused with 409. Reading 1900 afterwards, not 1920, proves that the
    // refusal credited nothing.
    await expect(api.submitDailyCheckin(userId)).resolves.toMatchObject({ code: 409 });
    expect(dataOf(await api.getBalance(userId)).points).toBe(1900);
  });

  it('spins the wheel; a repeated request id gives the same record', async () => {
    const first = await api.spinLuckyWheel(userId, 'r-1');
    const again = await api.spinLuckyWheel(userId, 'r-1');
    // The repeat must return every field of the first spin unchanged, with alreadyProcessed set to
    // true as the only difference, so a client can resend after a lost answer without getting
    // another prize.
    expect(again.data).toEqual({ ...dataOf(first), alreadyProcessed: true });
    // The seeded history is empty, so a length of 1 means that two calls with the same request id
    // left one record.
    expect(dataOf(await api.getLuckyWheelHistory(userId)).records).toHaveLength(1);
  });

  // The order of calls matters to the scenario: open a session, report the reward event for it,
  // then claim with the same event id.
  it('claims a reward video once', async () => {
    const session = await api.createAdRewardSession(userId, {
      provider: 'umeng',
      placementKey: 'reward_video',
    });
    // The conversion gives the later calls a plain string. A missing id would turn into the text
    // undefined and show up as a failed claim.
    const sessionId = String(dataOf(session).sessionId);
    await api.recordAdEvent(userId, { sessionId, eventType: 'reward', eventId: 'e1' });
    // The 50 cents must appear under both names, reward_cents and awardedCents.
    await expect(
      api.claimAdReward(userId, sessionId, { eventId: 'e1', valid: true }),
    ).resolves.toMatchObject({
      data: { success: true, reward_cents: 50, awardedCents: 50 },
    });
    // Claiming the same session with the same event again must end in 409 and not in a second
    // payment.
    await expect(api.claimAdReward(userId, sessionId, { eventId: 'e1' })).resolves.toMatchObject({
      code: 409,
    });
  });

  // The task id comes before the user id in these calls, unlike the user operations above, and
  // since both are strings the compiler would not notice a swap.
  it('starts, follows and submits a task', async () => {
    const started = await api.startTask('t_6', userId);
    const progressId = String(dataOf(started).progressId);
    // Progress must report the very id that startTask handed out, because submitTask sends that id
    // back to say which attempt is being handed in.
    await expect(api.getTaskProgress('t_6', userId)).resolves.toMatchObject({
      data: { exists: true, progressId, status: 'started' },
    });
    await expect(
      api.submitTask('t_6', userId, progressId, ['https://img.example/a.png'], ''),
    ).resolves.toMatchObject({
      data: { success: true, status: 'submitted' },
    });
  });

  it('submits identity details and shows them pending, masked', async () => {
    // A malformed card number is refused first, before the valid details are sent on the next
    // step.
    await expect(
      api.submitKYC(userId, { realName: '张三', idCardNumber: 'x' }),
    ).resolves.toMatchObject({ code: 400 });
    await api.submitKYC(userId, { realName: '张三', idCardNumber: '110101199001011234' });
    // The seeded status APPROVED gives way to PENDING. Of the 18 characters of the number the
    // first four and last four stay and ten stars fill the middle, and the name keeps its first
    // character. toEqual leaves no room for an unmasked copy in another field.
    await expect(api.getKYCStatus(userId)).resolves.toEqual({
      data: { status: 'PENDING', realName: '张*', idCardNumber: '1101**********1234' },
    });
  });

  it('updates the profile and changes the password', async () => {
    // The spaces around the nickname are deliberate: the login at the end of this test expects it
    // trimmed.
    await api.updateProfile(userId, { nickname: ' 新昵称 ', avatarUrl: 'https://a/b.png' });
    // A wrong old password must change nothing. The following call proves it, because demo1234 is
    // still accepted there.
    await expect(
      api.changePassword(userId, { oldPassword: 'bad', newPassword: 'secret9' }),
    ).resolves.toMatchObject({
      error: '原密码不正确',
      code: 400,
    });
    await expect(
      api.changePassword(userId, { oldPassword: 'demo1234', newPassword: 'secret9' }),
    ).resolves.toMatchObject({
      data: { success: true },
    });
    // A new login with the new password shows two things at once: the password took effect, and
    // the edited profile is stored on the server.
    const signedIn = await backend.client().login('13800000001', 'secret9');
    expect(dataOf(signedIn).user).toMatchObject({
      nickname: '新昵称',
      avatarUrl: 'https://a/b.png',
    });
  });

  it('cancelling an account that holds nothing ends the session', async () => {
    // A new account is used because the seeded user still has a balance. The verification code is
    // empty here, and the backend accepts the registration with a password alone.
    const fresh = dataOf(await backend.client().register('13900000321', '', 'secret1'));
    // From here on api acts for the new account and not for the user signed in by beforeEach.
    api.setAuthToken(fresh.token);
    const handler = jest.fn();
    api.setUnauthorizedHandler(handler);
    await expect(api.cancelAccount(fresh.user.id)).resolves.toEqual({ data: { success: true } });
    await expect(api.getBalance(fresh.user.id)).resolves.toMatchObject({ code: 401 });
    // Two calls were made but one notification is expected: the successful cancellation must not
    // count as a lost session, while the 401 that follows must be reported once.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(api.authToken).toBeNull();
  });
});

describe('a Moku acquisition build', () => {
  it('drops Moku rows from the task lists and keeps the server totals', async () => {
    // It points at the same backend as the shared client; only the package kind differs, so any
    // difference in the lists comes from the client side.
    const moku = new EnhancedApiService(backend.url, { build: { packageKind: 'acquisition' } });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token of the signed-in user is borrowed. The fallback only satisfies the type, as
    // authToken can be null.
    moku.setAuthToken(api.authToken ?? '');
    const [tasks, userTasks] = await Promise.all([
      moku.getTasks(),
      moku.getUserTasks(userId, { status: 'PENDING' }),
    ]);
    // Four rows are left while the total stays 5, so code that compares the row count with the
    // total has to expect a gap in this build.
    expect(dataOf(tasks).tasks.map((row) => row.id)).toEqual(['t_1', 't_2', 't_4', 't_5']);
    expect(dataOf(tasks).total).toBe(5);
    // In a normal build the same call gives ut_2 and ut_3. Here ut_3 is gone, yet the total is
    // still the server's 2.
    expect(userTasks.data).toMatchObject({ tasks: [{ id: 'ut_2' }], total: 2 });
  });
});
