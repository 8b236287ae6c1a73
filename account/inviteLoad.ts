import { api, markSession, saveAuthSession, useAppStore } from '../core';
import { DEFAULT_INVITE_FIGURES, readInviteFigures, type InviteFigures } from './inviteRewards';

export type InviteView = { code: string; link: string; figures: InviteFigures };

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The invite screen's load: the user's code, link and statistics. A new code from
 * the backend reaches the store user and the stored session (not awaited).
 */
export async function loadInviteStats(): Promise<InviteView> {
  const { user } = useAppStore.getState();
  const userId = user?.id ? String(user.id) : '';
  if (!userId) return { code: '', link: '', figures: DEFAULT_INVITE_FIGURES };
  const storeCode = text(user?.inviteCode);
  const fallback = { code: storeCode, link: '', figures: DEFAULT_INVITE_FIGURES };
  const since = markSession();
  try {
    const answer = await api.getInviteStats(userId, { platform: 'android' });
    if (answer.error !== undefined || answer.data == null) return fallback;
    const stats = answer.data;
    const code = text(stats.inviteCode) || storeCode;
    if (code !== '' && code !== storeCode) {
      useAppStore.getState().updateUser({ inviteCode: code }, since);
      const { token, user: updated } = useAppStore.getState();
      if (token && updated) {
        saveAuthSession({ token, user: updated }).catch((failure: unknown) =>
          console.warn('[Invite] saveAuthSession failed:', failure),
        );
      }
    }
    console.log('[Invite] Stats loaded from API');
    return { code, link: text(stats.inviteLink), figures: readInviteFigures(stats) };
  } catch (failure) {
    console.warn('[Invite] Failed to load stats:', failure);
    return fallback;
  }
}
