/*
 * Renders the message, activity, points and ranking screens over stubbed API methods and checks
 * what a user sees while a request runs, after it fails, after a retry and after a success. The
 * show helper mounts a screen and lets requests that are already answered settle, while held gives
 * a request that stays open until the test answers it. The tests share the app store, the router's
 * push mock and mockParams. The signed-in user and the push calls are reset before each test, but
 * mockParams is not, so the activity centre tests set it themselves before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore, type HomeActivity } from '../../core';
import { ActivityCenterScreen } from '../ActivityCenterScreen';
import { NotificationsScreen } from '../NotificationsScreen';
import { PointsScreen } from '../PointsScreen';
import { RankingScreen } from '../RankingScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

/**
 * Jest lifts jest.mock above the declarations and lets its factory refer to an outer variable when
 * the name starts with "mock". The object is changed in place, so the hook sees the latest
 * activityId on the next render.
 */
const mockParams: { activityId?: string } = {};

// The shared fake router is kept and the search params alone are overridden. They are read when
// the hook is called, not when the factory runs, at which point mockParams may not be initialised
// yet.
jest.mock('expo-router', () => ({
  ...jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
  useLocalSearchParams: () => mockParams,
}));

/**
 * Fetches the push mock from the mocked module itself, so the assertions look at the same function
 * the screens call.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

const UUID = '6f1c2a4e-8b3d-4c5e-9a7f-1b2c3d4e5f60';

/** A request the test answers when it chooses. */
function held<T>() {
  // The executor runs before the constructor returns, so the object handed back carries the
  // resolver, not this empty function, which is there to give the variable a value for the
  // compiler.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * Reads the state that assistive technology is told. The query throws unless exactly one retry
 * button is on the screen, so a call also proves that the button is there.
 */
const busyRetry = () =>
  screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy as boolean;

async function show(element: React.ReactElement) {
  const view = render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>,
  );
  // An empty async act flushes effects and promise callbacks. With an answer that is already
  // resolved the first load is painted when show returns; with a held one the screen is still
  // loading.
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  // Spies go back to their originals before new ones are set, so an answer stubbed in one test
  // does not reach the next. The push mock is shared by the whole file, so its calls are cleared
  // on their own.
  jest.restoreAllMocks();
  router.push.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The ranking test recognises its own row by this id.
  useAppStore.setState({ user: { id: 'u1001' } as never, isAuthenticated: true });
});

