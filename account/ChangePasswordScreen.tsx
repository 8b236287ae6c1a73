/*
 * Lets the signed-in user change the password. The form is checked locally, sent once with the
 * user's id, and the reply ends in one alert: success, whose button leaves the screen, or a
 * failure that keeps the typed values for another try.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { api, toBool, useAppStore, userFacingError } from '../core';
import { showAlert } from '../platform';
import { Button, FormField, ScreenFrame } from '../ui';
import { checkPasswordForm } from './passwordChecks';

const goBack = () => (router.canGoBack() ? router.back() : router.replace('/settings'));

/**
 * Digs a text out of a reply body of unknown shape; anything but a string in its error field gives
 * '', so the caller's default applies.
 */
function dataError(data: unknown): string {
  const error = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  return typeof error === 'string' ? error : '';
}

export function ChangePasswordScreen() {
  const userId = useAppStore((state) => state.user?.id);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);

  const handleSubmit = async () => {
    const id = userId ? String(userId) : undefined;
    // The old password isn't part of this check, as it may stay blank when a password is set for
    // the first time.
    const refusal = checkPasswordForm({ userId: id, newPassword, confirmPassword });
    // The id test also narrows id to a string for the call below; its own message covers a form
    // that passed without an id.
    if (refusal || !id) {
      showAlert('提示', refusal ?? '请先登录');
      return;
    }
    setSubmitting(true);
    try {
      const answer = await api.changePassword(id, { oldPassword, newPassword });
      // A request can fail in two ways: with an error, or with a body whose success flag doesn't
      // read as true.
      if (answer.error !== undefined || !toBool(answer.data?.success)) {
        const message =
          answer.error !== undefined
            ? userFacingError(answer, '修改失败')
            : dataError(answer.data) || '修改失败';
        showAlert('修改失败', message);
        return;
      }
      const message =
        typeof answer.data?.message === 'string' && answer.data.message ? answer.data.message : '';
      // Navigation waits for the button, so the user sees the result first.
      showAlert('成功', message || '密码修改成功', [{ text: '确定', onPress: goBack }]);
    } catch (failure) {
      const message = failure instanceof Error && failure.message ? failure.message : '请稍后再试';
      showAlert('修改失败', userFacingError(message, '请稍后再试'));
    } finally {
      // Also runs after the early return above, so the button is released on failure too.
      setSubmitting(false);
    }
  };

  return (
    <ScreenFrame title="修改密码" scroll testID="change-password-screen">
      <FormField
        label="原密码"
        placeholder="首次设置可留空"
        secureTextEntry
        value={oldPassword}
        onChangeText={setOldPassword}
      />
      <FormField
        label="新密码"
        placeholder="请输入新密码（至少6位）"
        secureTextEntry
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <FormField
        label="确认新密码"
        placeholder="请再次输入新密码"
        secureTextEntry
        value={confirmPassword}
        onChangeText={setConfirmPassword}
      />
      <Button label="确认修改" busy={submitting} onPress={() => void handleSubmit()} />
    </ScreenFrame>
  );
}
