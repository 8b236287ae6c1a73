import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  api,
  formatBalance,
  initialBalance,
  markSession,
  useAppStore,
  type ApiResult,
} from '../../core';
import { ProfileScreen } from '../ProfileScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

const DOWN = { error: '服务维护中', code: 503 };
const earned = () => screen.getByText('已赚取').parent?.parent;

beforeEach(() => {
  jest.restoreAllMocks();
  // A fresh sign-in: nothing has read the balance into the store yet.
  useAppStore.setState({
    user: { id: 'u1001', nickname: '青禾用户' } as never,
    isAuthenticated: true,
    balance: { ...initialBalance },
  });
  for (const name of [
    'getTeamStats',
    'getKYCStatus',
    'getPointsSummary',
    'getDailyCheckinStatus',
    'getPublisherProfile',
  ] as const) {
    jest.spyOn(api, name).mockResolvedValue(DOWN as never);
  }
});

it.each([
  [
    'its total read by the profile itself',
    { data: { totalEarned: 356000 } },
    formatBalance(356000),
  ],
  ['a true zero once read', { data: { totalEarned: 0 } }, formatBalance(0)],
  ['"--" when the read fails, never a zero it did not read', DOWN, '--'],
])('"已赚取" shows %s', async (_case, answer, shown) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const getBalance = jest.spyOn(api, 'getBalance').mockResolvedValue(answer as ApiResult<never>);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(getBalance).toHaveBeenCalledWith('u1001');
  expect(earned()).toHaveTextContent(new RegExp(`^${shown.replace(/[.$]/g, '\\$&')}已赚取$`));
  expect(warn).toHaveBeenCalledTimes('error' in answer ? 1 : 0);
});

it('keeps a total another screen read when its own read fails', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useAppStore.getState().setBalance({ totalEarned: 120000 }, markSession());
  jest.spyOn(api, 'getBalance').mockResolvedValue(DOWN);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(earned()).toHaveTextContent(new RegExp(`^${formatBalance(120000).replace('.', '\\.')}`));
  expect(useAppStore.getState().balance.totalEarned).toBe(120000);
});
