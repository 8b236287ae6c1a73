/*
 * Tests the task hall in two layers. The pure rules turn loosely typed entries, route parameters
 * and provider settings into channel titles, prices, visible cards and reward texts, and are
 * checked with tables of input and output. The controller is then run against fake dependencies
 * that write balances, alerts and warnings to one shared list, so a test can compare both what
 * happened and in which order. Its loading and playing state is read through getState after the
 * awaited action, or while a video is still pending.
 */
import type { AdRewardResult, LaunchResult, TaskHallEntry } from '../../providers';
import {
  isAiBianXianAppHallSwitchOn,
  narrowHallEntries,
  readTaskHallQuery,
  resolveHallChannelMeta,
  resolveHallChannelType,
  resolveHallEmptyTitle,
  resolveHallFixedCards,
  resolveHallPriceInfo,
  resolveRewardPlacements,
  resolveRewardText,
  resolveTaskHallProviderLabel,
} from '../taskHall/hallRules';
import { TaskHallController, type TaskHallDependencies } from '../taskHall/taskHallController';
import { formatCents, resolveActivityBoostTag } from '../../feed';

/**
 * The uid is built from the provider passed in, not from the default below it: entry({}) has the
 * uid x:task_hall but the provider moku. The default payout of 0 with the text 查看任务 counts as no
 * price.
 */
const entry = (fields: Partial<TaskHallEntry>) =>
  ({
    uid: `${fields.provider ?? 'x'}:task_hall`,
    provider: 'moku',
    title: '',
    desc: '',
    payoutValue: 0,
    payoutText: '查看任务',
    tags: ['任务大厅'],
    execution: { mode: 'SDK_UI', payload: {} },
    ...fields,
  }) as TaskHallEntry;

describe('channel cards', () => {
  // The title can decide against the provider: a moku entry titled 天天领红包 becomes a
  // voice_red_packet channel. Provider names are matched after trimming and without regard to
  // case. The voice and daily types replace the entry's title with a fixed one, while a hall keeps
  // its own trimmed title and falls back to 任务大厅 when that is empty.
  it.each([
    [{ provider: 'yuyinhongbao', title: '语音红包' }, 'voice_red_packet', '语音红包', '语音任务'],
    [{ provider: 'moku', title: '天天领红包' }, 'voice_red_packet', '语音红包', '语音任务'],
    [{ provider: ' MeiTian ', title: '每天赚点任务大厅' }, 'daily_points', '每日赚点', '每日任务'],
    [{ provider: 'moku', title: ' 蘑菇任务大厅 ' }, 'hall', '蘑菇任务大厅', '综合任务'],
    [{ provider: 'x', title: '', desc: '任务广场' }, 'hall', '任务大厅', '综合任务'],
    [{ provider: 'x', title: '' }, 'generic', '精选任务入口', '推荐入口'],
  ])('%j is %p titled %p', (fields, type, title, badge) => {
    expect(resolveHallChannelType(entry(fields))).toBe(type);
    expect(resolveHallChannelMeta(entry(fields))).toMatchObject({ type, title, badge });
  });

  // Entries may have fields of the wrong type, and none of these rules may throw on them. An empty
  // provider query keeps the list as it is, even the null entry; a named provider drops both
  // records, since neither has a provider text to match.
  it('reads an entry of odd fields with the defaults', () => {
    const odd = { uid: 'x', provider: 7, title: { a: 1 }, desc: null, tags: 'not a list' } as never;
    expect(resolveHallChannelMeta(odd)).toMatchObject({
      type: 'generic',
      title: '精选任务入口',
      subtitle: '进入频道查看更多任务',
    });
    expect(resolveHallPriceInfo(odd, resolveActivityBoostTag(odd))).toBeNull();
    expect(narrowHallEntries([odd, null as never], '')).toHaveLength(2);
    expect(narrowHallEntries([odd, null as never], 'moku')).toEqual([]);
  });

  it('takes the entry’s description, else the type’s line', () => {
    expect(resolveHallChannelMeta(entry({ title: '任务大厅', desc: ' 自己的 ' })).subtitle).toBe(
      '自己的',
    );
    expect(resolveHallChannelMeta(entry({ title: '任务大厅' })).subtitle).toBe(
      '进入任务大厅，查看更多高收益任务',
    );
  });
});

