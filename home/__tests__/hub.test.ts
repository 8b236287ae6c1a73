/*
 * Covers the provider hub from its data to a press. Entry groups are filtered by the provider map,
 * may receive copy from the server, and supply the featured card and the shortcuts. A pressed
 * entry then goes to handleProviderEntryPress, whose every outside effect is an injected
 * dependency, so the tests can record launches, alerts and navigation in order. Most cases find
 * their entry by id in the flattened groups.
 */
import type { LaunchResult, TaskHallEntry, UnifiedOffer } from '../../providers';
import {
  applyHomeProviderEntryConfigs,
  buildHomeCoreShortcuts,
  buildVisibleHomeProviderGroups,
  getFlatHomeProviderEntries,
  normalizeHomeProviderEntryConfigs,
  resolveHomeFeaturedCopy,
  resolveHomeFeaturedEntry,
} from '../hub/hubEntries';
import {
  buildHomeSdkUiOffer,
  handleProviderEntryPress,
  type HubPressDependencies,
} from '../hub/hubPress';
import { buildHomeProviderEntryGroups, type HomeProviderEntry } from '../hub/providerEntries';

/**
 * The order is the display order across all groups and is itself under test. The first eleven need
 * a provider of the same id, and the last three are shown without one; everyProvider is sliced on
 * that boundary, so a new entry has to go on the right side of it.
 */
const ALL_IDS = [
  'taojin',
  'xianwan',
  'duoyou',
  'aibianxian_game',
  'moku',
  'bangbangtuan',
  'aibianxian_app',
  'meitian',
  'xiaozhuanbang',
  'shanyou',
  'xuanshangwa',
  'reward_ad',
  'qinghe',
  'lanting',
];

const on = (...keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, { enabled: true, config: {} }]));
const everyProvider = on(...ALL_IDS.slice(0, 11));
/**
 * Flattening the groups lets one list check both which entries are visible and in what order.
 */
const ids = (providers: unknown) =>
  getFlatHomeProviderEntries(buildVisibleHomeProviderGroups(providers)).map((entry) => entry.id);

describe('hub visibility', () => {
  // No map at all and an empty map are opposites: undefined shows everything, as the settings are
  // not there yet, while {} hides each entry that needs a provider. In a given map an unlisted or
  // undefined provider is off, but a listed one without an enabled field is on. Keys are matched
  // trimmed and in lower case.
  it.each([
    ['no provider map yet', undefined, ALL_IDS],
    ['every provider on', everyProvider, ALL_IDS],
    [
      'moku off, meitian unlisted',
      { ...everyProvider, moku: { enabled: false, config: {} }, meitian: undefined },
      ALL_IDS.filter((id) => id !== 'moku' && id !== 'meitian'),
    ],
    ['an empty map: only the entries without provider', {}, ['reward_ad', 'qinghe', 'lanting']],
    [
      'keys in any case and with blanks; enabled missing counts as on',
      { ' TaoJin ': { config: {} }, MOKU: { enabled: true } },
      ['taojin', 'moku', 'reward_ad', 'qinghe', 'lanting'],
    ],
  ])('%s', (_name, providers, expected) => {
    expect(ids(providers)).toEqual(expected);
  });

  // None of the three providers switched on belongs to the game group, so that group disappears
  // instead of staying with no entries. Shortcuts are built from the groups that remain, which
  // keeps them from pointing at nothing.
  it('drops a group left empty and the game shortcut with it', () => {
    const providers = on('moku', 'bangbangtuan', 'meitian');
    const groups = buildVisibleHomeProviderGroups(providers);
    expect(groups.map((group) => group.id)).toEqual(['search', 'reward', 'premium']);
    expect(buildHomeCoreShortcuts(groups).map((shortcut) => shortcut.id)).toEqual([
      'search',
      'easy',
    ]);
  });
});

