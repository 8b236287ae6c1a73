/*
 * Tests the small home widgets from their texts up to their loading. Pure functions turn raw
 * answers into previews and previews into card lines; the ticker is stepped with fake time.
 * HomeWidgets is then driven through a fake api with a layout and user that a test can swap
 * midway. The recurring rule there is that state belongs to one user and one set of switches: when
 * either changes, the affected widgets empty at once and an answer still on its way must not fill
 * them again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { defaultLayoutConfig, type HomeActivity, type LayoutConfig } from '../../core';
import type { UnifiedOffer } from '../../providers';
import { HomeWidgets, type HomeWidgetsApi } from '../widgets/homeWidgets';
import { NotificationTicker } from '../widgets/NotificationTicker';
import { pickRandomGameOffer, selectGameOffers } from '../widgets/randomGame';
import {
  formatActivityPeriod,
  formatActivityReward,
  formatCheckinRewardPreview,
  formatUnreadBadge,
  formatWheelSubtitle,
  groupWholePoints,
  readCheckinPreview,
  readWheelPreview,
  resolveActivityCenterPath,
  resolveActivitySubtitle,
  resolveActivityTitle,
  resolveCheckinCardTexts,
  resolveTickerStepMs,
  startTickerCycle,
  type HomeCheckinPreview,
} from '../widgets/widgetTexts';

const checkin = (fields: Partial<HomeCheckinPreview>): HomeCheckinPreview => ({
  enabled: true,
  checkedInToday: false,
  rewardMode: 'POINTS',
  todayRewardValue: 0,
  streakDays: 0,
  ...fields,
});

describe('check-in texts', () => {
  // A disabled check-in reads the same as no preview. A CASH value is in cents and its mode
  // matches in any case, so cash with 50 gives ¥0.50. Negative points are held at 0: -3.6 shows 0,
  // not -4.
  it.each([
    [null, false, '点击查看签到规则'],
    [checkin({ enabled: false }), false, '点击查看签到规则'],
    [checkin({ todayRewardValue: 1200 }), false, '今日可领 1,200 积分'],
    [checkin({ todayRewardValue: -3.6 }), true, '可领 0 积分'],
    [checkin({ rewardMode: 'cash', todayRewardValue: 50 }), false, '今日可领 ¥0.50'],
    [checkin({ rewardMode: 'CASH', todayRewardValue: 50 }), true, '可领 ¥0.50'],
  ])('%j, compact %p: %p', (preview, compact, text) => {
    expect(formatCheckinRewardPreview(preview, compact)).toBe(text);
  });

  // The values sit around the points where grouping starts: 999.4 rounds to 999 and has no
  // separator, 999.5 rounds to 1000 and has one. The expectation is computed with toLocaleString,
  // so it follows the locale of the machine running the tests.
  const rewards = [0, 1, 7, 20, 99.5, 999, 999.4, 999.5, 1000, 1200, 65536, 1234567, 1e12];

  it.each(rewards)('writes %p points as the device locale groups them', (value) => {
    const points = Math.round(value);
    expect(groupWholePoints(points)).toBe(points.toLocaleString());
    expect(formatCheckinRewardPreview(checkin({ todayRewardValue: value }))).toBe(
      `今日可领 ${points.toLocaleString()} 积分`,
    );
  });

  // Numbers under 1000 have no group separator, so the locale call can be skipped for them. The
  // spy sits on the shared Number prototype, hence the restore in finally: a failed expectation
  // would otherwise leave it in place for later tests.
  it('writes points below 1000 without the locale’s number formatting', () => {
    const localeFormat = jest.spyOn(Number.prototype, 'toLocaleString');
    try {
      for (const value of [0, 20, 999]) {
        formatCheckinRewardPreview(checkin({ todayRewardValue: value }), true);
      }
      expect(localeFormat).not.toHaveBeenCalled();
    } finally {
      localeFormat.mockRestore();
    }
  });

  // The compact form changes the subtitle and the action but not the title. Once checked in, the
  // streak takes the place of the reward in the subtitle.
  it.each([
    [undefined, false, { title: '每日签到', subtitle: '点击查看签到规则', action: '去领取' }],
    [
      checkin({ checkedInToday: true, streakDays: 5 }),
      false,
      { title: '今日已签到', subtitle: '已连续签到 5 天', action: '去查看' },
    ],
    [
      checkin({ checkedInToday: true, streakDays: 5 }),
      true,
      { title: '今日已签到', subtitle: '连签 5 天', action: '查看签到' },
    ],
    [
      checkin({ todayRewardValue: 20 }),
      true,
      { title: '每日签到', subtitle: '可领 20 积分', action: '立即签到' },
    ],
  ])('card %j compact %p', (preview, compact, texts) => {
    expect(resolveCheckinCardTexts(preview, compact)).toEqual(texts);
  });

  // Flags are taken by truthiness (1 is true, an empty text is false), numeric text becomes a
  // number, and the missing streak becomes 0. An answer that is no object gives null, which the
  // text functions treat as unknown.
  it('reads the status answer’s flags and numbers', () => {
    expect(
      readCheckinPreview({
        enabled: 1,
        checkedInToday: '',
        rewardMode: 'CASH',
        todayRewardValue: '30',
      }),
    ).toEqual({
      enabled: true,
      checkedInToday: false,
      rewardMode: 'CASH',
      todayRewardValue: 30,
      streakDays: 0,
    });
    expect(readCheckinPreview('no data')).toBeNull();
  });
});

describe('wheel texts', () => {
  // Free spins left are the daily number minus those used, not below 0: 3 - 1 leaves 2, while 3 -
  // 5 counts as used up instead of showing -2.
  it.each([
    [null, false, '点击查看抽奖规则'],
    [{ enabled: true, dailyFreeSpins: 3, usedToday: 1 }, false, '今日免费 2 次'],
    [{ enabled: true, dailyFreeSpins: 3, usedToday: 1 }, true, '免费 2 次'],
    [{ enabled: true, dailyFreeSpins: 3, usedToday: 5 }, false, '今日免费次数已用完'],
    [{ enabled: true, dailyFreeSpins: 3, usedToday: 3 }, true, '免费已用完'],
    [{ enabled: false, dailyFreeSpins: 3, usedToday: 0 }, false, '点击查看抽奖规则'],
  ])('%j compact %p: %p', (preview, compact, text) => {
    expect(formatWheelSubtitle(preview, compact)).toBe(text);
  });

  // Config and status are separate parts of the answer and merge into one flat preview: 2.6 spins
  // round to 3 and -1 used becomes 0.
  it('reads config and status, rounded and at least 0', () => {
    expect(
      readWheelPreview({
        config: { enabled: 'yes', dailyFreeSpins: 2.6 },
        status: { usedToday: -1 },
      }),
    ).toEqual({ enabled: true, dailyFreeSpins: 3, usedToday: 0 });
  });
});

describe('activity texts', () => {
  const activity = (fields: Partial<HomeActivity>) => fields as HomeActivity;
  // A RATIO value counts hundredths of a percent, so 1500 reads 15.00% and 250 reads 2.50%, while
  // fixed rewards and caps are in cents. An activity without a mode is treated as fixed, with a
  // missing value as 0.
  it.each([
    [{ rewardMode: 'FIXED', rewardValue: 100 }, '每单额外 +¥1.00'],
    [
      { rewardMode: 'RATIO', rewardValue: 1500, rewardCapCents: 500 },
      '收益加成 15.00%（封顶¥5.00）',
    ],
    [{ rewardMode: 'RATIO', rewardValue: 250 }, '收益加成 2.50%'],
    [{}, '每单额外 +¥0.00'],
  ])('%j: %p', (fields, text) => {
    expect(formatActivityReward(activity(fields))).toBe(text);
  });

  // The times carry no zone and are therefore read as local time, which keeps the expected days
  // the same wherever the tests run. One missing or unreadable end is enough to drop the whole
  // period.
  it.each([
    [{ startAt: '2026-03-05T10:00:00', endAt: '2026-12-20T10:00:00' }, '3/5 - 12/20'],
    [{ startAt: '2026-03-05T10:00:00', endAt: '' }, '活动进行中'],
    [{ startAt: '2026-03-05T10:00:00', endAt: 'soon' }, '活动进行中'],
  ])('period of %j: %p', (fields, text) => {
    expect(formatActivityPeriod(activity(fields))).toBe(text);
  });

  // The title falls from the banner title to the name and then to a fixed text, skipping values
  // that are blank or not text. The subtitle falls back to the reward line, and an unknown mode
  // such as 7 counts as fixed.
  it.each([
    [{ bannerTitle: ' 周末加赏 ', bannerSubtitle: ' 多得 5 元 ' }, '周末加赏', '多得 5 元'],
    [
      { bannerTitle: '', name: ' 新人礼 ', rewardMode: 'FIXED', rewardValue: 50 },
      '新人礼',
      '每单额外 +¥0.50',
    ],
    [{ bannerTitle: 3, name: null, rewardMode: 7 }, '活动进行中', '每单额外 +¥0.00'],
  ])('card texts of %j: %p over %p', (fields, title, subtitle) => {
    const item = activity(fields as Partial<HomeActivity>);
    expect(resolveActivityTitle(item)).toBe(title);
    expect(resolveActivitySubtitle(item)).toBe(subtitle);
  });

  // The id is trimmed before it is encoded, so the outer spaces vanish and the inner one becomes
  // %20. A blank id leaves the query part off entirely.
  it.each([
    [{ id: ' act 1 ' }, '/activity-center?activityId=act%201'],
    [{ id: '' }, '/activity-center'],
  ])('card %j opens %p', (fields, path) => {
    expect(resolveActivityCenterPath(activity(fields))).toBe(path);
  });
});

it.each([
  [0, ''],
  [99, '99'],
  [100, '99+'],
])('unread %p shows %p', (count, badge) => {
  expect(formatUnreadBadge(count)).toBe(badge);
});

describe('ticker timing', () => {
  // The fake clock moves Date.now along with the timers, which the cycle test relies on for its
  // time stamps. Real timers come back after each test so that later promise-based tests are not
  // affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An interval of 0 or none takes the default of 3000 ms, and a shorter one is raised to 2000 ms.
  // Together with the 300 ms fade this leaves time to read a line.
  it.each([
    [1000, 2000],
    [undefined, 3000],
    [0, 3000],
    [4500, 4500],
  ])('interval %p steps every %p ms', (interval, step) => {
    expect(resolveTickerStepMs(interval)).toBe(step);
  });

  // Steps are counted from the start of the cycle, not from the end of a fade: the second fade-out
  // comes at 6000 ms, not at 6300. The 10000 ms after stop must add no event.
  it('fades out at each step and moves on 300 ms into it', () => {
    const events: string[] = [];
    const stop = startTickerCycle(3000, {
      fadeOut: () => events.push(`out@${Date.now()}`),
      advance: () => events.push(`next@${Date.now()}`),
      fadeIn: () => events.push(`in@${Date.now()}`),
    });
    const start = Date.now();
    jest.advanceTimersByTime(2999);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(301);
    jest.advanceTimersByTime(3000);
    stop();
    jest.advanceTimersByTime(10000);
    expect(events.map((event) => Number(event.split('@')[1]) - start)).toEqual([
      3000, 3300, 3300, 6000, 6300, 6300,
    ]);
    expect(events.map((event) => event.split('@')[0])).toEqual([
      'out',
      'next',
      'in',
      'out',
      'next',
      'in',
    ]);
  });

  // The interval of 1000 is raised to 2000, so a line changes at 2000 + 300 = 2300 ms and again at
  // 4300, where two lines wrap to the first.
  it('shows the lines in turn, wraps, and keeps its place when the lines change', () => {
    const { rerender } = render(<NotificationTicker messages={['一', '二']} intervalMs={1000} />);
    const text = () => screen.getByTestId('home-ticker-text').props.children;
    expect(text()).toBe('一');
    act(() => jest.advanceTimersByTime(2299));
    expect(text()).toBe('一');
    act(() => jest.advanceTimersByTime(1));
    expect(text()).toBe('二');
    act(() => jest.advanceTimersByTime(2000));
    expect(text()).toBe('一');
    rerender(<NotificationTicker messages={['甲', '乙', '丙']} intervalMs={1000} />);
    expect(text()).toBe('甲');
    // After the new lines arrive, 2300 ms cover one change whether the cycle started over or ran
    // on: from 4300 the clock reaches 6600, past a change at 6300 and before one at 8300.
    act(() => jest.advanceTimersByTime(2300));
    expect(text()).toBe('乙');
  });

  it('draws nothing without lines', () => {
    render(<NotificationTicker messages={[]} />);
    expect(screen.queryByTestId('home-ticker')).toBeNull();
  });
});

describe('widget loads', () => {
  const layout = (features: Record<string, boolean>, messages: string[] = ['布局一', '布局二']) =>
    ({
      ...defaultLayoutConfig,
      homeLayout: { ...defaultLayoutConfig.homeLayout, ticker: { enabled: true, messages } },
      features,
    }) as LayoutConfig;

  // Api calls a test does not supply reject, so an unplanned load shows up as a warning rather
  // than as data. The layout and the user are passed as functions, which lets setLayout and
  // setUser change them later; neither tells the widgets about it. The constant random makes the
  // shuffle repeatable.
  function setup(
    api: Partial<HomeWidgetsApi>,
    options: { userId?: string; features?: Record<string, boolean> } = {},
  ) {
    let userId = options.userId ?? 'u1';
    const warnings: unknown[][] = [];
    let current = layout(
      options.features ?? {
        showDailyCheckIn: true,
        showLuckyWheel: true,
        showActivityCenter: true,
      },
    );
    const fail = () => Promise.reject(new Error('unreachable'));
    const widgets = new HomeWidgets({
      api: {
        getHomeTicker: fail,
        getNotifications: fail,
        getHomeActivities: fail,
        getDailyCheckinStatus: fail,
        getLuckyWheelStatus: fail,
        ...api,
      } as HomeWidgetsApi,
      getLayout: () => current,
      signedInUserId: () => userId,
      warn: (...parts) => void warnings.push(parts),
      random: () => 0,
    });
    return {
      widgets,
      warnings,
      setLayout: (next: LayoutConfig) => (current = next),
      setUser: (next: string) => (userId = next),
    };
  }

  it('fills every widget from good answers', async () => {
    const requests: string[] = [];
    const { widgets } = setup({
      getHomeTicker: async (limit) => {
        requests.push(`ticker ${limit}`);
        return { data: { messages: Array.from({ length: 30 }, (_, i) => `行${i}`) } };
      },
      getNotifications: async (id, page, limit) => {
        requests.push(`notifications ${id} ${page} ${limit}`);
        return { data: { unreadCount: 100.4 } };
      },
      getHomeActivities: async (limit) => {
        requests.push(`activities ${limit}`);
        return { data: { activities: [{ id: 'a' } as HomeActivity] } };
      },
      getDailyCheckinStatus: async () => ({ data: { enabled: true, streakDays: 2 } }),
      getLuckyWheelStatus: async () => ({ data: { config: { enabled: true, dailyFreeSpins: 3 } } }),
    });
    await widgets.loadAll();
    const state = widgets.getState();
    // Sorted because the order in which the loads start is not part of what is checked. The
    // signed-in id goes into the notifications request.
    expect(requests.sort()).toEqual(['activities 8', 'notifications u1 1 1', 'ticker 14']);
    // The answer carries 30 lines although 14 were asked for, so the limit of 20 has to be applied
    // on this side.
    expect(widgets.getTickerLines()).toHaveLength(20);
    expect(state.unreadCount).toBe(100);
    expect(state.activities).toEqual([{ id: 'a' }]);
    expect(state.checkinPreview).toMatchObject({ enabled: true, streakDays: 2 });
    expect(state.wheelPreview).toEqual({ enabled: true, dailyFreeSpins: 3, usedToday: 0 });
  });

  // The ticker and check-in calls answer with an error, the activities and wheel calls throw
  // through the default api. Both kinds end in an empty widget, but just the two thrown ones are
  // logged. With no fetched lines the ticker falls back to those of the layout.
  it('leaves every widget empty after failures and thrown errors, logging the thrown ones', async () => {
    const { widgets, warnings } = setup({
      getHomeTicker: async () => ({ error: 'down', code: 503 }),
      getNotifications: async () => ({ data: { unreadCount: -2 } }),
      getDailyCheckinStatus: async () => ({ error: 'nope', code: 500 }),
    });
    await widgets.loadAll();
    expect(widgets.getTickerLines().sort()).toEqual(['布局一', '布局二']);
    expect(widgets.getState()).toMatchObject({
      unreadCount: 0,
      activities: [],
      checkinPreview: null,
      wheelPreview: null,
    });
    expect(warnings.map((parts) => parts[0]).sort()).toEqual([
      '[Home] Failed to load home activities:',
      '[Home] Failed to load lucky wheel status:',
    ]);
  });

  // The activities do not depend on a user. The other three calls reject in this setup, yet the
  // widgets simply stay at their empty values.
  it('signed out: no badge and no previews, while the activities still load', async () => {
    const { widgets } = setup(
      { getHomeActivities: async () => ({ data: { activities: [{ id: 'x' } as HomeActivity] } }) },
      { userId: '' },
    );
    await Promise.all([
      widgets.loadUnreadNotificationCount(),
      widgets.loadHomeActivities(),
      widgets.loadCheckinPreview(),
      widgets.loadWheelPreview(),
    ]);
    expect(widgets.getState()).toMatchObject({
      unreadCount: 0,
      activities: [{ id: 'x' }],
      checkinPreview: null,
      wheelPreview: null,
    });
  });

  // Two sets of widgets are used: one already filled, to show that syncUser empties it at once,
  // and a slow one whose loads are still waiting. The old answers then arrive with valid data and
  // must be dropped, or the next user would see the badge and streak of the previous one.
  it.each([
    ['a sign-out', ''],
    ['another user', 'u2'],
  ])("%s empties the previous user's widgets at once and drops their loads", async (_n, next) => {
    const answers: ((value: { data: unknown }) => void)[] = [];
    const later = () => new Promise<{ data: unknown }>((resolve) => answers.push(resolve));
    const { widgets, setUser } = setup({
      getNotifications: async () => ({ data: { unreadCount: 5 } }),
      getHomeActivities: async () => ({ data: { activities: [{ id: 'a' } as HomeActivity] } }),
      getDailyCheckinStatus: async () => ({ data: { enabled: true, streakDays: 9 } }),
      getLuckyWheelStatus: async () => ({ data: { config: { enabled: true, dailyFreeSpins: 3 } } }),
    });
    await widgets.loadAll();
    expect(widgets.getState().unreadCount).toBe(5);

    // The first user's loads are still out when the user changes.
    const { widgets: slow, setUser: setSlowUser } = setup({
      getNotifications: later as HomeWidgetsApi['getNotifications'],
      getDailyCheckinStatus: later,
    });
    // Both loads have to reach the api before their first await, since nothing is awaited until
    // the collected resolvers are called.
    const pending = Promise.all([slow.loadUnreadNotificationCount(), slow.loadCheckinPreview()]);

    setUser(next);
    setSlowUser(next);
    widgets.syncUser();
    slow.syncUser();
    expect(widgets.getState()).toMatchObject({
      unreadCount: 0,
      activities: [],
      checkinPreview: null,
      wheelPreview: null,
    });
    // One answer serves both loads: the count for the badge and the enabled flag for the check-in.
    for (const answer of answers) answer({ data: { unreadCount: 7, enabled: true } });
    await pending;
    expect(slow.getState()).toMatchObject({ unreadCount: 0, checkinPreview: null });
  });

  it('a load notices a change of user by itself', async () => {
    const { widgets, setUser } = setup({
      getNotifications: async (id) => ({ data: { unreadCount: id === 'u1' ? 5 : 0 } }),
      getDailyCheckinStatus: async () => ({ data: { enabled: true, streakDays: 9 } }),
    });
    await Promise.all([widgets.loadUnreadNotificationCount(), widgets.loadCheckinPreview()]);
    expect(widgets.getState().checkinPreview).not.toBeNull();
    setUser('u2');
    const load = widgets.loadUnreadNotificationCount();
    // Checked before the load is awaited: merely starting a load under u2 must clear what u1 left
    // behind, including the check-in preview that this load does not fetch.
    expect(widgets.getState()).toMatchObject({ unreadCount: 0, checkinPreview: null });
    await load;
  });

  it('a switch turned off clears its widget at once and drops its load in flight', async () => {
    let answer: (value: { data: unknown }) => void = () => {};
    const { widgets } = setup({
      getHomeActivities: async () => ({ data: { activities: [{ id: 'a' } as HomeActivity] } }),
      getLuckyWheelStatus: () => new Promise((resolve) => (answer = resolve)),
    });
    await widgets.loadHomeActivities();
    // The promise executor runs during this call and stores its resolver in answer, so the wheel
    // can be answered after its switch has gone off.
    const wheel = widgets.loadWheelPreview();
    widgets.applySwitches({
      showActivityCenter: false,
      showDailyCheckIn: true,
      showLuckyWheel: false,
    });
    expect(widgets.getState().activities).toEqual([]);
    // This answer would normally produce a preview. It must stay null because the switch went off
    // while the load was out.
    answer({ data: { config: { enabled: true } } });
    await wheel;
    expect(widgets.getState().wheelPreview).toBeNull();
  });

  // Getting the same array back on the second call proves that the shuffled order is kept, so the
  // lines do not jump between draws. A new list in the layout replaces it. The limit of 16 is for
  // layout lines; fetched lines are cut at 20.
  it('shuffles the layout lines once per layout list, at most sixteen', () => {
    const many = Array.from({ length: 20 }, (_, i) => `布局${i}`);
    const { widgets, setLayout } = setup({});
    setLayout(layout({}, many));
    const first = widgets.getTickerLines();
    expect(first).toHaveLength(16);
    expect(widgets.getTickerLines()).toBe(first);
    setLayout(layout({}, ['新的']));
    expect(widgets.getTickerLines()).toEqual(['新的']);
  });
});

describe('random game', () => {
  const offer = (uid: string, fields: Partial<UnifiedOffer> = {}) =>
    ({ uid, title: `任务${uid}`, category: 'GAME', tags: [], ...fields }) as UnifiedOffer;

  // An offer qualifies by its category, as a does, or through a tag such as 休闲试玩 on c. The blank
  // uid is dropped, and so is the second a, since the uid is what tells offers apart.
  it('keeps the game-like offers with a uid, each once', () => {
    const games = selectGameOffers([
      offer('a'),
      offer(' '),
      offer('b', { category: 'TASK_CPA', title: '下载注册' }),
      offer('c', { category: 'TASK_CPA', tags: ['休闲试玩'] }),
      offer('a'),
    ]);
    expect(games.map((game) => game.uid)).toEqual(['a', 'c']);
  });

  // The draw scales the random number by the list length: 0.99 * 3 = 2.97 gives index 2, so c. The
  // current uid is trimmed and removed first, leaving b and c, where 0 picks b. If the current
  // game was the sole one, the result is null.
  it('draws uniformly and leaves out the current one', () => {
    const games = [offer('a'), offer('b'), offer('c')];
    expect(pickRandomGameOffer(games, null, () => 0.99)?.uid).toBe('c');
    expect(pickRandomGameOffer(games, ' a ', () => 0)?.uid).toBe('b');
    expect(pickRandomGameOffer([offer('a')], 'a')).toBeNull();
  });
});
