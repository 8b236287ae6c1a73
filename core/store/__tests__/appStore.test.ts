import type { AppConfig } from '../types';
import { useAppStore } from '../useAppStore';

const initial = useAppStore.getState();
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
    const s = useAppStore.getState();
    s.setAppConfig(config);
    s.setTaxonomy({ tags: [] });
    s.setInvitePrefillCode('inv');
    s.setPromoterPrefillCode('pro');
    s.login('tok', user);
    s.setBalance({ available: 500, currency: 'COIN' });
    s.setOffers([{ id: 'o' } as never]);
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
    s.setBalance({ available: 120, points: 3, currency: 'COIN' });
    s.login('tok', user);
    s.setBalance({ available: 7 });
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
    useAppStore.getState().updateUser({ nickname: 'x' });
    expect(useAppStore.getState().user).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    useAppStore.getState().login('tok', user);
    useAppStore.getState().updateUser({ nickname: 'x' });
    expect(useAppStore.getState().user).toEqual({ ...user, nickname: 'x' });
    unsubscribe();
  });

  it.each([
    ['trims and upper-cases', '  ab12cd ', 'AB12CD'],
    ['keeps the first 32 characters', 'a'.repeat(40), 'A'.repeat(32)],
    ['clears on a blank code', '   ', undefined],
    ['clears on null', null, undefined],
  ])('setInvitePrefillCode %s', (_, code, expected) => {
    useAppStore.getState().setInvitePrefillCode('OLD');
    useAppStore.getState().setInvitePrefillCode(code);
    expect(useAppStore.getState().invitePrefillCode).toBe(expected);
  });

  it.each([
    ['the same code again', (s: typeof initial) => s.setPromoterPrefillCode(' p1 ')],
    ['a clear with nothing stored', (s: typeof initial) => s.clearInvitePrefillCode()],
  ])('%s notifies nobody', (_, act) => {
    useAppStore.getState().setPromoterPrefillCode('P1');
    const listener = jest.fn();
    const unsubscribe = useAppStore.subscribe(listener);
    act(useAppStore.getState());
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
