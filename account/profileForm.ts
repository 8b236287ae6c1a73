import {
  api,
  isSafePictureAddress,
  markSession,
  saveAuthSession,
  toBool,
  useAppStore,
  userFacingError,
  type ProfileUpdate,
} from '../core';

export type ProfileSaveOutcome = { ok: true } | { ok: false; title: string; message: string };

/**
 * The avatar field's first value: the stored address, trimmed, only when it is a safe
 * picture address. An unsafe one is not prefilled, so saving a new nickname is never
 * refused for an address the user did not type.
 */
export function initialAvatarText(stored: unknown): string {
  const text = typeof stored === 'string' ? stored.trim() : '';
  return isSafePictureAddress(text) ? text : '';
}

/** The first check the profile form fails, as the alert text; null when it passes. */
export function checkProfileForm(
  userId: string | undefined,
  nickname: string,
  avatarUrl: string,
): string | null {
  if (!userId) return '请先登录';
  if (nickname.trim() === '') return '昵称不能为空';
  const avatar = avatarUrl.trim();
  if (avatar !== '' && !isSafePictureAddress(avatar)) return '头像链接仅支持 https 图片地址';
  return null;
}

/**
 * Saves the nickname, and the avatar only when the user changed the field from what it
 * was first filled with (an empty avatar tells the backend to clear it, so an address
 * that was never prefilled must not be sent as ""). Then merges the changes into the
 * store user and writes the stored session again (a failed write is only logged).
 */
export async function saveProfile(
  userId: string,
  nickname: string,
  avatarUrl: string,
  initialAvatar: string,
): Promise<ProfileSaveOutcome> {
  const avatar = avatarUrl.trim();
  const changes: ProfileUpdate = { nickname: nickname.trim() };
  if (avatar !== initialAvatar.trim()) changes.avatarUrl = avatar;
  const since = markSession();
  try {
    const answer = await api.updateProfile(userId, changes);
    if (answer.error !== undefined || !toBool(answer.data?.success)) {
      return { ok: false, title: '保存失败', message: userFacingError(answer, '保存失败') };
    }
    const store = useAppStore.getState();
    store.updateUser(changes, since);
    const { token, user } = useAppStore.getState();
    if (token && user) {
      try {
        await saveAuthSession({ token, user });
      } catch (failure) {
        console.warn('[ProfileSettings] saveAuthSession failed:', failure);
      }
    }
    return { ok: true };
  } catch (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : '请稍后重试';
    return { ok: false, title: '保存失败', message: userFacingError(message, '请稍后重试') };
  }
}
