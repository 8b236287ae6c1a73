/*
 * Renders the lucky wheel and the daily check-in screen and checks what a user would see. The
 * wheel tests pass normalized sectors as props, use fake timers for the idle highlight and count
 * the drawn shapes. The check-in tests replace the API methods with spies and follow the answers
 * through the screen into the shared store. Several hold a promise open so that the state between
 * request and answer can be observed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Circle, Path } from 'react-native-svg';

import { api, markSession, useAppStore } from '../../core';
import { DailyCheckinScreen } from '../DailyCheckinScreen';
import { LuckyWheelView } from '../LuckyWheelView';
import { normalizeWheelSectors } from '../wheelPrizes';
import { firstFrame } from '../../test/fakes/firstFrame';
import { PHONE_METRICS } from '../../test/fakes/screens';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of
// relying on an imported name, which would not be ready yet.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

describe('the wheel view', () => {
  const sectors = normalizeWheelSectors([{ name: '现金' }, { name: '积分' }, { name: '谢谢参与' }]);
  // Rerendering with this element changes just the spinning flag and keeps the mounted view,
  // including the highlight position it has reached.
  const wheel = (spinning: boolean) => (
    <LuckyWheelView
      sectors={sectors}
      spinning={spinning}
      resultVisible={false}
      spinMark={{ current: false }}
    />
  );

  // Fake timers must be in place before the view mounts, because its interval would otherwise run
  // on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('steps the highlight every 900 ms while idle, holds it while spinning, and leaves no timer behind', () => {
    const view = render(wheel(false));
    // Reads the label from the element tree by position: the second child of the highlight holds
    // the name. A change in that element's children breaks this lookup.
    const highlighted = () =>
      screen.getByTestId('wheel-highlight').props.children[1].props.children;
    expect(highlighted()).toBe('现金');
    act(() => jest.advanceTimersByTime(900));
    expect(highlighted()).toBe('积分');
    // Two more steps go from the second sector to the third and wrap round to the first.
    act(() => jest.advanceTimersByTime(1800));
    expect(highlighted()).toBe('现金');
    view.rerender(wheel(true));
    act(() => jest.advanceTimersByTime(2700));
    expect(highlighted()).toBe('现金');
    view.rerender(wheel(false));
    view.unmount();
    // The stop of the disk runs once; nothing keeps ticking afterwards.
    act(() => jest.advanceTimersByTime(10_000));
    // An interval that outlived the unmount would still be counted here, however far the clock is
    // advanced.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the wheel drawing', () => {
  // A wheel needs two prizes to be divided: with one, a sector would be the full circle, so a disc
  // is drawn and the label still counts the prize. Thirty prizes are cut to ten, and the label
  // names the ten.
  it.each([
    [0, 0, '幸运转盘'],
    [1, 0, '幸运转盘，共 1 个奖位'],
    [2, 2, '幸运转盘，共 2 个奖位'],
    [30, 10, '幸运转盘，共 10 个奖位'],
  ])('%i prizes draw %i sectors', (prizes, paths, label) => {
    // Each third name is blank, so the drawing also has to cope with prizes that get the
    // placeholder name.
    const sectors = normalizeWheelSectors(
      Array.from({ length: prizes }, (_, i) => ({ name: i % 3 === 0 ? '' : `奖品 ${i}` })),
    );
    const view = render(
      <LuckyWheelView
        sectors={sectors}
        spinning={false}
        resultVisible={false}
        spinMark={{ current: false }}
      />,
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
    // Sector paths, plus the single disc of a wheel without sectors.
    const sectorPaths = view
      .UNSAFE_queryAllByType(Path)
      .filter((path) => String(path.props.d).startsWith('M 148 148 L'));
    expect(sectorPaths).toHaveLength(paths);
    const discs = view
      .UNSAFE_queryAllByType(Circle)
      .filter((circle) => circle.props.fill !== 'none');
    expect(discs).toHaveLength(paths === 0 ? 1 : 0);
    view.unmount();
  });
});

describe('the check-in screen', () => {
  // The numbers fit together: day 4 of the cycle is worth the base of 5 plus three steps of 5,
  // which is 20.
  const status = {
    enabled: true,
    rewardMode: 'POINTS',
    baseRewardValue: 5,
    stepRewardValue: 5,
    cycleDays: 7,
    checkedInToday: false,
    streakDays: 3,
    currentCycleDay: 4,
    todayRewardValue: 20,
    rewardPoints: 20,
    todayDate: '2026-12-28',
    currentPoints: 1880,
  };

  beforeEach(() => {
    useAppStore.getState().login('token', { id: 'u1001' });
    // Starting the store at 0 points makes the server's 1880 visible as a change, and the 777
    // available shows whether a points update leaves the rest of the balance alone. The session
    // mark is taken after the login, so it belongs to the session just opened.
    useAppStore.getState().setBalance({ points: 0, available: 777 }, markSession());
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The screen goes first: signing out under a mounted screen would reload it outside act().
    cleanup();
    useAppStore.getState().logout();
  });

  it('checks in once and shows the answer without loading again', async () => {
    const load = jest.spyOn(api, 'getDailyCheckinStatus').mockResolvedValue({ data: status });
    // The promise executor replaces this placeholder as soon as the promise is created, so calling
    // it later settles the pending submission.
    let answer: (value: { data: Record<string, unknown> }) => void = () => undefined;
    const submit = jest
      .spyOn(api, 'submitDailyCheckin')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DailyCheckinScreen />
      </SafeAreaProvider>,
    );
    await screen.findByText('今日可领取 20 积分');
    expect(screen.getAllByTestId(/^checkin-cell-/)).toHaveLength(7);
    // The load writes its points to the store as well as to the screen; 1880 has replaced the 0
    // set before the test.
    expect(useAppStore.getState().balance.points).toBe(1880);

    const button = screen.getByRole('button', { name: '立即签到' });
    fireEvent.press(button);
    // The second press arrives while the first submission is still open and must not send another
    // one.
    fireEvent.press(button);
    expect(await screen.findByText('签到中...')).toBeTruthy();
    // Settling inside an async act lets the state updates that follow the answer finish before the
    // next expectation.
    await act(async () => {
      answer({
        data: {
          rewardValue: 20,
          rewardPoints: 20,
          streakDays: 4,
          cycleDay: 4,
          currentPoints: 1900,
        },
      });
    });
    expect(await screen.findByText('今日已领取 20 积分')).toBeTruthy();
    expect(screen.getByText('今日已签到')).toBeTruthy();
    expect(screen.getByTestId('checkin-points').props.children).toBe('1,900');
    expect(submit).toHaveBeenCalledTimes(1);
    // The status was requested just once, so the claimed state and the 1,900 points come from the
    // submission's own answer.
    expect(load).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().balance).toMatchObject({ points: 1900, available: 777 });
  });

  // After a refusal the screen keeps the state it had: the reward is still offered and the button
  // is enabled, so the 409 text does not turn the day into a claimed one.
  it('shows the server’s refusal and lets the user try again', async () => {
    jest.spyOn(api, 'getDailyCheckinStatus').mockResolvedValue({ data: status });
    jest
      .spyOn(api, 'submitDailyCheckin')
      .mockResolvedValue({ error: '今日已签到，明天再来吧', code: 409, data: {} });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DailyCheckinScreen />
      </SafeAreaProvider>,
    );
    fireEvent.press(await screen.findByRole('button', { name: '立即签到' }));
    expect(await screen.findByText('今日已签到，明天再来吧')).toBeTruthy();
    expect(screen.getByText('今日可领取 20 积分')).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即签到' })).toBeEnabled();
  });

  it('paints loading, never a fresh cycle or 0 points, before its first load', () => {
    // The spy gets no prepared answer because the expectation below is that the request has not
    // been sent at this point.
    const load = jest.spyOn(api, 'getDailyCheckinStatus');
    firstFrame(() =>
      render(
        <SafeAreaProvider initialMetrics={PHONE_METRICS}>
          <DailyCheckinScreen />
        </SafeAreaProvider>,
      ),
    );
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText(/周期第/)).toBeNull();
    expect(screen.queryByTestId('checkin-points')).toBeNull();
  });

  // Here the request is under way but unanswered, so the screen has to show loading without the
  // cycle, the points or the button. Once the answer arrives, the real 1,880 appears.
  it('shows loading, never a fresh cycle or 0 points, until the first answer', async () => {
    let answer: (value: { data: typeof status }) => void = () => undefined;
    jest
      .spyOn(api, 'getDailyCheckinStatus')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DailyCheckinScreen />
      </SafeAreaProvider>,
    );
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText(/周期第/)).toBeNull();
    expect(screen.queryByTestId('checkin-points')).toBeNull();
    expect(screen.queryByTestId('checkin-button')).toBeNull();
    await act(async () => answer({ data: status }));
    expect(screen.getByTestId('checkin-points').props.children).toBe('1,880');
  });

  it('shows a failed first load as an error with 重试, never a fresh cycle', async () => {
    const load = jest
      .spyOn(api, 'getDailyCheckinStatus')
      .mockResolvedValueOnce({ error: '服务繁忙', code: 503 })
      .mockResolvedValue({ data: status });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DailyCheckinScreen />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // A failed load must not be mistaken for a switched-off feature, which has a message of its
    // own.
    expect(screen.queryByText('签到功能暂未开启')).toBeNull();
    expect(screen.queryByTestId('checkin-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    // Checked straight after the press, before the second answer can settle, because the busy
    // state ends with it.
    expect(screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy).toBe(true);
    expect(await screen.findByText('今日可领取 20 积分')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
