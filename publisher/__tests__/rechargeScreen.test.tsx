import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api/api', () => ({
  api: { listRechargeOrders: jest.fn(), createRechargeOrder: jest.fn() },
}));
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<'listRechargeOrders' | 'createRechargeOrder', jest.Mock>;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

async function open() {
  renderRouter('./routes', { initialUrl: '/recharge' });
  await act(async () => undefined);
}

beforeEach(() => {
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.listRechargeOrders.mockResolvedValue({ data: { orders: [] } });
});

it.each([
  ['1.005', '当前将充值：¥1.01'],
  ['0.575', '当前将充值：¥0.58'],
  ['50000.01', '当前将充值：超出单笔上限'],
])('reads a typed %p exactly: %p', async (typed, line) => {
  await open();
  fireEvent.changeText(screen.getByLabelText('自定义金额（元）'), typed);
  expect(screen.getByText(line)).toBeTruthy();
});

it('refuses an amount above one order before sending anything', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('自定义金额（元）'), '50000.01');
  await act(async () => fireEvent.press(screen.getByText('支付宝充值')));
  expect(showAlert).toHaveBeenCalledWith('提示', '单笔充值最高 5 万元');
  expect(api.createRechargeOrder).not.toHaveBeenCalled();
});

it('shows failed orders as an error with 重试, never as no orders', async () => {
  api.listRechargeOrders.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
  await open();
  expect(screen.getByText('服务繁忙')).toBeTruthy();
  expect(screen.queryByText('暂无充值订单')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByText('暂无充值订单')).toBeTruthy();
});
