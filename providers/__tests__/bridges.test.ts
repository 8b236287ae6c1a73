/*
 * Runs the provider bridges against fake native modules that record their calls and give prepared
 * answers. A table of module, method and arguments drives one test per row, which checks that the
 * arguments go down and the answer comes back untouched. Further tests cover what the table does
 * not: a missing module, the OAID defaults of XianWan and the text of a rejected call. Fakes are
 * installed before each test and removed after it, so recorded calls and prepared answers stay
 * within one test.
 */
import {
  AiBianXianModule,
  BangBangTuanModule,
  DuoYouModule,
  MeiTianModule,
  MokuModule,
  ShanYouModule,
  TaoJinModule,
  XianWanModule,
  XiaoZhuanBangModule,
  XuanShangWaModule,
  YuyinHongBaoModule,
  PROVIDER_MODULE_NAMES,
} from '..';
import {
  fakeProviderModule,
  removeProviderModule,
  type FakeProviderModule,
} from '../../test/fakes/providerModules';

/**
 * Lets the table look a bridge up by its name. The never[] parameters accept bridges of differing
 * signatures, which is why the call below has to cast its arguments.
 */
const bridges: Record<string, Record<string, (...args: never[]) => Promise<unknown>>> = {
  BangBangTuanModule,
  MokuModule,
  DuoYouModule,
  TaoJinModule,
  XuanShangWaModule,
  MeiTianModule,
  ShanYouModule,
  YuyinHongBaoModule,
  XiaoZhuanBangModule,
  XianWanModule,
  AiBianXianModule,
};

/**
 * The fake now installed for each module name; beforeEach overwrites the entries, so a test must
 * fetch its fake here and not keep one from an earlier test.
 */
const fakes = new Map<string, FakeProviderModule>();
beforeEach(() => {
  for (const name of PROVIDER_MODULE_NAMES) fakes.set(name, fakeProviderModule(name));
});
// Also runs for a module the test has removed itself, as the missing-module test does with
// XianWanModule.
afterEach(() => {
  for (const name of PROVIDER_MODULE_NAMES) removeProviderModule(name);
});

// Every native method each caller relies on, with arguments as the callers fill them in.
const calls: [string, string, unknown[]][] = [
  [
    'BangBangTuanModule',
    'init',
    [{ appId: 'a', appKey: 'k', appTitle: '帮帮团', floatingWindow: true }],
  ],
  ['BangBangTuanModule', 'apiInit', ['u1', 'oaid']],
  ['BangBangTuanModule', 'getApiTaskList', [1, 20]],
  ['BangBangTuanModule', 'getApiMyOrderTaskList', [2, 10]],
  ['BangBangTuanModule', 'startTaskDetail', [3, 't9', 0]],
  ['BangBangTuanModule', 'startSdk', ['u1', 'oaid']],
  ['MokuModule', 'init', [{ userId: 'u', appId: 'a', appSecret: 's', cutInType: 2 }]],
  ['MokuModule', 'getTaskList', [1, 20]],
  ['MokuModule', 'getTaskMyPartInList', []],
  ['MokuModule', 'getCplMyPartInList', []],
  ['MokuModule', 'startDetailActivity', [{ taskDataId: 5 }]],
  ['MokuModule', 'startSdkUI', []],
  [
    'MokuModule',
    'openEasyMiniProgram',
    [{ taskDataId: 5, easyTaskType: 1, recordId: 0, url: 'p' }],
  ],
  ['DuoYouModule', 'init', [{ mediaId: 'm', appSecret: 's', channel: '' }]],
  ['DuoYouModule', 'getTaskList', [{ a: 1 }, 'x']],
  ['DuoYouModule', 'jumpAdDetail', ['u', '']],
  ['DuoYouModule', 'jumpAdList', ['u', 0]],
  ['TaoJinModule', 'init', [{ appId: 'a', appKey: 'k', userId: 'u' }]],
  ['TaoJinModule', 'setUserContext', ['u']],
  ['TaoJinModule', 'show', ['']],
  ['TaoJinModule', 'showDetail', ['t', 'o']],
  ['XuanShangWaModule', 'init', [{ mtId: 'i', mtKey: 'k', userId: 'u', shareLevel: 1 }]],
  ['XuanShangWaModule', 'setUserContext', [{ mtUserId: 'u' }]],
  ['XuanShangWaModule', 'show', ['o']],
  ['XuanShangWaModule', 'showDetail', ['t', 'o']],
  ['MeiTianModule', 'init', [{ appId: 'c' }]],
  ['MeiTianModule', 'setUserContext', [{ userId: 'u', oaid: '' }]],
  ['MeiTianModule', 'openTask', []],
  ['MeiTianModule', 'openMyTask', []],
  ['MeiTianModule', 'checkUsageAccessPermission', []],
  ['MeiTianModule', 'openUsageAccessSettings', []],
  ['ShanYouModule', 'init', [{ channelId: 'c', secretKey: 's', userId: 'u' }]],
  ['ShanYouModule', 'setUserContext', ['anything']],
  ['ShanYouModule', 'open', []],
  ['ShanYouModule', 'showTaskDetail', ['t']],
  ['ShanYouModule', 'showMine', []],
  ['ShanYouModule', 'showFastArea', []],
  ['ShanYouModule', 'showRankingList', []],
  ['YuyinHongBaoModule', 'init', [{ appId: 'a', appSecret: 's', resourceId: 'r', debug: false }]],
  [
    'YuyinHongBaoModule',
    'setUserContext',
    [{ userId: 'u', nickName: '', mediaExtra: '', resourceId: '' }],
  ],
  ['YuyinHongBaoModule', 'isReady', []],
  ['YuyinHongBaoModule', 'show', []],
  ['XiaoZhuanBangModule', 'init', [{ mediaId: 'm', appKey: 'k', mediaUserId: '', oaid: '' }]],
  [
    'XiaoZhuanBangModule',
    'setUserContext',
    [{ mediaUserId: 'u', oaid: 'o', nickName: '', headImageUrl: '' }],
  ],
  ['XiaoZhuanBangModule', 'openHomePage', []],
  ['XiaoZhuanBangModule', 'openDetailPage', [{ id: 1 }]],
  [
    'XianWanModule',
    'init',
    [{ appId: 'a', appSecret: 's', userId: 'u', xwVersion: 2, debug: false }],
  ],
  ['XianWanModule', 'setUserContext', ['u']],
  ['XianWanModule', 'openList', ['o1', 'o2']],
  ['XianWanModule', 'openDetail', ['ad', 'o1', 'o2']],
  [
    'AiBianXianModule',
    'initialize',
    ['k', 's', 'u', { deviceInfo: 'd', oaid: 'o', imei: '', androidId: 'a' }],
  ],
  ['AiBianXianModule', 'openHome', []],
  ['AiBianXianModule', 'openAppHome', []],
  ['AiBianXianModule', 'openDetail', ['https://g']],
  ['AiBianXianModule', 'openAppDetail', ['https://a']],
  ['AiBianXianModule', 'isPackageInstalled', ['com.x']],
];