describe('the message centre', () => {
  // One unread row with a link and one read row without: the count is 1 and a single dot can
  // appear.
  const rows = [
    { id: UUID, title: '任务奖励到账', message: '+3.00 元', read: false, actionUrl: '/points' },
    { id: 'n_legacy', title: '欢迎', read: true },
  ];

  it('marks a tapped row read at once and puts the dot and the count back when refused', async () => {
    jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: { notifications: rows, total: 2, unreadCount: 1 },
    });
    // The mark stays pending until refuse is called, which lets the test look at the screen
    // between the tap and the server's answer.
    let refuse: (value: { error: string; code: number }) => void = () => undefined;
    jest
      .spyOn(api, 'markNotificationRead')
      .mockReturnValue(new Promise((resolve) => (refuse = resolve)));
    await show(<NotificationsScreen />);
    expect(screen.getByTestId('notifications-unread-badge')).toHaveTextContent('1');
    expect(screen.getByText('全部已读')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`notification-${UUID}`));
    // Nothing has been awaited since the press, so the badge, the button for all rows and the dot
    // must go before the server answers.
    expect(screen.queryByTestId('notifications-unread-badge')).toBeNull();
    expect(screen.queryByText('全部已读')).toBeNull();
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);

    await act(async () => refuse({ error: '通知不存在', code: 404 }));
    expect(screen.getByTestId('notifications-unread-badge')).toHaveTextContent('1');
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
    // The tapped row carries '/points', yet a refused mark must not follow the link.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a refused mark keeps the list a refresh wrote in between', async () => {
    const load = jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: { notifications: rows, total: 2, unreadCount: 1 },
    });
    const mark = held<{ error: string; code: number }>();
    jest.spyOn(api, 'markNotificationRead').mockReturnValue(mark.promise as never);
    await show(<NotificationsScreen />);
    fireEvent.press(screen.getByTestId(`notification-${UUID}`));
    // The refresh answers with a list in which the tapped row is gone. Undoing the mark by
    // restoring a copy of the old list would bring '任务奖励到账' back and lose '新消息'; the undo has to
    // work on the list as it is now.
    load.mockResolvedValue({
      data: {
        notifications: [{ id: 'n_new', title: '新消息', read: false }, ...rows.slice(1)],
        total: 2,
        unreadCount: 1,
      },
    });
    // Calls the control's handler directly instead of simulating a pull. The refresh finishes
    // while the mark is still open, and that order is the point of the test.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('新消息')).toBeTruthy();
    await act(async () => mark.answer({ error: '通知不存在', code: 404 }));
    expect(screen.getByText('新消息')).toBeTruthy();
    expect(screen.queryByText('任务奖励到账')).toBeNull();
  });

  it('shows loading, never "暂无消息", until the first answer; "重试" is busy while it runs', async () => {
    const first = held<{ error: string; code: number }>();
    // One held answer for the first load. A second is queued before the press, so each stage can
    // be inspected while its request is open.
    const load = jest.spyOn(api, 'getNotifications').mockReturnValueOnce(first.promise as never);
    await show(<NotificationsScreen />);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
    await act(async () => first.answer({ error: '服务繁忙', code: 503 }));
    const again = held<{ data: { notifications: never[]; total: number } }>();
    load.mockReturnValueOnce(again.promise as never);
    // Pressing starts the second request, which stays open, so the button can be seen busy. The
    // empty text may appear only after that request has answered with no rows.
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(busyRetry()).toBe(true);
    await act(async () => again.answer({ data: { notifications: [], total: 0 } }));
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });

  it('follows the route link once the mark is accepted', async () => {
    jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: { notifications: rows, total: 2, unreadCount: 1 },
    });
    jest.spyOn(api, 'markNotificationRead').mockResolvedValue({ data: { success: true } });
    await show(<NotificationsScreen />);
    // The push comes after the mark's promise has resolved, so the press sits inside an async act
    // that waits for it.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`notification-${UUID}`));
    });
    expect(router.push).toHaveBeenCalledWith('/points');
  });

  it('shows the empty state beside a server count', async () => {
    // The badge shows the server's count of 3 as sent. Counting the rows held on the screen would
    // give 0 and hide it.
    jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: { notifications: [], total: 0, unreadCount: 3 },
    });
    await show(<NotificationsScreen />);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(screen.getByTestId('notifications-unread-badge')).toHaveTextContent('3');
  });

  it('writes an absurd unread count in plain digits', async () => {
    jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: { notifications: [], total: 0, unreadCount: 1e21 },
    });
    await show(<NotificationsScreen />);
    // String(1e21) is '1e+21', so the count needs its own formatting to come out in digits.
    expect(screen.getByTestId('notifications-unread-badge')).toHaveTextContent(
      '1000000000000000000000',
    );
  });

  it('shows a failed load as an error with 重试, never as no messages', async () => {
    // The answer given once is used up by the first load, and the plain one serves each later
    // call, so the retry succeeds.
    const load = jest
      .spyOn(api, 'getNotifications')
      .mockResolvedValueOnce({ error: '服务繁忙', code: 503 })
      .mockResolvedValue({ data: { notifications: rows, total: 2, unreadCount: 1 } });
    await show(<NotificationsScreen />);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无消息')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('任务奖励到账')).toBeTruthy();
  });

  it('lists two rows that share an id, each once', async () => {
    // Replacing console.error keeps the warning out of the test output and records it. The
    // recorded arguments are flattened and joined because React may pass the message and the key
    // separately.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(api, 'getNotifications').mockResolvedValue({
      data: {
        notifications: [
          { id: 'n1', title: '甲' },
          { id: 'n1', title: '乙' },
        ],
        total: 2,
      },
    });
    await show(<NotificationsScreen />);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('乙')).toBeTruthy();
    // React reports children that share a key through console.error.
    expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });
});

