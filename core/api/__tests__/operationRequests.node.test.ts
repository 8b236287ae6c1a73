/*
 * Checks the requests EnhancedApiService sends and how it treats refused input and failed answers,
 * using a small HTTP server that records what it receives. Each test gets a new server that
 * answers every request with an empty object until respondWith replaces that. A test builds its
 * service with client(), runs one operation and compares the recorded request, read back through
 * sent(), with the expected method, URL and body. The requests table serves twice: every row
 * checks a request, and the first row of nearly every operation is used again to check how
 * failures pass through.
 */
import { reply, startScriptedServer } from '../../../test/httpServer';
import type { AndroidDeviceContext } from '../../device/types';
import { EnhancedApiService } from '../EnhancedApiService';
import type { ApiDependencies } from '../pipeline';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;
type Api = EnhancedApiService;

/**
 * The spaces around oaid and moguId are deliberate: the registration test expects both trimmed.
 * The last two fields must not turn up in the acquisition block.
 */
const device: AndroidDeviceContext = {
  oaid: ' oaid-9 ',
  androidId: 'aid-9',
  imei: '8601',
  moguId: ' mg-1 ',
  isEmulator: false,
  packageName: 'com.qinghe.ji',
};

let server: Server;

// A new server for each test starts with an empty request list, which the checks for exactly one
// or no request depend on.
beforeEach(async () => {
  server = await startScriptedServer((_req, res) => reply(res, 200, {}));
});
afterEach(async () => {
  await server.close();
  // Undoes the console and setTimeout spies, so that recorded timer calls do not carry over into
  // the next test.
  jest.restoreAllMocks();
});

/**
 * Must be called inside a test, after beforeEach has set the server, because it reads the server's
 * URL. The console is muted since many cases fail on purpose.
 */
function client(deps: ApiDependencies = {}) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // deps is spread last so that a test can replace the default device context, as the one with a
  // failing context does, or add a build or fetch.
  const api = new EnhancedApiService(server.url, { deviceContext: async () => device, ...deps });
  api.appId = 'app-7';
  return api;
}

const sent = () => {
  // Takes the latest request. If none was sent, reading its method throws, so cases that expect
  // silence check server.requests directly.
  const request = server.requests[server.requests.length - 1];
  // An empty body becomes undefined, which keeps a POST without a body apart from one that sends
  // an empty JSON object: submitDailyCheckin expects the first, spinLuckyWheel without an id the
  // second. Headers are not part of the comparison.
  return {
    method: request.method,
    url: request.url,
    body: request.body === '' ? undefined : JSON.parse(request.body),
  };
};

// [operation call, method, url, body]
type Row = [string, (api: Api) => Promise<unknown>, string, string, unknown];

/**
 * The user id in these rows is "u 1", whose space must be percent-encoded in the path. In a query
 * built from parameters the same id appears as u+1, as in getTaskProgress.
 */
const U = '/v1/user/u%201';

/**
 * Some rows pin down limits. The ticker limit is kept between 3 and 40, so 1 becomes 3 and 100
 * becomes 40; 7.5 is rounded to 8, and text falls back to 12. In the filters an empty string, a
 * page or limit of 0 and a page given as text are left out, but a minPayout of 0 is sent. Put the
 * plainest call of an operation first, because the failure tests below pick the first row.
 */
