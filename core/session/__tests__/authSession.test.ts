/*
 * Exercises saving, loading and clearing the session against the mocked secure store, whose item
 * map is read and written directly. This lets a case check the exact stored text or plant a
 * damaged item before loading.
 */
import * as SecureStore from 'expo-secure-store';

import {
  AUTH_SESSION_KEY,
  clearAuthSession,
  loadAuthSession,
  saveAuthSession,
} from '../authSession';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// The map outlives a case, so a leftover session would otherwise reach the next one.
beforeEach(() => items.clear());

describe('the stored session', () => {
  it('round-trips the token and the reduced user, in order and without empty fields', async () => {
    await saveAuthSession({
      token: '  tok-1 ',
      user: {
        user_id: 42,
        external_user_id: 'ext-9',
        phone: '',
        mobile: '13800000001',
        email: 0,
        name: '禾苗',
        avatar: 'https://img/a.png',
        invite_code: 'QH42',
        balance: 100,
      },
    });
    // Comparing the raw text also pins the field order. The empty phone ends the search before
    // mobile is tried, the email 0 is skipped, and balance is dropped because it is not a stored
    // field.
    expect(items.get(AUTH_SESSION_KEY)).toBe(
      '{"token":"tok-1","user":{"id":"42","externalUserId":"ext-9","nickname":"禾苗","avatarUrl":"https://img/a.png","inviteCode":"QH42"}}',
    );
    expect(await loadAuthSession()).toEqual({
      token: 'tok-1',
      user: {
        id: '42',
        externalUserId: 'ext-9',
        nickname: '禾苗',
        avatarUrl: 'https://img/a.png',
        inviteCode: 'QH42',
      },
    });
  });

  it('stops at a present but empty value: nickname "" with a name keeps no nickname', async () => {
    await saveAuthSession({ token: 't', user: { id: 'u1', nickname: '', name: 'x' } });
    expect((await loadAuthSession())?.user).toEqual({ id: 'u1' });
  });

  // Each row fails a different way, yet all must delete the item, so the next start does not meet
  // the same bad text.
  it.each([
    ['not JSON', 'oops{'],
    ['an empty object', '{}'],
    ['an empty user id', '{"token":"t","user":{"id":""}}'],
    ['no token', '{"token":0,"user":{"id":"u1"}}'],
    ['a list', '[1,2]'],
  ])('deletes an item holding %s and starts signed out', async (_name, text) => {
    items.set(AUTH_SESSION_KEY, text);
    expect(await loadAuthSession()).toBeNull();
    expect(items.has(AUTH_SESSION_KEY)).toBe(false);
  });

  it('writes nothing for a session without a user id, keeping the earlier item', async () => {
    await saveAuthSession({ token: 't', user: { id: 'u1' } });
    const before = items.get(AUTH_SESSION_KEY);
    await saveAuthSession({ token: 't2', user: { id: '  ' } });
    // The blank id trims to empty, so the save returns before writing.
    expect(items.get(AUTH_SESSION_KEY)).toBe(before);
  });

  it('clears the item', async () => {
    await saveAuthSession({ token: 't', user: { id: 'u1' } });
    await clearAuthSession();
    expect(await loadAuthSession()).toBeNull();
  });
});