describe('the activity centre', () => {
  // Holds the fields these tests need; the double cast lets it pass as a full activity.
  const activity = (id: string, bannerTitle: string) =>
    ({
      id,
      name: bannerTitle,
      bannerTitle,
      bannerSubtitle: '',
      startAt: '',
      endAt: '',
      rewardMode: 'FIXED',
      rewardValue: 50,
      audience: { mode: 'ALL', levelCodes: [], levels: [] },
      scope: {},
    }) as unknown as HomeActivity;

  it('puts the pinned activity first and re-orders without a new load', async () => {
    const list = jest.spyOn(api, 'getHomeActivities').mockResolvedValue({
      data: {
        activities: [activity('a', '甲活动'), activity('b', '乙活动'), activity('c', '丙活动')],
      },
    });
    jest
      .spyOn(api, 'getActivityCards')
      .mockResolvedValue({ data: { cards: [], audience: activity('a', '').audience } });
    // Set before mounting, because the screen reads the pinned id as it renders.
    mockParams.activityId = 'c';
    const view = await show(<ActivityCenterScreen />);
    // A function, so that it reads the tree again after the re-render. The pattern is anchored at
    // both ends and matches whole titles, not longer texts that contain one.
    const titles = () => screen.getAllByText(/^[甲乙丙]活动$/).map((node) => node.props.children);
    expect(titles()).toEqual(['丙活动', '甲活动', '乙活动']);

    // Changing the object renders nothing by itself; the re-render makes the hook return 'b'. The
    // rest must follow in the server's order, 甲 then 丙. Pinning within the order last shown would
    // give 丙 then 甲.
    mockParams.activityId = 'b';
    view.rerender(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ActivityCenterScreen />
      </SafeAreaProvider>,
    );
    expect(titles()).toEqual(['乙活动', '甲活动', '丙活动']);
    expect(list).toHaveBeenCalledTimes(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('activity-card-b'));
    });
    // The server sent no cards, so activity b carries the fallback card, which leads to the
    // discover tab.
    expect(router.push).toHaveBeenCalledWith('/(tabs)/discover');
  });

  it('shows failed activities as an error with 重试, not as the empty card', async () => {
    const load = jest
      .spyOn(api, 'getHomeActivities')
      .mockResolvedValueOnce({ error: '服务繁忙', code: 503 })
      .mockResolvedValue({ data: { activities: [] } });
    // Cleared because a pinned id set by an earlier test would still be there.
    mockParams.activityId = undefined;
    await show(<ActivityCenterScreen />);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('当前暂无活动')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('当前暂无活动')).toBeTruthy();
  });
});

describe('the activity centre, loading', () => {
  it('shows the spinner, never "当前暂无活动", until the first answer; "重试" is busy', async () => {
    const first = held<{ error: string; code: number }>();
    const load = jest.spyOn(api, 'getHomeActivities').mockReturnValueOnce(first.promise as never);
    mockParams.activityId = undefined;
    await show(<ActivityCenterScreen />);
    expect(screen.getByTestId('activity-center-loading')).toBeTruthy();
    expect(screen.queryByText('当前暂无活动')).toBeNull();
    await act(async () => first.answer({ error: '服务繁忙', code: 503 }));
    // This promise never settles, so the retry is still running when the test ends and the busy
    // state cannot pass before it is read.
    load.mockReturnValueOnce(new Promise(() => undefined) as never);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(busyRetry()).toBe(true);
  });
});