describe('featured card and shortcuts', () => {
  it('features moku while visible, else qinghe with its own texts', () => {
    const withMoku = getFlatHomeProviderEntries(buildVisibleHomeProviderGroups(everyProvider));
    expect(resolveHomeFeaturedEntry(withMoku)?.id).toBe('moku');
    const noMoku = getFlatHomeProviderEntries(
      buildVisibleHomeProviderGroups({ ...everyProvider, moku: { enabled: false } }),
    );
    // With moku off the choice moves on to qinghe, which works under any provider map because it
    // has no provider.
    const featured = resolveHomeFeaturedEntry(noMoku)!;
    expect(featured.id).toBe('qinghe');
    expect(resolveHomeFeaturedCopy(featured)).toEqual({
      title: '全网搜索最高价',
      subtitle: '搜索任务价格高，想多赚一点可以先看',
      action: '立即查看',
    });
  });

  // Title and action come from the kind of entry, and the subtitle is built around the entry's own
  // title: 闲玩游戏 ends up inside 打开闲玩游戏，边玩边赚零花.
  it.each([
    [
      'a game entry',
      'xianwan',
      { title: '玩游戏赚零花', subtitle: '打开闲玩游戏，边玩边赚零花', action: '开始试玩' },
    ],
    [
      'another kind',
      'meitian',
      { title: '今日推荐', subtitle: '每天赚点今天可以试试，打开就能开始', action: '立即开始' },
    ],
  ])('%s without copy of its own takes its kind’s texts', (_name, id, expected) => {
    const entry = getFlatHomeProviderEntries(buildVisibleHomeProviderGroups(undefined)).find(
      (item) => item.id === id,
    )!;
    expect(resolveHomeFeaturedCopy(entry)).toEqual(expected);
  });

  // The easy shortcut does not vanish with meitian. It switches to other texts, while the game and
  // search shortcuts are unaffected.
  it.each([
    [
      'all visible',
      everyProvider,
      [
        ['game', '玩游戏赚', '淘金游戏'],
        ['search', '搜索赚钱', '蘑菇搜索'],
        ['easy', '每天赚点', '每日任务'],
      ],
    ],
    [
      'meitian hidden',
      { ...everyProvider, meitian: { enabled: false } },
      [
        ['game', '玩游戏赚', '淘金游戏'],
        ['search', '搜索赚钱', '蘑菇搜索'],
        ['easy', '轻松领钱', '看视频领奖励'],
      ],
    ],
  ])('%s', (_name, providers, expected) => {
    const shortcuts = buildHomeCoreShortcuts(buildVisibleHomeProviderGroups(providers));
    expect(shortcuts.map((item) => [item.id, item.title, item.subtitle])).toEqual(expected);
  });
});

