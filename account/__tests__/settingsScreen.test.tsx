/*
 * Checks the identity row of the settings screen against three answers of the status read. A
 * failed read must show "--", because "not verified" is a claim about the user that only the
 * server can make.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { SettingsScreen } from '../SettingsScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

beforeEach(() => {
  jest.restoreAllMocks();
  useAppStore.setState({ user: { id: 'u1001' } as never, isAuthenticated: true });
});

it.each([
  ['a failed read', { error: '服务维护中', code: 503 }, '--'],
  ['a status read', { data: { status: 'NONE' } }, '未认证'],
  ['an approval', { data: { status: 'APPROVED' } }, '已认证'],
])('the identity row after %s', async (_case, answer, shown) => {
  jest.spyOn(api, 'getKYCStatus').mockResolvedValue(answer as never);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SettingsScreen />
    </SafeAreaProvider>,
  );
  // Lets the mocked status read settle; before that the row could not yet show its answer.
  await act(async () => undefined);
  expect(screen.getByText(shown)).toBeTruthy();
  if (shown === '--') expect(screen.queryByText('未认证')).toBeNull();
});