describe('the points screen', () => {
  it('shows failed benefits as an error with 重试, not as none switched on', async () => {
    // The screen's four requests are stubbed one by one and the benefits alone fail, so the error
    // on the screen can come from no other part.
    jest.spyOn(api, 'getPointsSummary').mockResolvedValue({ data: { points: 120 } } as never);
    const benefits = jest
      .spyOn(api, 'getPointsBenefits')
      .mockResolvedValueOnce({ error: '服务繁忙', code: 503 })
      .mockResolvedValue({ data: { benefits: [] } } as never);
    jest.spyOn(api, 'getPointsLevels').mockResolvedValue({ data: { levels: [] } } as never);
    jest.spyOn(api, 'getWithdrawConfig').mockResolvedValue({ data: {} } as never);
    await show(<PointsScreen />);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无已启用权益')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(benefits).toHaveBeenCalledTimes(2);
    expect(screen.getByText('暂无已启用权益')).toBeTruthy();
  });
});

describe('the points screen, part by part', () => {
  // The default answer for the withdraw settings: a user at LV1, with thresholds of 1000 cents for
  // LV1 and 500 for LV2.
  const THRESHOLDS = {
    data: {
      pointsWithdrawEnabled: true,
      userLevelCode: 'LV1',
      minAmountCents: 1000,
      pointsLevelThresholds: { LV1: 1000, LV2: 500 },
    },
  };
  // Each failing part gets its own message, so a test can tell whose error is on the screen.
  const DOWN = (text: string) => ({ error: text, code: 503 });

  // Stubs all four requests with good answers and replaces the parts that are named. It can be
  // called again within a test: spying on a method that is already spied on returns the same mock,
  // and the new answer takes over.
  function answers(parts: Partial<Record<'summary' | 'benefits' | 'levels' | 'config', unknown>>) {
    jest.spyOn(api, 'getPointsSummary').mockResolvedValue(
      (parts.summary ?? {
        data: { points: 120, levelName: '新手', pointsToNextLevel: 80 },
      }) as never,
    );
    jest
      .spyOn(api, 'getPointsBenefits')
      .mockResolvedValue((parts.benefits ?? { data: { benefits: [] } }) as never);
    jest
      .spyOn(api, 'getPointsLevels')
      .mockResolvedValue(
        (parts.levels ?? { data: { levels: [{ levelCode: 'LV1', levelName: '新手' }] } }) as never,
      );
    jest.spyOn(api, 'getWithdrawConfig').mockResolvedValue((parts.config ?? THRESHOLDS) as never);
  }

  it('paints no level line before its first load, nor while it runs', async () => {
    // All four requests stay open for the whole test, so whatever is painted comes from the
    // screen's initial state.
    for (const name of [
      'getPointsSummary',
      'getPointsBenefits',
      'getPointsLevels',
      'getWithdrawConfig',
    ] as const) {
      jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined) as never);
    }
    await show(<PointsScreen />);
    expect(screen.queryByTestId('points-progress')).toBeNull();
    expect(screen.queryByText(/已满足当前等级门槛/)).toBeNull();
    // Dashes stand for points that are not known yet; a 0 would read as a real balance.
    expect(screen.getByTestId('points-value')).toHaveTextContent('--');
    expect(screen.queryByText('暂无已启用权益')).toBeNull();
  });

  it('failed benefits and levels each show their error beside the thresholds', async () => {
    answers({ benefits: DOWN('权益服务维护中'), levels: DOWN('等级服务维护中') });
    await show(<PointsScreen />);
    expect(screen.getByTestId('points-threshold-row')).toBeTruthy();
    expect(screen.getByText('权益服务维护中')).toBeTruthy();
    expect(screen.getByText('等级服务维护中')).toBeTruthy();
    // Two failed parts give two retry buttons, one beside each error, and not one for the whole
    // screen.
    expect(screen.getAllByText('重试')).toHaveLength(2);
    // The 80 comes from pointsToNextLevel in the default summary, which loaded: failures elsewhere
    // do not take the level line away.
    expect(screen.getByTestId('points-progress')).toHaveTextContent('新手 · 还差 80 积分');
  });

  it('a failed summary shows its error, "--" and no threshold claim', async () => {
    answers({ summary: DOWN('积分服务维护中') });
    await show(<PointsScreen />);
    expect(screen.getByText('积分服务维护中')).toBeTruthy();
    expect(screen.getByTestId('points-value')).toHaveTextContent('--');
    expect(screen.queryByTestId('points-progress')).toBeNull();
    expect(screen.queryByText(/已满足当前等级门槛/)).toBeNull();
    // Turns each answer good, then puts one held summary in front. An answer given once is used
    // before the standing one, so the retry stays open until the test answers it.
    answers({});
    let answer: (value: unknown) => void = () => undefined;
    jest
      .spyOn(api, 'getPointsSummary')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(busyRetry()).toBe(true);
    await act(async () => answer({ data: { points: 120, levelName: '新手' } }));
    expect(screen.getByTestId('points-value')).toHaveTextContent('120');
    // A successful retry has to clear the old error as well as fill in the points.
    expect(screen.queryByText('积分服务维护中')).toBeNull();
  });

  it('failed thresholds show their error, not a missing row', async () => {
    answers({ config: DOWN('提现配置维护中') });
    await show(<PointsScreen />);
    expect(screen.getByText('提现配置维护中')).toBeTruthy();
    // The benefits did load and are empty, yet their empty text stays away while the settings have
    // failed.
    expect(screen.queryByText('暂无已启用权益')).toBeNull();
  });
});