describe('server copy overrides', () => {
  // Takes the same path as the card: all groups, then the server patch, then the copy of one
  // entry. The undefined provider map keeps every entry visible, so no case fails merely because
  // its entry is hidden.
  const featuredCopy = (value: unknown, id = 'moku') => {
    const groups = applyHomeProviderEntryConfigs(buildVisibleHomeProviderGroups(undefined), value);
    return resolveHomeFeaturedCopy(getFlatHomeProviderEntries(groups).find((e) => e.id === id)!);
  };
  // The built-in copy of moku. The cases below spread it and change only what the patch should
  // change, so they also prove that the other texts stay.
  const moku = {
    title: '今天先做高价搜索',
    subtitle: '搜索后按要求完成，适合先做一单试试',
    action: '去做搜索',
  };

  // An entry can be named by id, key or provider. For the title, null counts as absent and lets
  // featuredTitle step in, whereas an empty string counts as given, blocks it, and leaves the
  // built-in title. Patches for one id are not merged: after A and B, a later patch with only C
  // leaves title and action at their built-in texts.
  it.each([
    ['only featuredTitle', [{ id: 'moku', featuredTitle: '新标题' }], { ...moku, title: '新标题' }],
    [
      'an empty title does not fall back to featuredTitle',
      [{ id: 'moku', title: '', featuredTitle: '不用' }],
      moku,
    ],
    [
      'a null title does',
      [{ key: 'moku', title: null, featuredTitle: '用这个' }],
      { ...moku, title: '用这个' },
    ],
    [
      'the featuredCopy object, trimmed; its flat twins are not read there',
      [{ provider: ' moku ', featuredCopy: { action: ' 去看看 ', featuredTitle: 'x' } }],
      { ...moku, action: '去看看' },
    ],
    [
      'the object form, keyed by id',
      { moku: { subtitle: '副标题' }, qinghe: 'not an object' },
      { ...moku, subtitle: '副标题' },
    ],
    [
      'a later patch replaces an earlier one whole',
      [
        { id: 'moku', title: 'A', action: 'B' },
        { id: 'moku', subtitle: 'C' },
      ],
      { ...moku, subtitle: 'C' },
    ],
    ['a non-text value gives nothing', [{ id: 'moku', title: 42 }], moku],
  ])('%s', (_name, value, expected) => {
    expect(featuredCopy(value)).toEqual(expected);
  });

  it.each([['text'], [7], [null], [[{ title: 'no id' }, 5, null]]])(
    'a value of %j changes nothing',
    (value) => {
      const groups = buildVisibleHomeProviderGroups(undefined);
      // Identity, not equality: when no usable patch is found the same array comes back and no
      // copy is made. An object without an id counts as unusable.
      expect(applyHomeProviderEntryConfigs(groups, value)).toBe(groups);
    },
  );

  it('reads an object value’s own id over its key', () => {
    // Texts that were not given are normalised to empty strings, which leave the built-in copy in
    // place when the patch is applied.
    expect(normalizeHomeProviderEntryConfigs({ a: { id: 'moku', title: 'T' } })).toEqual([
      { id: 'moku', featuredCopy: { title: 'T', subtitle: '', action: '' } },
    ]);
  });
});

describe('download entries', () => {
  // The package path is appended to the host, with one slash whether or not the host ends in one,
  // and a path such as /apps is kept. Plain http, another scheme, embedded credentials or an empty
  // host leave the entry without a url, and the entry itself remains in its group.
  it.each([
    ['https://dl.example.com/', 'https://dl.example.com/20240627/qinghe2.8.6.apk'],
    ['https://dl.example.com/apps', 'https://dl.example.com/apps/20240627/qinghe2.8.6.apk'],
    ['http://dl.example.com', undefined],
    ['javascript:alert(1)//', undefined],
    ['https://user:pw@dl.example.com', undefined],
    ['', undefined],
  ])('host %p gives %p', (host, url) => {
    const qinghe = getFlatHomeProviderEntries(buildHomeProviderEntryGroups(host)).find(
      (entry) => entry.id === 'qinghe',
    );
    expect(qinghe?.url).toBe(url);
  });

  // The second argument is the origin of the page. Plain http passes only if the host has exactly
  // that origin, port included, so 8081 is accepted and 9999 is not. An https host needs no match.
  it.each([
    // The web demo's host is the page's own origin, where its backend serves the packages.
    ['http://127.0.0.1:8081/downloads', 'http://127.0.0.1:8081/downloads/20240627/qinghe2.8.6.apk'],
    ['http://127.0.0.1:9999/downloads', undefined],
    ['http://evil.example/downloads', undefined],
    ['https://dl.example.com', 'https://dl.example.com/20240627/qinghe2.8.6.apk'],
  ])('on the page http://127.0.0.1:8081, host %p gives %p', (host, url) => {
    const groups = buildHomeProviderEntryGroups(host, 'http://127.0.0.1:8081');
    const qinghe = getFlatHomeProviderEntries(groups).find((entry) => entry.id === 'qinghe');
    expect(qinghe?.url).toBe(url);
  });
});

