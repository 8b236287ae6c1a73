import { isRecord, readStringValue, type AnyRecord } from './answers';

/** The signed-in user: `id` is required, and whatever else the server sent stays. */
export type User = {
  id: string;
  externalUserId?: string;
  phone?: string;
  email?: string;
  nickname?: string;
  avatarUrl?: string;
  inviteCode?: string;
  [key: string]: unknown;
};

export type AuthPayload = { token: string; user: User };

/** The sign-in and registration answer as the app uses it, or null when it is unusable. */
export function normalizeAuthPayload(body: unknown): AuthPayload | null {
  if (!isRecord(body)) return null;
  const token = readStringValue(body, ['token', 'accessToken', 'access_token']);
  if (token === '') return null;
  const source: AnyRecord = isRecord(body.user) ? body.user : {};
  const id = readStringValue(source, ['id', 'userId', 'user_id']);
  if (id === '') return null;
  const user: User = {
    ...source,
    id,
    externalUserId: readStringValue(source, ['externalUserId', 'external_user_id']),
    avatarUrl: readStringValue(source, ['avatarUrl', 'avatar_url', 'avatar']),
    inviteCode: readStringValue(source, ['inviteCode', 'invite_code']),
    phone: readStringValue(source, ['phone', 'mobile']),
    nickname: readStringValue(source, ['nickname', 'name']),
  };
  return { token, user };
}
