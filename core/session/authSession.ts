/*
 * Keeps the signed-in session, a token and a reduced user, as one JSON item in the secure store.
 * Saving and loading pass through the same normalizing functions, so a session that could not be
 * loaded is not written, and a stored one is checked again when read. A session needs both a token
 * and a user id.
 */
import * as secureStore from '../../platform/secureStore';
import { isRecord, pickNonEmpty, pickPresent } from '../api/answers';
import type { User } from '../api/authPayload';

export const AUTH_SESSION_KEY = 'auth.session.v1';

export type StoredUser = Pick<
  User,
  'id' | 'externalUserId' | 'phone' | 'email' | 'nickname' | 'avatarUrl' | 'inviteCode'
>;
export type AuthSession = { token: string; user: StoredUser };

/**
 * The order here is the order of the stored fields. The stored name leads its list, so saved users
 * read back unchanged; the email list is empty because its key is handled in the loop.
 */
const OPTIONAL_FIELDS: [keyof StoredUser, string[]][] = [
  ['externalUserId', ['externalUserId', 'external_user_id']],
  ['phone', ['phone', 'mobile']],
  ['email', []],
  ['nickname', ['nickname', 'name']],
  ['avatarUrl', ['avatarUrl', 'avatar_url', 'avatar']],
  ['inviteCode', ['inviteCode', 'invite_code']],
];

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The reduced user kept with the session: id first, then the non-empty fields in order. */
export function normalizeStoredUser(source: unknown): StoredUser | null {
  if (!isRecord(source)) return null;
  // Numeric ids become text, so 42 is stored as "42".
  const id = asText(pickPresent(source, ['id', 'userId', 'user_id']));
  if (id === '') return null;
  const user: StoredUser = { id };
  for (const [field, keys] of OPTIONAL_FIELDS) {
    // A present but empty value ends the search; email alone skips falsy values.
    const value = field === 'email' ? pickNonEmpty(source, ['email']) : pickPresent(source, keys);
    const text = asText(value);
    if (text !== '') user[field] = text;
  }
  return user;
}

/**
 * Zero and false would otherwise become the non-empty texts "0" and "false" and pass as tokens.
 */
function tokenOf(value: unknown): string {
  return value === undefined || value === null || value === 0 || value === false
    ? ''
    : asText(value);
}

export async function loadAuthSession(): Promise<AuthSession | null> {
  const text = await secureStore.getItem(AUTH_SESSION_KEY);
  // Nothing stored means signed out, with nothing to delete.
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (isRecord(parsed)) {
    const token = tokenOf(parsed.token);
    const user = normalizeStoredUser(parsed.user);
    if (token !== '' && user) return { token, user };
  }
  // Reached when the text is not JSON or lacks a token or user id.
  await secureStore.deleteItem(AUTH_SESSION_KEY);
  return null;
}

export async function saveAuthSession(session: { token: unknown; user: unknown }): Promise<void> {
  const token = tokenOf(session?.token);
  const user = normalizeStoredUser(session?.user);
  // Returns silently and leaves any earlier session in place.
  if (token === '' || !user) return;
  await secureStore.setItem(AUTH_SESSION_KEY, JSON.stringify({ token, user }));
}

export async function clearAuthSession(): Promise<void> {
  await secureStore.deleteItem(AUTH_SESSION_KEY);
}
