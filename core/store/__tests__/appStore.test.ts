/*
 * Checks the app store through its public actions: what a session's end clears, how partial writes
 * merge, and which writes are dropped or notify nobody. Writes that carry an answer take a session
 * mark, and the cases differ mainly in when that mark is taken. The store is one shared instance,
 * so its starting state is captured once and put back before each case.
 */
import type { AppConfig } from '../types';
import { isSessionCurrent, markSession } from '../appStore';
import { useAppStore } from '../useAppStore';

const initial = useAppStore.getState();
// The true replaces the whole state instead of merging. The captured state includes the actions,
// so they survive, and the session number returns to its starting value.
beforeEach(() => useAppStore.setState(initial, true));

const user = {
  id: 'u1',
  nickname: 'n',
  phone: '138',
  externalUserId: 'e',
  avatarUrl: '',
  inviteCode: 'C',
};
const config = { theme: { brandName: 'b' } } as AppConfig;

describe('app store', () => {
  it('logout ends the session but keeps configuration, taxonomy and link codes', () => {
    // This is a snapshot: its actions keep working after later changes, but its data fields would
    // be stale, so the checks call getState again.
    const s = useAppStore.getState();
    s.setAppConfig(config);
    s.setTaxonomy({ tags: [] });
    s.setInvitePrefillCode('inv');
    s.setPromoterPrefillCode('pro');
    s.login('tok', user);
    // The mark must be taken after login, which raises the session number; an earlier mark would
    // make this write a no-op.
    s.setBalance({ available: 500, currency: 'COIN' }, markSession());
    s.setOffers([{ id: 'o' } as never], markSession());
    s.setLoadingOffers(true);
    s.logout();
    expect(useAppStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: undefined,
      user: undefined,
      balance: {
        available: 0,
        pending: 0,
        totalEarned: 0,
        todayEarned: 0,
        points: 0,
        currency: 'CNY',
      },
      offers: [],
      isLoadingOffers: false,
      appConfig: config,
      taxonomy: { tags: [] },
      invitePrefillCode: 'INV',
      promoterPrefillCode: 'PRO',
    });
  });

  it('login keeps the previous balance; setBalance replaces only the given fields', () => {
    const s = useAppStore.getState();
    // Nobody is signed in here, yet the write counts, because setBalance compares session numbers
    // and not the signed-in flag.
    s.setBalance({ available: 120, points: 3, currency: 'COIN' }, markSession());
    s.login('tok', user);
    s.setBalance({ available: 7 }, markSession());
    expect(useAppStore.getState().balance).toEqual({
      available: 7,
      pending: 0,
      totalEarned: 0,
      todayEarned: 0,
      points: 3,
      currency: 'COIN',
    });
  });

  it('updateUser changes the signed-in user and nothing while signed out', () => {
    const listener = jest.fn();
    const unsubscribe = useAppStore.subscribe(listener);
    useAppStore.getState().updateUser({ nickname: 'x' }, markSession());
    expect(useAppStore.getState().user).toBeUndefined();
    // The updater returns the same state object when there is no user, and zustand does not notify
    // for an unchanged state.
    expect(listener).not.toHaveBeenCalled();
    useAppStore.getState().login('tok', user);
    useAppStore.getState().updateUser({ nickname: 'x' }, markSession());
    expect(useAppStore.getState().user).toEqual({ ...user, nickname: 'x' });
    unsubscribe();
  });

  it('drops what an answer says once another user signed in since its request began', () => {
    const s = useAppStore.getState();
    s.login('tok-a', user);
    // Stands for the moment a request begins. From a start of 0, login makes the session 1, logout
    // 2 and the second login 3, so the writes marked 1 below are dropped.
    const asked = markSession();
    // Accepted, since the session is still the marked one.
    s.setBalance({ available: 900 }, asked);
    s.logout();
    s.login('tok-b', { ...user, id: 'u2', nickname: 'b' });
    s.setBalance({ available: 1234 }, asked);
    s.setOffers([{ id: 'of-a' } as never], asked);
    s.updateUser({ nickname: 'a' }, asked);
    expect(isSessionCurrent(asked)).toBe(false);
    expect(useAppStore.getState()).toMatchObject({
      balance: { available: 0 },
      offers: [],
      user: { id: 'u2', nickname: 'b' },
    });
    // The same user signing in again is a new session too.
    const b = markSession();
    s.logout();
    s.login('tok-b2', { ...user, id: 'u2' });
    s.setBalance({ available: 55 }, b);
    // The mark holds 3 while the session is now 5, so comparing user ids would not have been
    // enough to tell them apart.
    expect(useAppStore.getState().balance.available).toBe(0);
    s.setBalance({ available: 55 }, markSession());
    expect(useAppStore.getState().balance.available).toBe(55);
  });

  it.each([
    ['trims and upper-cases', '  ab12cd ', 'AB12CD'],
    ['keeps the first 32 characters', 'a'.repeat(40), 'A'.repeat(32)],
    ['clears on a blank code', '   ', undefined],
    ['clears on null', null, undefined],
  ])('setInvitePrefillCode %s', (_, code, expected) => {
    // Storing a code first shows that blank and null really clear it, and do not merely leave an
    // unset field alone.
    useAppStore.getState().setInvitePrefillCode('OLD');
    useAppStore.getState().setInvitePrefillCode(code);
    expect(useAppStore.getState().invitePrefillCode).toBe(expected);
  });

  it.each([
    ['the same code again', (s: typeof initial) => s.setPromoterPrefillCode(' p1 ')],
    ['a clear with nothing stored', (s: typeof initial) => s.clearInvitePrefillCode()],
  ])('%s notifies nobody', (_, act) => {
    // The code " p1 " normalizes to this stored one, and no invite code is set, so both actions
    // have nothing to change.
    useAppStore.getState().setPromoterPrefillCode('P1');
    const listener = jest.fn();
    const unsubscribe = useAppStore.subscribe(listener);
    act(useAppStore.getState());
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
