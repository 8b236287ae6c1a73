/*
 * Drives the recharge route through the router with the API, alert and startup modules mocked,
 * while the store and the amount parsing stay real. Each test opens the screen signed in with an
 * empty order list unless it queues another answer first. The cases follow a typed amount from the
 * field to the preview line and the pay button, and an order list through failure, retry and a
 * newly placed order.
 */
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

/**
 * Renders the route and flushes the first list read, so answers meant for that read must be set
 * before calling this.
 */
async function open() {
  renderRouter('./routes', { initialUrl: '/recharge' });
  await act(async () => undefined);
}

beforeEach(() => {
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.listRechargeOrders.mockResolvedValue({ data: { orders: [] } });
});

// The preview shows rounded cents: 1.005 yuan is 100.5 cents, shown as ¥1.01. 50000.01 is
// 5,000,001 cents, one above the limit, so a notice replaces the sum.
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
  // The button still reacts to an amount over the limit; the check runs on the press and has to
  // stop it before the create call.
  await act(async () => fireEvent.press(screen.getByText('支付宝充值')));
  expect(showAlert).toHaveBeenCalledWith('提示', '单笔充值最高 5 万元');
  expect(api.createRechargeOrder).not.toHaveBeenCalled();
});

it('shows failed orders as an error with 重试, never as no orders', async () => {
  // Only the opening read fails. The retry falls through to the empty list set in beforeEach, and
  // only then may the no-orders text appear.
  api.listRechargeOrders.mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
  await open();
  expect(screen.getByText('服务繁忙')).toBeTruthy();
  expect(screen.queryByText('暂无充值订单')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByText('暂无充值订单')).toBeTruthy();
});

it.each(['1,000', '１２', '0.1+0.2', 'abc'])(
  'refuses a typed %p under the field and never orders the preset',
  async (typed) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('自定义金额（元）'), typed);
    expect(screen.getByTestId('recharge-amount-problem')).toHaveTextContent('请输入有效的充值金额');
    // An unreadable amount previews as "--"; showing the preset's sum here would promise a charge
    // the user did not type.
    expect(screen.getByText('当前将充值：--')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('支付宝充值')));
    expect(showAlert).toHaveBeenCalledWith('提示', '请输入有效的充值金额');
    expect(api.createRechargeOrder).not.toHaveBeenCalled();
  },
);

it('reads a decimal comma as a decimal point', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('自定义金额（元）'), '12,5');
  expect(screen.queryByTestId('recharge-amount-problem')).toBeNull();
  expect(screen.getByText('当前将充值：¥12.50')).toBeTruthy();
});

it('lists a just-placed order at once, without waiting for 刷新', async () => {
  const order = {
    id: 'r1',
    outTradeNo: 'R202612280001',
    amountCents: 1000,
    status: 'CREATED',
    payUrl: 'https://pay.example.com/o/1',
    createdAt: '2026-12-28T09:00:00.000Z',
  };
  api.createRechargeOrder.mockResolvedValue({ data: { order } });
  // The list read after the order is still out.
  await open();
  // Swapped in after opening, so the first read has already given an empty list. This promise
  // never settles, which means the order on screen can only come from the create call's own
  // answer.
  api.listRechargeOrders.mockReturnValue(new Promise(() => undefined));
  await act(async () => fireEvent.press(screen.getByText('支付宝充值')));
  expect(screen.getByText('订单号：R202612280001')).toBeTruthy();
  expect(screen.queryByText('暂无充值订单')).toBeNull();
  // One read on opening and one after the order, so the local row does not replace asking the
  // server again.
  expect(api.listRechargeOrders).toHaveBeenCalledTimes(2);
});

it('logs a thrown order list with its own line, on focus and on 刷新 alike', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const thrown = new Error('socket closed');
  api.listRechargeOrders.mockRejectedValueOnce(thrown);
  await open();
  // Each one-time rejection serves a single read, so a second one is queued for the press on 刷新.
  api.listRechargeOrders.mockRejectedValueOnce(thrown);
  await act(async () => fireEvent.press(screen.getByText('刷新')));
  // Comparing the whole call list also proves that each failure is logged exactly once.
  expect(warn.mock.calls).toEqual([
    ['[Recharge] list orders failed:', thrown],
    ['[Recharge] list orders failed:', thrown],
  ]);
  warn.mockRestore();
});