const requests: Row[] = [
  ['getFeedConfig', (a) => a.getFeedConfig(), 'GET', '/v1/feed/config', undefined],
  ['getHomeTicker()', (a) => a.getHomeTicker(), 'GET', '/v1/home/ticker?limit=12', undefined],
  ['getHomeTicker(14)', (a) => a.getHomeTicker(14), 'GET', '/v1/home/ticker?limit=14', undefined],
  ['getHomeTicker(1)', (a) => a.getHomeTicker(1), 'GET', '/v1/home/ticker?limit=3', undefined],
  ['getHomeTicker(100)', (a) => a.getHomeTicker(100), 'GET', '/v1/home/ticker?limit=40', undefined],
  ['getHomeTicker(x)', (a) => a.getHomeTicker('x'), 'GET', '/v1/home/ticker?limit=12', undefined],
  ['getHomeTicker(7.5)', (a) => a.getHomeTicker(7.5), 'GET', '/v1/home/ticker?limit=8', undefined],
  ['getHomeActivities', (a) => a.getHomeActivities(3), 'GET', '/v1/activities/home', undefined],
  [
    'getActivityCards',
    (a) => a.getActivityCards(' act/1 x '),
    'GET',
    '/v1/activities/act%2F1%20x/cards',
    undefined,
  ],
  [
    'getAppUpdate',
    (a) => a.getAppUpdate('android tv'),
    'GET',
    '/v1/app/update?platform=android%20tv&packageKind=normal',
    undefined,
  ],
  ['getSelfOffers', (a) => a.getSelfOffers(), 'GET', '/v1/offers/self', undefined],
  [
    'resolveAiBianXianAppDetail',
    (a) =>
      a.resolveAiBianXianAppDetail({
        appId: 'app-7',
        channel: 'c',
        region: 'CN',
        userId: 'p1',
        payload: { adId: 9 },
      }),
    'POST',
    '/v1/offers/http/aibianxian_app/open',
    { appId: 'app-7', channel: 'c', region: 'CN', userId: 'p1', payload: { adId: 9 } },
  ],
  [
    'login with a code',
    (a) => a.login('13800000001', 'pw', ' 1234 '),
    'POST',
    '/v1/auth/login',
    { phone: '13800000001', password: 'pw', verifyCode: '1234' },
  ],
  [
    'login with a blank code',
    (a) => a.login('13800000001', 'pw', '  '),
    'POST',
    '/v1/auth/login',
    { phone: '13800000001', password: 'pw' },
  ],
  [
    'register',
    (a) => a.register('13800000009', ' 123456', 'pw1234', 'QH1001', undefined),
    'POST',
    '/v1/auth/register',
    { phone: '13800000009', password: 'pw1234', inviteCode: 'QH1001', verifyCode: '123456' },
  ],
  [
    'sendVerifyCode',
    (a) => a.sendVerifyCode('13800000001'),
    'POST',
    '/v1/auth/send-code',
    { phone: '13800000001', type: 'register' },
  ],
  [
    'sendVerifyCode(login)',
    (a) => a.sendVerifyCode('13800000001', 'login'),
    'POST',
    '/v1/auth/send-code',
    { phone: '13800000001', type: 'login' },
  ],
  ['healthCheck', (a) => a.healthCheck(), 'GET', '/health', undefined],
  ['getTasks()', (a) => a.getTasks(), 'GET', '/v1/tasks', undefined],
  [
    'getTasks(filters)',
    (a) =>
      a.getTasks({
        category: 'APP GAME',
        provider: '',
        minPayout: 0,
        maxPayout: 500,
        auditMode: 'AUTO',
        page: 0,
        limit: 10,
      }),
    'GET',
    '/v1/tasks?category=APP+GAME&minPayout=0&maxPayout=500&auditMode=AUTO&limit=10',
    undefined,
  ],
  ['getTaskDetail', (a) => a.getTaskDetail('t 1'), 'GET', '/v1/tasks/t%201', undefined],
  ['startTask', (a) => a.startTask('t1', 'u1'), 'POST', '/v1/tasks/t1/start', { userId: 'u1' }],
  [
    'getTaskProgress',
    (a) => a.getTaskProgress('t1', 'u 1'),
    'GET',
    '/v1/tasks/t1/progress?userId=u+1',
    undefined,
  ],
  [
    'submitTask',
    (a) => a.submitTask('t1', 'u1', 'pg1', ['a.png'], '好了'),
    'POST',
    '/v1/tasks/t1/submit',
    { userId: 'u1', progressId: 'pg1', screenshots: ['a.png'], notes: '好了' },
  ],
  [
    'getGames',
    (a) => a.getGames({ category: 'RPG', provider: 'duoyou', page: 2, limit: 0 }),
    'GET',
    '/v1/games?category=RPG&provider=duoyou&page=2',
    undefined,
  ],
  ['getGameDetail', (a) => a.getGameDetail('g1'), 'GET', '/v1/games/g1', undefined],
  ['getRanking()', (a) => a.getRanking(), 'GET', '/v1/leaderboard?type=weekly&limit=20', undefined],
  [
    'getRanking(monthly)',
    (a) => a.getRanking('monthly', 5),
    'GET',
    '/v1/leaderboard?type=monthly&limit=5',
    undefined,
  ],
  ['getAdsConfig', (a) => a.getAdsConfig(), 'GET', '/v1/ads/config', undefined],
  [
    'createAdRewardSession()',
    (a) => a.createAdRewardSession('u 1'),
    'POST',
    `${U}/ads/reward-sessions`,
    {},
  ],
  [
    'createAdRewardSession(body)',
    (a) =>
      a.createAdRewardSession('u 1', { provider: 'umeng', placementKey: 'rv', requestId: 'r1' }),
    'POST',
    `${U}/ads/reward-sessions`,
    { provider: 'umeng', placementKey: 'rv', requestId: 'r1' },
  ],
  [
    'recordAdEvent',
    (a) => a.recordAdEvent('u 1', { eventType: 'show', eventId: 'e1', ecpmCents: 12 }),
    'POST',
    `${U}/ads/events`,
    { eventType: 'show', eventId: 'e1', ecpmCents: 12 },
  ],
  [
    'claimAdReward',
    (a) => a.claimAdReward('u 1', 's/1', { eventId: 'e1', valid: true }),
    'POST',
    `${U}/ads/reward-sessions/s%2F1/reward`,
    { eventId: 'e1', valid: true },
  ],
  [
    'getDailyCheckinStatus',
    (a) => a.getDailyCheckinStatus('u 1'),
    'GET',
    `${U}/checkin/status`,
    undefined,
  ],
  ['submitDailyCheckin', (a) => a.submitDailyCheckin('u 1'), 'POST', `${U}/checkin`, undefined],
  [
    'getLuckyWheelStatus',
    (a) => a.getLuckyWheelStatus('u 1'),
    'GET',
    `${U}/lucky-wheel/status`,
    undefined,
  ],
  ['spinLuckyWheel()', (a) => a.spinLuckyWheel('u 1'), 'POST', `${U}/lucky-wheel/spin`, {}],
  ['spinLuckyWheel("")', (a) => a.spinLuckyWheel('u 1', ''), 'POST', `${U}/lucky-wheel/spin`, {}],
  [
    'spinLuckyWheel(id)',
    (a) => a.spinLuckyWheel('u 1', 'r-1'),
    'POST',
    `${U}/lucky-wheel/spin`,
    { requestId: 'r-1' },
  ],
  [
    'getLuckyWheelHistory',
    (a) => a.getLuckyWheelHistory('u 1'),
    'GET',
    `${U}/lucky-wheel/history?limit=20`,
    undefined,
  ],
  ['getBalance', (a) => a.getBalance('u 1'), 'GET', `${U}/balance`, undefined],
  ['getPointsSummary', (a) => a.getPointsSummary('u 1'), 'GET', `${U}/points/summary`, undefined],
  ['getPointsLevels', (a) => a.getPointsLevels('u 1'), 'GET', `${U}/points/levels`, undefined],
  [
    'getPointsBenefits',
    (a) => a.getPointsBenefits('u 1'),
    'GET',
    `${U}/points/benefits`,
    undefined,
  ],
  [
    'getTransactions()',
    (a) => a.getTransactions('u 1'),
    'GET',
    `${U}/transactions?page=1&limit=20`,
    undefined,
  ],
  [
    'getTransactions(2, 5)',
    (a) => a.getTransactions('u 1', 2, 5),
    'GET',
    `${U}/transactions?page=2&limit=5`,
    undefined,
  ],
  ['getUserTasks()', (a) => a.getUserTasks('u 1'), 'GET', `${U}/tasks`, undefined],
  [
    'getUserTasks(text page)',
    (a) => a.getUserTasks('u 1', { page: '2' as unknown as number, status: '' }),
    'GET',
    `${U}/tasks`,
    undefined,
  ],
  [
    'getUserTasks(options)',
    (a) => a.getUserTasks('u 1', { status: 'PENDING', page: 2, limit: 10 }),
    'GET',
    `${U}/tasks?status=PENDING&page=2&limit=10`,
    undefined,
  ],
  [
    'getNotifications()',
    (a) => a.getNotifications('u 1'),
    'GET',
    `${U}/notifications?page=1&limit=20`,
    undefined,
  ],
  [
    'markNotificationRead',
    (a) => a.markNotificationRead('u 1', 'n/1'),
    'POST',
    `${U}/notifications/n%2F1/read`,
    undefined,
  ],
  [
    'markAllNotificationsRead',
    (a) => a.markAllNotificationsRead('u 1'),
    'POST',
    `${U}/notifications/read-all`,
    undefined,
  ],
  [
    'getInviteStats()',
    (a) => a.getInviteStats('u 1'),
    'GET',
    `${U}/invite/stats?platform=android&packageKind=normal`,
    undefined,
  ],
  [
    'getInviteStats(options)',
    (a) =>
      a.getInviteStats('u 1', {
        platform: 'android',
        packageKind: 'a b',
        acquisitionChannel: 'x&y',
      }),
    'GET',
    `${U}/invite/stats?platform=android&packageKind=a%20b&acquisitionChannel=x%26y`,
    undefined,
  ],
  ['getTeamStats', (a) => a.getTeamStats('u 1'), 'GET', `${U}/team/stats`, undefined],
  ['getTeamMembers', (a) => a.getTeamMembers('u 1'), 'GET', `${U}/team/members`, undefined],
  ['getKYCStatus', (a) => a.getKYCStatus('u 1'), 'GET', `${U}/kyc`, undefined],
  [
    'submitKYC',
    (a) => a.submitKYC('u 1', { realName: '张三', idCardNumber: '110101199001011234' }),
    'POST',
    `${U}/kyc`,
    { realName: '张三', idCardNumber: '110101199001011234' },
  ],
  [
    'updateProfile',
    (a) => a.updateProfile('u 1', { nickname: '禾', avatarUrl: 'https://a/b.png' }),
    'PUT',
    `${U}/profile`,
    { nickname: '禾', avatarUrl: 'https://a/b.png' },
  ],
  [
    'changePassword',
    (a) => a.changePassword('u 1', { oldPassword: 'a', newPassword: 'b' }),
    'POST',
    `${U}/change-password`,
    { oldPassword: 'a', newPassword: 'b' },
  ],
  ['cancelAccount', (a) => a.cancelAccount('u 1'), 'POST', `${U}/cancel-account`, undefined],
];