describe('press routing', () => {
  const entryOf = (id: string): HomeProviderEntry =>
    getFlatHomeProviderEntries(buildHomeProviderEntryGroups('https://dl.example.com')).find(
      (entry) => entry.id === id,
    )!;
  // The hall entry is found by its provider, so a case can pass an odd spelling such as one with
  // blanks and capitals.
  const hallEntry = (provider: string) =>
    ({ uid: `${provider}:task_hall`, provider }) as TaskHallEntry;

  // Builds the dependencies of one press. By default everything succeeds: a signed-in user, a
  // ready aggregator, a launch and a link that open. The hall is empty unless a case supplies
  // entries, so each case names only what differs.
  function setup(
    options: {
      userId?: string;
      launch?: (offer: UnifiedOffer) => LaunchResult | Promise<LaunchResult>;
      entries?: TaskHallEntry[] | (() => Promise<TaskHallEntry[]>);
      ready?: boolean;
      opened?: boolean;
    } = {},
  ) {
    // Alerts, navigation, links and the set-up share one list, so a comparison also fixes their
    // order. Launched offers are kept apart, which is why a successful launch leaves the list
    // empty.
    const calls: string[] = [];
    const launched: UnifiedOffer[] = [];
    const deps: HubPressDependencies = {
      launch: async (offer) => {
        launched.push(offer);
        return (await options.launch?.(offer)) ?? { success: true };
      },
      aggregator: {
        // Set-up is expected only when this is false, so init must not appear in the ordinary
        // cases.
        isReady: () => options.ready ?? true,
        initializeFromBootstrap: async () => void calls.push('init'),
        // A function instead of an array lets a case reject the request.
        getTaskHallEntries: async () => {
          const { entries } = options;
          return typeof entries === 'function' ? entries() : (entries ?? []);
        },
      },
      currentUserId: () => options.userId ?? 'u1001',
      // Null means that no alert may be shown, as for the rate-limit text with 429. An empty error
      // gives the fallback, and other texts are shown as they are.
      alertText: (error, fallback) =>
        String(error ?? '').includes('429') ? null : String(error ?? '').trim() || fallback,
      alert: (title, message) => void calls.push(`alert ${title}/${message}`),
      navigate: (path) => void calls.push(`push ${path}`),
      openLink: async (url) => {
        calls.push(`open ${url}`);
        return options.opened ?? true;
      },
      // A fixed clock makes the built offer comparable field by field.
      now: () => 1000,
    };
    return { deps, calls, launched };
  }

  // A failure first tells the user and then moves on to a page that can still help: the games hub
  // for game providers, the task hall filtered by provider for the others. With error HTTP 429 the
  // alert is skipped but the fallback still opens. An entry that needs a hall offer is looked up
  // ignoring case and blanks, so ' MOKU ' fits moku. When the aggregator throws, a fixed text is
  // shown and the error's own boom is not.
  it.each([
    ['taojin opens its own list', 'taojin', {}, []],
    [
      'taojin failing with a rate-limit text: no alert, the games hub',
      'taojin',
      { launch: () => ({ success: false, error: 'HTTP 429' }) },
      ['push /games-entry?mode=browse&provider=taojin'],
    ],
    [
      'duoyou failing without text: the title’s alert, then the games hub',
      'duoyou',
      { launch: () => ({ success: false }) },
      ['alert 提示/暂时无法打开多游游戏', 'push /games-entry?mode=browse&provider=duoyou'],
    ],
    [
      'aibianxian_game goes to the games hub without a launch',
      'aibianxian_game',
      {},
      ['push /games-entry?mode=browse&provider=aibianxian_game'],
    ],
    [
      'signed out, an own list asks to sign in and falls back',
      'xianwan',
      { userId: '' },
      ['alert 提示/请先登录后再操作', 'push /games-entry?mode=browse&provider=xianwan'],
    ],
    [
      'shanyou failing: the provider’s text, then the hall for shanyou',
      'shanyou',
      { launch: () => ({ success: false, error: '闪游初始化失败' }) },
      ['alert 提示/闪游初始化失败', 'push /task-hall?provider=shanyou'],
    ],
    [
      'moku without a hall entry',
      'moku',
      { entries: [hallEntry('meitian')] },
      ['alert 提示/该内容暂时不可用，请稍后再试', 'push /task-hall?provider=moku'],
    ],
    ['moku with its hall entry opens it', 'moku', { entries: [hallEntry(' MOKU ')] }, []],
    [
      'a failing hall entry',
      'bangbangtuan',
      { entries: [hallEntry('bangbangtuan')], launch: () => ({ success: false }) },
      ['alert 提示/暂时无法打开，请稍后再试', 'push /task-hall?provider=bangbangtuan'],
    ],
    [
      'a throwing aggregator',
      'xiaozhuanbang',
      { entries: () => Promise.reject(new Error('boom')) },
      ['alert 提示/打开失败，请稍后重试', 'push /task-hall?provider=xiaozhuanbang'],
    ],
    [
      'an aggregator without adapters sets itself up first',
      'moku',
      { ready: false, entries: [hallEntry('moku')] },
      ['init'],
    ],
    [
      'aibianxian_app goes to the task centre',
      'aibianxian_app',
      {},
      ['push /(tabs)/discover?provider=aibianxian_app'],
    ],
    ['reward_ad goes to the whole hall', 'reward_ad', {}, ['push /task-hall']],
    [
      'qinghe hands its package to the link opener',
      'qinghe',
      {},
      ['open https://dl.example.com/20240627/qinghe2.8.6.apk'],
    ],
    [
      'a failing open says so',
      'lanting',
      { opened: false },
      ['open https://dl.example.com/lantingv1.apk', 'alert 提示/无法打开下载链接，请稍后重试'],
    ],
  ])('%s', async (_name, id, options, expected) => {
    // A fresh set of dependencies for each case keeps one press from adding to the record of
    // another.
    const { deps, calls } = setup(options);
    await handleProviderEntryPress(entryOf(id), deps);
    expect(calls).toEqual(expected);
  });

  it('opens meitian’s own list with the hub’s offer, and moku’s hall entry unchanged', async () => {
    const own = setup();
    await handleProviderEntryPress(entryOf('meitian'), own.deps);
    // The time 1000 is the value from now in setup, so the press and the direct call must build
    // equal offers.
    expect(own.launched).toEqual([buildHomeSdkUiOffer('meitian', '每天赚点', 1000)]);
    const entry = hallEntry('moku');
    const hall = setup({ entries: [entry] });
    await handleProviderEntryPress(entryOf('moku'), hall.deps);
    // A hall entry is launched as the aggregator gave it; only providers with an own list get an
    // offer built by the hub.
    expect(hall.launched).toEqual([entry]);
  });

  it('a download entry on a host that is not https opens nothing and says so', async () => {
    const { deps, calls } = setup();
    const qinghe = getFlatHomeProviderEntries(buildHomeProviderEntryGroups('http://x.cn')).find(
      (entry) => entry.id === 'qinghe',
    )!;
    await handleProviderEntryPress(qinghe, deps);
    // The entry has no url on such a host, so the press stops with an alert before the link opener
    // is called.
    expect(calls).toEqual(['alert 提示/下载地址配置有误，暂时无法下载']);
  });

  it('builds the own-list offer for the launcher', () => {
    // The provider is trimmed and put in lower case before the uid and canonicalKey are derived
    // from it, so ' MeiTian ' gives meitian:home_sdk_ui. The title goes into the description, and
    // the 5 becomes fetchedAt. toMatchObject allows further fields on the offer.
    expect(buildHomeSdkUiOffer(' MeiTian ', '每天赚点', 5)).toMatchObject({
      uid: 'meitian:home_sdk_ui',
      provider: 'meitian',
      desc: '打开每天赚点任务中心',
      payoutText: '¥0.00',
      catalog: { source: 'SDK', fetchedAt: 5 },
      execution: { mode: 'SDK_UI', payload: {} },
      tags: ['任务中心'],
      placements: ['home', 'task_hall'],
      canonicalKey: 'meitian:home_sdk_ui',
      raw: { source: 'home_provider_entry', entry: true },
    });
  });
});
