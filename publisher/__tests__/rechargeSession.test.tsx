import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { PHONE_METRICS } from '../../test/fakes/screens';
import { RechargeScreen } from '../RechargeScreen';

jest.mock('expo-router', () => ({
  ...jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
  useLocalSearchParams: () => ({}),
}));

beforeEach(() => {
  jest.restoreAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
});

it('drops the orders error when the user signs out', async () => {
  // The failure is permanent, so the error can't disappear through a successful second read; the
  // call count below confirms that none was made.
  jest.spyOn(api, 'listRechargeOrders').mockResolvedValue({ error: '服务繁忙', code: 503 });
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RechargeScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(screen.getByText('服务繁忙')).toBeTruthy();
  await act(async () => useAppStore.getState().logout());
  // Signed out: no orders to ask for, and nothing of the earlier user's failure.
  expect(screen.queryByText('服务繁忙')).toBeNull();
  expect(screen.getByText('暂无充值订单')).toBeTruthy();
  expect(api.listRechargeOrders).toHaveBeenCalledTimes(1);
});

it('shows the orders as loading until their first answer, never as no orders', async () => {
  // The promise's executor runs at once and stores its resolver here, letting the test decide when
  // the list arrives.
  let answer: (value: { data: { orders: never[] } }) => void = () => undefined;
  jest
    .spyOn(api, 'listRechargeOrders')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RechargeScreen />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('暂无充值订单')).toBeNull();
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  await act(async () => answer({ data: { orders: [] } }));
  expect(screen.getByText('暂无充值订单')).toBeTruthy();
});