describe('requests', () => {
  it.each(requests)('%s', async (_name, call, method, url, body) => {
    await call(client());
    // Exactly one request also rules out a hidden retry or an extra call. The answer itself is
    // ignored here.
    expect(server.requests).toHaveLength(1);
    expect(sent()).toEqual({ method, url, body });
  });

  // The kind Paid has to reach the server as acquisition. The channel keeps its capitals and has
  // its space encoded as %20, while a normal build sends no channel at all.
  it.each([
    [
      'getAppUpdate',
      (a: Api) => a.getAppUpdate('android'),
      '/v1/app/update?platform=android&packageKind=acquisition&acquisitionChannel=Moku%20CN',
    ],
    [
      'getInviteStats',
      (a: Api) => a.getInviteStats('u1'),
      '/v1/user/u1/invite/stats?platform=android&packageKind=acquisition&acquisitionChannel=Moku%20CN',
    ],
  ])('%s carries the acquisition build and its channel', async (_name, call, url) => {
    await call(client({ build: { packageKind: 'Paid', acquisitionChannel: 'Moku CN' } }));
    expect(sent().url).toBe(url);
  });

  // JSON.parse keeps string keys in the order they were sent, so Object.keys can check the order.
  // There is no inviteCode key because none was passed.
  it('registration in an acquisition build carries the acquisition block before the code', async () => {
    const api = client({ build: { packageKind: 'acquisition', acquisitionCampaignId: ' c-9 ' } });
    await api.register('13800000009', '123456', 'pw1234');
    const body = JSON.parse(server.requests[0].body);
    expect(Object.keys(body)).toEqual(['phone', 'password', 'acquisition', 'verifyCode']);
    // No channel was configured, so moku is filled in. Campaign id, moguId and oaid arrive
    // trimmed, and deviceId takes the oaid although an androidId and an imei are also available.
    expect(body.acquisition).toEqual({
      packageKind: 'acquisition',
      channel: 'moku',
      campaignId: 'c-9',
      moguId: 'mg-1',
      oaid: 'oaid-9',
      imei: '8601',
      androidId: 'aid-9',
      deviceId: 'oaid-9',
    });
  });

  // A device context that throws must not stop the registration. The block then holds no device
  // ids, the channel is put in lower case, and the campaign id that was not configured is sent as
  // an empty string.
  it('registration with a failing device context sends the reduced acquisition block', async () => {
    const api = client({
      build: { packageKind: 'acquisition', acquisitionChannel: 'Moku' },
      deviceContext: async () => {
        throw new Error('no device');
      },
    });
    await api.register('13800000009', undefined, 'pw1234');
    expect(JSON.parse(server.requests[0].body).acquisition).toEqual({
      packageKind: 'acquisition',
      channel: 'moku',
      campaignId: '',
    });
  });

  it('the AiBianXian open link waits at least 30 s', async () => {
    // The fake fetch answers at once, so the scripted server is not involved and the test does not
    // have to wait for the timeout.
    const fetchSpy = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>(async () =>
      Response.json({}),
    );
    // The spy only records and still calls the real setTimeout, so timers work as usual while
    // their delays can be read afterwards.
    jest.spyOn(global, 'setTimeout');
    const api = client({ fetch: fetchSpy });
    await api.resolveAiBianXianAppDetail({ appId: '', channel: '', region: 'CN', userId: 'p' });
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 30000);
  });

  it('the ticker is tried a second time 300 ms after a network failure', async () => {
    // A rejected TypeError is how fetch reports a network failure, unlike an HTTP error status,
    // which resolves. The second call then gets a usable answer.
    const fetchSpy = jest
      .fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>()
      .mockRejectedValueOnce(new TypeError('fetch failed'))
      .mockResolvedValueOnce(Response.json({ messages: ['a'] }));
    jest.spyOn(global, 'setTimeout');
    // Real timers are in use, so this call really waits for the 300 ms before it resolves.
    const result = await client({ fetch: fetchSpy }).getHomeTicker();
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 300);
    // The result is that of the second attempt alone; the first failure leaves no error or code
    // behind.
    expect(result).toEqual({ data: { messages: ['a'] } });
  });
});