describe('provider SDK bridges', () => {
  // The first two columns fill the test's title, so a failing row reads for instance
  // 'MokuModule.getTaskList passes its arguments and the answer unchanged'.
  it.each(calls)(
    '%s.%s passes its arguments and the answer unchanged',
    async (name, method, args) => {
      // A fresh object per row: toBe compares identity, so a bridge that copied or rewrapped the
      // answer would fail even with equal contents.
      const answer = { answered: `${name}.${method}` };
      fakes.get(name)!.answer(method, answer);
      await expect(bridges[name][method](...(args as never[]))).resolves.toBe(answer);
      // The list of calls must equal a list holding just these arguments, so a second native call,
      // an added argument or a dropped one fails the row.
      expect(fakes.get(name)!.callsOf(method)).toEqual([args]);
    },
  );

  it('fails asynchronously when the module is missing, leaving the other bridges working', async () => {
    removeProviderModule('XianWanModule');
    let pending: Promise<unknown> | undefined;
    // The lookup failure must arrive through the promise. A bridge that threw while being called
    // would slip past callers that only attach a catch.
    expect(() => {
      pending = XianWanModule.openList('o1', 'o2');
    }).not.toThrow();
    // The pattern wants the module's name and then at least one more visible character, so the
    // message has to go on after 'not found.'.
    await expect(pending).rejects.toThrow(/^Native module 'XianWanModule' not found\. \S/);

    // Another bridge is called while XianWanModule is still gone, to show that one absent module
    // does not disable the rest.
    const moku = fakes.get('MokuModule')!.answer('startSdkUI', 'opened');
    await expect(MokuModule.startSdkUI()).resolves.toBe('opened');
    expect(moku.callsOf('startSdkUI')).toHaveLength(1);
  });

  // Each row pairs the arguments given with those the native side must receive: undefined and null
  // become an empty string, while real values such as 'o1' pass through.
  it.each([
    [
      [undefined, 'o2'],
      ['', 'o2'],
    ],
    [
      ['', null],
      ['', ''],
    ],
    [
      ['o1', 'o2'],
      ['o1', 'o2'],
    ],
  ])('XianWan openList sends "" for a missing OAID: %j', async (given, sent) => {
    // The cast lets undefined and null through a signature typed for strings.
    await XianWanModule.openList(...(given as [string, string]));
    expect(fakes.get('XianWanModule')!.callsOf('openList')).toEqual([sent]);
  });

  // Only the two OAID arguments are defaulted. The empty advert id stays empty, and the number 42
  // stays a number instead of becoming text.
  it('XianWan openDetail passes the advert id unchanged, even empty', async () => {
    await XianWanModule.openDetail('', undefined, 'o2');
    await XianWanModule.openDetail(42, 'o1');
    expect(fakes.get('XianWanModule')!.callsOf('openDetail')).toEqual([
      ['', '', 'o2'],
      [42, 'o1', ''],
    ]);
  });

  it('passes an SDK failure text word for word', async () => {
    fakes.get('BangBangTuanModule')!.reject('getApiTaskList', 'token不存在 (code 401)');
    // Given an Error object, toThrow compares the whole message; a plain string would also accept
    // a message that merely contains it.
    await expect(BangBangTuanModule.getApiTaskList(1, 20)).rejects.toThrow(
      new Error('token不存在 (code 401)'),
    );
  });
});
