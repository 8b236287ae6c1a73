import { api, replaceStack, useAppStore, userFacingError } from '../core';
import { showAlert } from '../platform';
import { endUserSession } from './signOut';

/**
 * Cancels the signed-in account at the backend, then signs out. Nothing is cleared
 * unless the backend accepted; the route changes only when "确定" is pressed.
 */
export async function cancelAccountAndSignOut(): Promise<void> {
  const userId = useAppStore.getState().user?.id;
  if (!userId) return;
  try {
    const answer = await api.cancelAccount(String(userId));
    if (answer.error !== undefined) {
      showAlert('注销失败', userFacingError(answer, '请稍后再试'));
      return;
    }
    await endUserSession('[Settings]');
    showAlert('注销成功', '账号已注销，手机号可重新注册', [
      { text: '确定', onPress: () => replaceStack('/auth/login') },
    ]);
  } catch {
    showAlert('注销失败', '请稍后再试');
  }
}
