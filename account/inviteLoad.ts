import {
  api,
  markSession,
  saveAuthSession,
  useAppStore,
  userFacingError,
  type ApiResult,
  type SessionMark,
} from '../core';
import { readInviteFigures, type InviteFigures } from './inviteRewards';

export type InviteView = { code: string; link: string; figures: InviteFigures };

const LOAD_FAILED = '邀请数据加载失败';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The invite screen's load: the user's code, link and statistics. A failed load is a
 * failure to show, never the built-in figures as the user's own. A new code from the
 * backend reaches the store user (for the session the load began in) and the stored
 * session (not awaited).
 */
export async function loadInviteStats(
  since: SessionMark = markSession(),
): Promise<ApiResult<InviteView>> {
  const { user } = useAppStore.getState();
  const userId = user?.id ? String(user.id) : '';
  if (!userId) return { error: '请先登录' };
  const storeCode = text(user?.inviteCode);
  try {
    const answer = await api.getInviteStats(userId, { platform: 'android' });
    // Only a thrown request is logged; a refused one is shown.
    if (answer.error !== undefined || answer.data == null) {
      return { error: userFacingError(answer, LOAD_FAILED) };
    }
    const stats = answer.data;
    const code = text(stats.inviteCode) || storeCode;
    if (code !== '' && code !== storeCode) {
      useAppStore.getState().updateUser({ inviteCode: code }, since);
      const { token, user: updated } = useAppStore.getState();
      if (token && updated && updated.inviteCode === code) {
        saveAuthSession({ token, user: updated }).catch((failure: unknown) =>
          console.warn('[Invite] saveAuthSession failed:', failure),
        );
      }
    }
    console.log('[Invite] Stats loaded from API');
    return { data: { code, link: text(stats.inviteLink), figures: readInviteFigures(stats) } };
  } catch (failure) {
    console.warn('[Invite] Failed to load stats:', failure);
    return { error: LOAD_FAILED };
  }
}