describe('price block', () => {
  // Follows the order in which the two rules depend on each other: the boost tag is picked first,
  // then handed to the price rule together with the entry.
  const price = (fields: Record<string, unknown>) => {
    const item = entry(fields as Partial<TaskHallEntry>);
    return resolveHallPriceInfo(item, resolveActivityBoostTag(item));
  };
  // RATIO values count ten-thousandths and the result is a whole number of cents: 9 * 500 / 10000
  // = 0.45 becomes 0, and 10000 * 1000 / 10000 = 1000 is cut to the cap of 300. A boost with a
  // nonzero value shuts out the tag even when its mode is unknown and it adds nothing. In the case
  // with 活动加成 ahead of 活动+¥1 the later tag adds nothing, whereas the task card's price rule does
  // count an amount tag that follows 活动加成.
  it.each([
    ['a hall entry of no payout', {}, null],
    [
      'a tag of 活动+¥1.5 on 1000 cents',
      { payoutValue: 1000, tags: ['活动+¥1.5'] },
      { baseCents: 1000, bonusCents: 150, finalCents: 1150 },
    ],
    [
      'a RATIO boost of 500 on 9 cents: no one-cent minimum',
      { payoutValue: 9, activityBoost: { activityId: 'a', mode: 'RATIO', value: 500 } },
      { baseCents: 9, bonusCents: 0, finalCents: 9 },
    ],
    [
      'a capped RATIO boost',
      {
        payoutValue: 10000,
        activityBoost: { activityId: 'a', mode: 'RATIO', value: 1000, capCents: 300 },
      },
      { baseCents: 10000, bonusCents: 300, finalCents: 10300 },
    ],
    [
      'a boost with a value decides alone, even at 0, and the tag is not read',
      {
        payoutValue: 1000,
        tags: ['活动+¥5'],
        activityBoost: { activityId: 'a', mode: 'OTHER' as 'FIXED', value: 100 },
      },
      { baseCents: 1000, bonusCents: 0, finalCents: 1000 },
    ],
    [
      'a boost without a value leaves the tag to decide',
      {
        payoutValue: 1000,
        tags: ['活动+10%'],
        activityBoost: { activityId: 'a', mode: 'FIXED', value: 0 },
      },
      { baseCents: 1000, bonusCents: 100, finalCents: 1100 },
    ],
    [
      '活动+¥2起 is picked but gives nothing',
      { payoutValue: 1000, tags: ['活动+¥2起'] },
      { baseCents: 1000, bonusCents: 0, finalCents: 1000 },
    ],
    [
      'a tag that does not start with 活动+ is never read',
      { payoutValue: 1000, tags: ['加赏+¥2', '活动加成', '活动+¥1'] },
      { baseCents: 1000, bonusCents: 0, finalCents: 1000 },
    ],
    [
      'the payout text when there is no payout value',
      { payoutValue: Number.NaN, payoutText: '¥2.50' },
      { baseCents: 250, bonusCents: 0, finalCents: 250 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(price(fields)).toEqual(expected);
  });
});

describe('narrowing and fixed cards', () => {
  const entries = [
    entry({ uid: 'moku:task_hall', provider: 'moku' }),
    entry({ uid: 'bbt:task_hall', provider: ' BangBangTuan ' }),
  ];
  // The second entry's provider has spaces and capitals but is found by the lower-case query, so
  // the entry side is normalized during the comparison.
  it.each([
    ['', ['moku:task_hall', 'bbt:task_hall']],
    ['bangbangtuan', ['bbt:task_hall']],
    ['shanyou', []],
  ])('query %p keeps %j', (provider, uids) => {
    expect(narrowHallEntries(entries, provider).map((item) => item.uid)).toEqual(uids);
  });

  // Without a query the reward card depends on having placements and the app card on its switch,
  // while the lanting and qinghe cards show regardless. A query narrows this to the card it names,
  // and one for another provider such as moku hides all four. Both ads and reward_ad select the
  // reward card.
  it.each([
    ['', true, true, { reward: true, aibianxianApp: true, lanting: true, qinghe: true }],
    ['', false, false, { reward: false, aibianxianApp: false, lanting: true, qinghe: true }],
    ['moku', true, true, { reward: false, aibianxianApp: false, lanting: false, qinghe: false }],
    ['ads', true, true, { reward: true, aibianxianApp: false, lanting: false, qinghe: false }],
    [
      'reward_ad',
      true,
      true,
      { reward: true, aibianxianApp: false, lanting: false, qinghe: false },
    ],
    ['lanting', true, true, { reward: false, aibianxianApp: false, lanting: true, qinghe: false }],
    ['qinghe', true, true, { reward: false, aibianxianApp: false, lanting: false, qinghe: true }],
  ])('query %p (placements %p, switch %p)', (provider, placements, switchOn, cards) => {
    expect(resolveHallFixedCards(provider, placements, switchOn)).toEqual(cards);
  });

  // A provider without a label of its own, here shanyou, gets the general title 任务大厅. The
  // empty-state line is that same label followed by a fixed ending, so the two texts must change
  // together.
  it.each([
    ['shanyou', '任务大厅', '任务大厅暂未开启，请在后台检查配置'],
    ['meitian', '每天赚点', '每天赚点暂未开启，请在后台检查配置'],
    ['aibianxian_app', '爱变现应用赚', '爱变现应用赚暂未开启，请在后台检查配置'],
    ['reward_ad', '看视频领奖励', '看视频领奖励暂未开启，请在后台检查配置'],
  ])('query %p is titled %p', (provider, title, empty) => {
    expect(resolveTaskHallProviderLabel(provider)).toBe(title);
    expect(resolveHallEmptyTitle(provider)).toBe(empty);
  });

  // A route parameter can arrive as a list, in which case the first value counts: [' MOKU ', 'x']
  // gives moku. The direct flag accepts '1' but not 'on'.
  it.each([
    [
      { provider: [' MOKU ', 'x'], direct: '1' },
      { provider: 'moku', direct: true },
    ],
    [
      { provider: 'aibianxian_app', direct: 'on' },
      { provider: 'aibianxian_app', direct: false },
    ],
    [{}, { provider: '', direct: false }],
  ])('query %j reads %j', (params, query) => {
    expect(readTaskHallQuery(params)).toEqual(query);
  });

  // A null showInTaskHall lets the snake_case key decide. The provider must be enabled as well, so
  // a true switch under a disabled provider still gives false. The word Yes is accepted in any of
  // its capitals shown here, on is not.
  it.each([
    [{ aibianxian_app: { enabled: true, config: { showInTaskHall: 'Yes' } } }, true],
    [
      { aibianxian_app: { enabled: true, config: { showInTaskHall: null, show_in_task_hall: 1 } } },
      true,
    ],
    [{ aibianxian_app: { enabled: true, config: { showInTaskHall: 'on' } } }, false],
    [{ aibianxian_app: { enabled: false, config: { showInTaskHall: true } } }, false],
    [undefined, false],
  ])('the AiBianXian app switch of %j is %p', (providers, on) => {
    expect(isAiBianXianAppHallSwitchOn(providers)).toBe(on);
  });
});

describe('reward placements', () => {
  // The rule asks its caller which ad providers are supported, so the test can fix the answer to
  // two names without an ads service.
  const supported = (name: unknown) => name === 'umeng' || name === 'umeng_ads';
  const slot = (fields: Record<string, unknown>) => ({ enabled: true, slotId: 's1', ...fields });
  // With a providers list, a record's own enabled flag does not count: u1 is kept although its
  // record says false. What removes a slot is ads being off at the top, an unsupported provider
  // (p), the slot's own switch (u2) or a slot id that is blank after trimming.
  it.each([
    ['no configuration', null, []],
    ['ads off', { enabled: false, provider: 'umeng', placements: { reward_video: slot({}) } }, []],
    [
      'the configuration as its own record',
      { enabled: true, provider: 'umeng', placements: { reward_video: slot({ rewardCents: 50 }) } },
      ['s1'],
    ],
    [
      'records of other providers, switched-off slots and empty slot ids are left out',
      {
        enabled: true,
        providers: [
          { provider: 'pangle', placements: { reward_video: slot({ slotId: 'p' }) } },
          {
            provider: 'umeng',
            enabled: false,
            placements: { reward_video: slot({ slotId: 'u1' }) },
          },
          {
            provider: 'umeng_ads',
            placements: { reward_video: slot({ enabled: false, slotId: 'u2' }) },
          },
          { provider: 'umeng', placements: { reward_video: slot({ slotId: ' ' }) } },
        ],
      },
      ['u1'],
    ],
  ])('%s', (_name, config, slots) => {
    expect(resolveRewardPlacements(config as never, supported).map((item) => item.slotId)).toEqual(
      slots,
    );
  });

  // Among several placements the highest reward is named: of 30 and 80 cents, 80 gives ¥0.80. A
  // display text replaces the computed amount, and a reward of 0 without a text falls back to the
  // general line.
  it.each([
    [
      [
        { slotId: 'a', rewardCents: 30, rewardDisplayText: '' },
        { slotId: 'b', rewardCents: 80, rewardDisplayText: '' },
      ],
      '最高可得 ¥0.80',
    ],
    [[{ slotId: 'a', rewardCents: 30, rewardDisplayText: '看完领 3 毛' }], '看完领 3 毛'],
    [[{ slotId: 'a', rewardCents: 0, rewardDisplayText: '' }], '完整观看后领取奖励'],
  ])('reward text of %j', (placements, text) => {
    expect(resolveRewardText(placements, formatCents)).toBe(text);
  });
});

describe('the hall’s actions', () => {
  // Builds a controller whose outside effects all land in calls, in the order they happen. An
  // empty userId survives the ?? default and so stands for a signed-out user. The play count is
  // returned as a function because a plain number would be copied at 0 when setup returns.
  function setup(
    options: {
      userId?: string;
      entries?: () => Promise<TaskHallEntry[]>;
      launch?: () => Promise<LaunchResult>;
      reward?: () => Promise<AdRewardResult>;
    } = {},
  ) {
    const calls: string[] = [];
    const launched: TaskHallEntry[] = [];
    let plays = 0;
    const deps: TaskHallDependencies = {
      aggregator: {
        isReady: () => true,
        initializeFromBootstrap: async () => {},
        getTaskHallEntries: options.entries ?? (async () => []),
      },
      launch: async (offer) => {
        launched.push(offer);
        return options.launch ? options.launch() : { success: true };
      },
      ads: {
        refreshConfig: async () => ({ enabled: true }),
        showRewardVideo: async () => {
          plays += 1;
          return options.reward ? options.reward() : { success: false };
        },
      },
      currentUserId: () => options.userId ?? 'u1',
      markSession: () => ({ sessionId: 1 }),
      setAvailable: (cents) => void calls.push(`balance ${cents}`),
      // A null answer means that no alert is shown. The fake gives it for errors containing 429,
      // which is how the rate-limited case stays silent.
      alertText: (error, fallback) =>
        String(error ?? '').includes('429') ? null : String(error ?? '') || fallback,
      alert: (title, message) => void calls.push(`${title}/${message}`),
      warn: (...parts) => void calls.push(String(parts[0])),
    };
    return { controller: new TaskHallController(deps), calls, launched, plays: () => plays };
  }

  it('loads the entries; a failing load leaves none and is only logged', async () => {
    const good = setup({ entries: async () => [entry({})] });
    await good.controller.loadTaskHallEntries();
    expect(good.controller.getState()).toMatchObject({ loading: false, entries: [entry({})] });
    const bad = setup({ entries: () => Promise.reject(new Error('x')) });
    await bad.controller.loadTaskHallEntries();
    expect(bad.controller.getState()).toMatchObject({ loading: false, entries: [] });
    expect(bad.calls).toEqual(['[TaskHall] Failed to load entries:']);
  });

  // A moku entry is launched as SDK_UI even if it asked for SDK_DETAIL, and its payload is carried
  // over. For meitian the identity check shows that the very same object is passed on, not a
  // rebuilt one.
  it('opens moku and bangbangtuan entries as their own lists; others unchanged', async () => {
    const { controller, launched } = setup();
    await controller.handleOpen(
      entry({ provider: 'moku', execution: { mode: 'SDK_DETAIL', payload: { a: 1 } } }),
    );
    const other = entry({ provider: 'meitian', execution: { mode: 'SDK_DETAIL', payload: {} } });
    await controller.handleOpen(other);
    expect(launched[0].execution).toEqual({ mode: 'SDK_UI', payload: { a: 1 } });
    expect(launched[1]).toBe(other);
  });

  // A launch that answers without success and one that throws end in different texts. The thrown
  // error's own message x does not reach the user; the rate-limited answer produces no alert at
  // all.
  it.each([
    ['signed out', { userId: '' }, ['提示/请先登录后再进入任务大厅']],
    ['a failed open', { launch: async () => ({ success: false }) }, ['提示/无法打开任务大厅']],
    ['a rate-limited open', { launch: async () => ({ success: false, error: '429' }) }, []],
    [
      'a throwing open',
      { launch: () => Promise.reject(new Error('x')) },
      ['提示/打开失败，请稍后重试'],
    ],
  ])('opening a channel: %s', async (_name, options, expected) => {
    const { controller, calls } = setup(options);
    await controller.handleOpen(entry({ provider: 'xiaozhuanbang' }));
    expect(calls).toEqual(expected);
  });

  // The balance is written before the alert and rounded to whole cents, 1250.4 to 1250. Success
  // with an award of 0 must write nothing, otherwise the balance of 0 in that answer would
  // overwrite the real one. A thrown Error shows its message, while a thrown bare string is
  // replaced by the general text. Whatever the outcome, playing must return to false, or the card
  // would stay blocked.
  it.each([
    [
      'an award writes the new balance',
      async () => ({ success: true, awardedCents: 50, balanceCents: 1250.4 }),
      ['balance 1250', '奖励已到账/本次获得 ¥0.50'],
    ],
    [
      'an award without a balance leaves the store’s balance alone',
      async () => ({ success: true, awardedCents: 50 }),
      ['奖励已到账/本次获得 ¥0.50'],
    ],
    ['no award: nothing', async () => ({ success: true, awardedCents: 0, balanceCents: 0 }), []],
    [
      'dismissed',
      async () => ({ success: false, dismissed: true, awardedCents: 0, balanceCents: 0 }),
      ['提示/完整观看后才可以领取奖励'],
    ],
    [
      'timed out',
      async () => ({ success: false, error: '广告奖励等待超时' }),
      ['提示/广告奖励等待超时'],
    ],
    ['no ads service', () => Promise.reject(new Error('广告服务未启用')), ['提示/广告服务未启用']],
    ['a thrown bare value', () => Promise.reject('boom'), ['提示/广告暂时无法播放，请稍后重试']],
  ])('a reward video: %s', async (_name, reward, expected) => {
    const { controller, calls } = setup({ reward: reward as () => Promise<AdRewardResult> });
    await controller.watchTaskHallRewardVideo();
    expect(calls).toEqual(expected);
    expect(controller.getState().playing).toBe(false);
  });

  it('signed out, the reward card asks to sign in and plays nothing', async () => {
    const { controller, calls, plays } = setup({ userId: '' });
    await controller.watchTaskHallRewardVideo();
    expect(calls).toEqual(['提示/请先登录后再观看广告']);
    expect(plays()).toBe(0);
  });

  // The reward promise never settles, so neither call may be awaited. The second call arrives
  // while the first is still playing and must not start another video. Opening a channel has to
  // ignore the playing flag, or one stuck video would lock the whole hall.
  it('plays one video at a time; a video that never settles leaves the rest of the hall usable', async () => {
    const { controller, plays, launched, calls } = setup({ reward: () => new Promise(() => {}) });
    void controller.watchTaskHallRewardVideo();
    void controller.watchTaskHallRewardVideo();
    // Gives pending promise callbacks a turn before the play count is read.
    await Promise.resolve();
    expect(plays()).toBe(1);
    expect(controller.getState().playing).toBe(true);
    await controller.handleOpen(entry({ provider: 'meitian' }));
    expect(launched).toHaveLength(1);
    expect(calls).toEqual([]);
  });
});
