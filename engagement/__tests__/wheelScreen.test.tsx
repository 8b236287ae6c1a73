/*
 * Renders the lucky wheel screen over spied API calls and checks what a failed status load leaves
 * visible, both before and after a status has been held. Each test queues its getLuckyWheelStatus
 * answers before calling show, since show already waits for the first load. Later loads are
 * started by the retry button or by the list's refresh handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { LuckyWheelScreen } from '../LuckyWheelScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

const STATUS = {
  config: { enabled: true, dailyFreeSpins: 3, spinCostCents: 50 },
  status: { usedToday: 0, remainingSpins: 3, nextCostCents: 0, balanceCents: 1200 },
  prizes: [{ id: 'p1', name: '现金红包', prizeType: 'CASH', rewardCents: 100 }],
};
const FAILED = { error: '服务繁忙', code: 503 };

async function show() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <LuckyWheelScreen />
    </SafeAreaProvider>,
  );
  // The empty async act lets the mocked promises settle and their state updates render, so the
  // queries that follow see the loaded or failed screen.
  await act(async () => undefined);
}

async function pullToRefresh() {
  const list = screen.UNSAFE_getByType(FlatList);
  await act(async () => list.props.refreshControl.props.onRefresh());
}

beforeEach(() => {
  // Restoring comes first: run after the history spy below, it would remove that spy again.
  jest.restoreAllMocks();
  useAppStore.setState({ user: { id: 'u1001' } as never, isAuthenticated: true });
  jest.spyOn(api, 'getLuckyWheelHistory').mockResolvedValue({ data: { records: [] } });
});

describe('the lucky wheel screen', () => {
  it('shows a failed first load as an error with 重试, not as an empty pool, and 重试 loads it', async () => {
    const load = jest
      .spyOn(api, 'getLuckyWheelStatus')
      .mockResolvedValueOnce(FAILED)
      .mockResolvedValue({ data: STATUS } as never);
    await show();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无奖品配置')).toBeNull();
    expect(screen.queryByTestId('wheel-spin')).toBeNull();

    let answer: (value: unknown) => void = () => undefined;
    // A promise the test resolves itself holds the retry open, because the busy state exists only
    // until the answer arrives.
    load.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy).toBe(true);
    await act(async () => answer({ data: STATUS }));
    // Two calls are the failed first load and one retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('奖池预览')).toBeTruthy();
    expect(screen.getByText('暂无抽奖记录')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('keeps a held status on screen when a reload fails, with the text under the button', async () => {
    jest
      .spyOn(api, 'getLuckyWheelStatus')
      .mockResolvedValueOnce({ data: STATUS } as never)
      .mockResolvedValue(FAILED);
    await show();
    await pullToRefresh();
    expect(screen.getByTestId('wheel-error')).toHaveTextContent('服务繁忙');
    expect(screen.getByText('奖池预览')).toBeTruthy();
    // The 3 comes from the first answer, as the failed reload carried no counts.
    expect(screen.getByTestId('wheel-remaining')).toHaveTextContent('今日剩余 3 次');
  });
});
