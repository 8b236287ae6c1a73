/*
 * Checks that saving a new nickname sends only the fields the user changed. Each row sets a stored
 * avatar, optionally types into the avatar field, presses save, and compares both the request and
 * the store afterwards. This matters because the field may start empty although an avatar is
 * stored, and sending that empty text would wipe it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { ProfileSettingsScreen } from '../ProfileSettingsScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn(), push: jest.fn() },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Fetches the same mock the screen calls, so the test can read which alert was shown.
 */
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// In the third column null means the field is not touched, while an empty string means the user
// cleared it. Only the latter sends avatarUrl: ''.
it.each([
  ['an unsafe stored avatar, untouched', 'javascript:alert(1)', null, { nickname: '新昵称' }],
  ['a safe stored avatar, untouched', 'https://cdn.example/a.png', null, { nickname: '新昵称' }],
  [
    'a safe stored avatar, cleared',
    'https://cdn.example/a.png',
    '',
    { nickname: '新昵称', avatarUrl: '' },
  ],
  [
    'an unsafe stored avatar, replaced',
    'javascript:alert(1)',
    ' https://cdn.example/b.png ',
    { nickname: '新昵称', avatarUrl: 'https://cdn.example/b.png' },
  ],
])(
  'a nickname save with %s sends only what the user changed',
  async (_case, stored, typed, sent) => {
    useAppStore.setState({
      user: { id: 'u1', nickname: '禾苗', avatarUrl: stored } as never,
      isAuthenticated: true,
    });
    const update = jest.spyOn(api, 'updateProfile').mockResolvedValue({ data: { success: true } });
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ProfileSettingsScreen />
      </SafeAreaProvider>,
    );
    if (stored.startsWith('javascript:')) {
      expect(screen.getByLabelText('头像链接（可选）').props.value).toBe('');
    }
    fireEvent.changeText(screen.getByLabelText('昵称'), '新昵称');
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('头像链接（可选）'), typed);
    await act(async () => {
      fireEvent.press(screen.getByText('保存'));
    });
    // The typed link goes out trimmed, and an untouched avatar has no avatarUrl key in the
    // expected request.
    expect(update).toHaveBeenCalledWith('u1', sent);
    expect(showAlert.mock.calls.at(-1)?.[0]).toBe('保存成功');
    // What was not sent stays as the backend holds it.
    expect(useAppStore.getState().user?.avatarUrl).toBe(
      'avatarUrl' in sent ? sent.avatarUrl : stored,
    );
  },
);
