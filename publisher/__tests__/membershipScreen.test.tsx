/*
 * Renders the membership route through the app's router with the API, alert and startup modules
 * replaced, so what is checked is the screen's reaction to each answer. Every test begins signed
 * in with an active monthly membership, sets its plan answers before rendering, then lets the
 * first load settle before touching anything. Failed loads, purchases and pull-to-refresh are
 * covered.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { useAppStore } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api/api', () => ({
  api: {
    getPublisherProfile: jest.fn(),
    getPublisherMembershipPlans: jest.fn(),
    purchasePublisherMembership: jest.fn(),
  },
}));
jest.mock('../../shell/startup', () => ({
  // A plain function rather than a jest.fn, so the resetAllMocks call in beforeEach can't strip
  // its result and leave startup unready.
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<
    'getPublisherProfile' | 'getPublisherMembershipPlans' | 'purchasePublisherMembership',
    jest.Mock
  >;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

const plan = {
  id: 'plan_month',
  name: '月度会员',
  durationDays: 30,
  priceCents: 1990,
  enabled: true,
};

beforeEach(() => {
  // Resetting also removes mock results, so the default profile answer has to be set after it.
  jest.resetAllMocks();
  useAppStore.getState().login('tok', { id: 'u1001' } as never);
  api.getPublisherProfile.mockResolvedValue({
    data: {
      publisherAccount: { status: 'ACTIVE' },
      activeMembership: { planId: 'plan_month', planName: '月度会员' },
    },
  });
});

it.each([
  ['the plans', 'getPublisherMembershipPlans'],
  ['the profile', 'getPublisherProfile'],
] as const)(
  'shows a failed load of %s as an error with 重试, never as no membership',
  async (_name, call) => {
    api.getPublisherMembershipPlans.mockResolvedValue({ data: { plans: [plan] } });
    // The one-time answer is used up before the standing one: the first load fails, and the press
    // on 重试 gets the good answer.
    api[call].mockResolvedValueOnce({ error: '服务繁忙', code: 503 });
    renderRouter('./routes', { initialUrl: '/publisher/membership' });
    // An empty async act lets the resolved promises and the state updates they cause finish before
    // the assertions.
    await act(async () => undefined);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('当前未开通会员')).toBeNull();
    expect(screen.queryByText('暂未配置会员套餐')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('当前会员：月度会员')).toBeTruthy();
    expect(screen.getByLabelText('续费 月度会员')).toBeTruthy();
  },
);

it.each([
  [{ success: true }, '续费成功'],
  [{ success: true, effectiveImmediately: true }, '会员已生效'],
])(
  'reads a purchase answer %j without its times as a success without a date',
  async (answer, text) => {
    api.getPublisherMembershipPlans.mockResolvedValue({ data: { plans: [plan] } });
    api.purchasePublisherMembership.mockResolvedValue({ data: answer });
    renderRouter('./routes', { initialUrl: '/publisher/membership' });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByLabelText('续费 月度会员')));
    expect(showAlert).toHaveBeenCalledWith('开通成功', text);
    // One read comes from opening the screen and the second follows the purchase, which shows that
    // the plans are loaded again.
    expect(api.getPublisherMembershipPlans).toHaveBeenCalledTimes(2);
  },
);

it('logs a thrown pull-to-refresh with the refresh line', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const thrown = new Error('socket closed');
  api.getPublisherMembershipPlans.mockResolvedValue({ data: { plans: [plan] } });
  renderRouter('./routes', { initialUrl: '/publisher/membership' });
  await act(async () => undefined);
  // Queued only after the first load has settled, so the rejection reaches the refresh and not the
  // opening read.
  api.getPublisherMembershipPlans.mockRejectedValueOnce(thrown);
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(warn.mock.calls).toEqual([['[PublisherMembership] refresh failed:', thrown]]);
  warn.mockRestore();
});
