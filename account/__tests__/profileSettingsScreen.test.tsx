import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { ProfileSettingsScreen } from '../ProfileSettingsScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn(), push: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('an unsafe stored avatar is not prefilled, and a new nickname saves', async () => {
  useAppStore.setState({
    user: { id: 'u1', nickname: '禾苗', avatarUrl: 'javascript:alert(1)' } as never,
    isAuthenticated: true,
  });
  const update = jest.spyOn(api, 'updateProfile').mockResolvedValue({ data: { success: true } });
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileSettingsScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByLabelText('头像链接（可选）').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('昵称'), '新昵称');
  await act(async () => {
    fireEvent.press(screen.getByText('保存'));
  });
  expect(update).toHaveBeenCalledWith('u1', { nickname: '新昵称', avatarUrl: '' });
  expect(showAlert.mock.calls.at(-1)?.[0]).toBe('保存成功');
});