describe('refused ids', () => {
  // Covers blank, empty and undefined ids. The id ".." matters because percent-encoding leaves
  // dots as they are, and URL resolution would turn /v1/tasks/.. into /v1/. Operations with two
  // ids name both in one message, whichever of them is bad.
  const refusals: [string, (api: Api) => Promise<unknown>, string][] = [
    ['getActivityCards', (a) => a.getActivityCards('   '), 'invalid activity id'],
    ['getBalance', (a) => a.getBalance(''), 'invalid user id'],
    ['getTaskDetail', (a) => a.getTaskDetail('..'), 'invalid task id'],
    ['claimAdReward', (a) => a.claimAdReward('u1', ''), 'invalid user id or session id'],
    [
      'markNotificationRead',
      (a) => a.markNotificationRead('u1', ' '),
      'invalid user id or notification id',
    ],
    ['cancelAccount', (a) => a.cancelAccount(undefined as unknown as string), 'invalid user id'],
  ];

  it.each(refusals)('%s sends nothing and answers 400', async (_name, call, error) => {
    await expect(call(client())).resolves.toEqual({ error, code: 400 });
    // Code 400 is produced by the client itself here, so the proof is that the server saw nothing.
    expect(server.requests).toHaveLength(0);
  });
});

describe('failed answers pass unchanged', () => {
  // One row per operation; sign-in and registration follow their own rule below.
  const operationOf = (name: string) => name.split(/[ (]/)[0];
  // Keeps a row only if it is the first with its operation name, cut off at a space or bracket.
  // getHomeTicker(14) shortens to getHomeTicker, whose first row is getHomeTicker(), so it is
  // dropped. A new operation added to requests is therefore covered by the two failure tests as
  // well.
  const every = requests.filter(
    ([name], index) =>
      !/^(login|register)/.test(name) &&
      requests.findIndex(([other]) => operationOf(other) === operationOf(name)) === index,
  );

  it.each(every)('%s keeps an HTTP failure with its body', async (_name, call) => {
    // Replaces the default answer for this test only, as the next test starts its own server.
    server.respondWith((_req, res) => reply(res, 500, { error: 'boom', detail: 1 }));
    // The extra detail field shows that the body is kept whole and not reduced to its message.
    await expect(call(client())).resolves.toEqual({
      error: 'boom',
      code: 500,
      data: { error: 'boom', detail: 1 },
    });
  });

  // With plain text there are no fields to normalise, so the text must come back as data without
  // an exception or an invented empty answer.
  it.each(every)('%s keeps a success whose body is not an object or list', async (_name, call) => {
    server.respondWith((_req, res) => reply(res, 200, 'plain text', 'text/plain'));
    await expect(call(client())).resolves.toEqual({ data: 'plain text' });
  });

  // Sign-in cannot pass any successful object through, since the caller needs a token and a user.
  // The three answers below follow one another on the same server, each replacing the one before.
  it.each([
    ['login', (a: Api) => a.login('1', 'p'), 'invalid login response'],
    ['register', (a: Api) => a.register('1', '', 'p'), 'invalid register response'],
  ])('%s passes a failure and refuses an unusable answer', async (_name, call, unusable) => {
    server.respondWith((_req, res) => reply(res, 400, { msg: '手机号或密码错误' }));
    await expect(call(client())).resolves.toEqual({
      error: '手机号或密码错误',
      code: 400,
      data: { msg: '手机号或密码错误' },
    });
    // A null body is still handed on as data, so callers of login and register have to expect null
    // even without an error.
    server.respondWith((_req, res) => reply(res, 200, 'null'));
    await expect(call(client())).resolves.toEqual({ data: null });
    // The request succeeds with status 200, but this user holds nothing except a numeric id. The
    // client refuses it with its own message, and neither the token nor an HTTP code is in the
    // result.
    server.respondWith((_req, res) => reply(res, 200, { token: 't', user: { id: 42 } }));
    await expect(call(client())).resolves.toEqual({ error: unusable });
  });
});