describe('the ranking', () => {
  it('has no podium with two rows, lists both and marks the own row', async () => {
    // Two rows are one short of a podium. The earnings are cents, so 123456 is shown as ¥1,234.56.
    jest.spyOn(api, 'getRanking').mockResolvedValue({
      data: {
        leaders: [
          { rank: 1, userId: 'u2', nickname: '禾苗', earnings: 123456 },
          { rank: 2, userId: 'u1001', nickname: '青禾用户', earnings: 100 },
        ],
      },
    });
    await show(<RankingScreen />);
    expect(screen.getByText('暂无完整前三榜单')).toBeTruthy();
    expect(screen.getByText('¥1,234.56')).toBeTruthy();
    // The own row is found by user id: u1001 is the user set before each test.
    expect(screen.getByTestId('ranking-me')).toHaveTextContent(/青禾用户\(我\)/);
    expect(screen.getByText('收益榜')).toBeTruthy();
  });

  it('shows a failed board as an error with 重试, not as no data', async () => {
    jest.spyOn(api, 'getRanking').mockResolvedValue({ error: '服务繁忙', code: 503 });
    await show(<RankingScreen />);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无排行榜数据')).toBeNull();
    // The standing answer is changed before the press, so the retry meets a working server.
    jest
      .spyOn(api, 'getRanking')
      .mockResolvedValue({ data: { leaders: [{ rank: 1, userId: 'u2', nickname: '禾苗' }] } });
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('禾苗')).toBeTruthy();
  });

  it('shows loading, never "暂无排行榜数据", until the first answer; "重试" is busy', async () => {
    const first = held<{ error: string; code: number }>();
    const load = jest.spyOn(api, 'getRanking').mockReturnValueOnce(first.promise as never);
    await show(<RankingScreen />);
    expect(screen.queryByText('暂无排行榜数据')).toBeNull();
    expect(screen.queryByText('暂无完整前三榜单')).toBeNull();
    await act(async () => first.answer({ error: '服务繁忙', code: 503 }));
    // After a failure nothing is known about the top three, so the screen must not claim that they
    // are incomplete.
    expect(screen.queryByText('暂无完整前三榜单')).toBeNull();
    load.mockReturnValueOnce(new Promise(() => undefined) as never);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(busyRetry()).toBe(true);
  });

  it('reloads when another user signs in', async () => {
    const load = jest.spyOn(api, 'getRanking').mockResolvedValue({ data: { leaders: [] } });
    await show(<RankingScreen />);
    expect(screen.getByText('暂无排行榜数据')).toBeTruthy();
    // The store is changed from outside React, as a sign-in elsewhere in the app would do. The
    // async act lets the screen react to the new id and finish its reload.
    await act(async () => {
      useAppStore.setState({ user: { id: 'u1002' } as never });
    });
    // One call belongs to the mount and one to the change of user.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
