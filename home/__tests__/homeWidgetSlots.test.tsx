/*
 * Renders the home page slots against the real app store and layout, and checks where their
 * presses lead. A test puts offers, layout links or provider settings into the store, presses a
 * control, and then looks at the mocked router, alert, launcher or Linking. The last part drives
 * homeWidgets directly and checks that its unread count follows the signed-in user. Since the
 * store is shared by all tests, each group resets what it changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Linking } from 'react-native';

import { api, appStore, defaultLayoutConfig, initializeLayout, markSession } from '../../core';
import { showAlert } from '../../platform';
import { launchOfferDetailDirectly, type UnifiedOffer } from '../../providers';
import { HomeFloatingSlot, HomeGameBannerSlot, HomeProviderHubSlot } from '../HomeWidgetSlots';
import { homeWidgets } from '../widgets/homeWidgetsInstance';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));
// The real module is spread first so that the slots keep its other exports; showAlert alone is
// replaced, to record the texts.
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  showAlert: jest.fn(),
}));
// Replaced so that a test can prove a press did not launch an offer by itself.
jest.mock('../../providers', () => ({
  ...jest.requireActual('../../providers'),
  launchOfferDetailDirectly: jest.fn(async () => ({ success: true })),
}));

const game = (uid: string, fields: Partial<UnifiedOffer> = {}) =>
  ({
    uid,
    provider: 'aibianxian_game',
    category: 'GAME',
    title: `游戏${uid}`,
    tags: [],
    payoutText: '',
    raw: {},
    ...fields,
  }) as unknown as UnifiedOffer;

// Recorded calls and stored offers outlive a test. Without this reset, the case without games
// could see the games of an earlier one, and the checks for no calls would count old presses.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
  jest.mocked(showAlert).mockClear();
  act(() => appStore.getState().setOffers([], markSession()));
});

describe('the floating game button', () => {
  it('without games goes straight to the games entry', () => {
    render(<HomeFloatingSlot />);
    fireEvent.press(screen.getByRole('button', { name: '随机试玩游戏' }));
    expect(router.push).toHaveBeenCalledWith('/games-entry');
    expect(screen.queryByTestId('random-game-modal')).toBeNull();
  });

  it('with one game proposes it, refuses to swap it, and starts it on its detail page', () => {
    act(() => appStore.getState().setOffers([game('abx:1')], markSession()));
    render(<HomeFloatingSlot />);
    fireEvent.press(screen.getByRole('button', { name: '随机试玩游戏' }));
    expect(screen.getByText('游戏abx:1')).toBeTruthy();
    // The offer has neither a description nor a payout text, so this line comes from the
    // component.
    expect(screen.getByText('热门游戏任务，流程简单好上手')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '换一个' }));
    // A swap needs a second game. With one there is nothing to change to, so the user gets a
    // message and the proposal stays open for the start press below.
    expect(showAlert).toHaveBeenCalledWith('提示', '当前仅有一个可试玩游戏');
    fireEvent.press(screen.getByRole('button', { name: '开始试玩' }));
    // The colon in the uid must be encoded to survive as a query value: abx:1 becomes abx%3A1.
    // Starting only navigates; the launch is not called from here.
    expect(router.push).toHaveBeenCalledWith('/tasks/detail?id=abx%3A1');
    expect(launchOfferDetailDirectly).not.toHaveBeenCalled();
    expect(screen.queryByTestId('random-game-modal')).toBeNull();
  });

  it('with two games a swap shows the other one', () => {
    act(() =>
      appStore
        .getState()
        .setOffers(
          [game('a', { payoutText: '¥3.00' }), game('b', { payoutText: '¥5.00' })],
          markSession(),
        ),
    );
    render(<HomeFloatingSlot />);
    fireEvent.press(screen.getByRole('button', { name: '随机试玩游戏' }));
    // The first proposal is random, so the test reads from the payout text which game came up and
    // expects the other one after the swap. Expecting a fixed game first would make it fail now
    // and then.
    const first = screen.queryByText('预计奖励 ¥3.00') ? 'a' : 'b';
    fireEvent.press(screen.getByRole('button', { name: '换一个' }));
    expect(screen.getByText(first === 'a' ? '预计奖励 ¥5.00' : '预计奖励 ¥3.00')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('layout links of the game banner and the floating game button', () => {
  // Gives both widgets the same link, so one helper serves the cases of either. The other layout
  // values are spread from the defaults, and both widgets are switched on explicitly, as a
  // disabled one could not be pressed.
  const withLink = (linkTarget: string) => {
    const { homeLayout } = defaultLayoutConfig;
    act(() => {
      initializeLayout({
        homeLayout: {
          ...homeLayout,
          gameBanner: { ...homeLayout.gameBanner, enabled: true, linkTarget },
          floatingGameButton: { ...homeLayout.floatingGameButton, enabled: true, linkTarget },
        },
      });
    });
  };
  const tap = {
    banner: () => fireEvent.press(screen.getByTestId('home-game-banner')),
    floating: () => fireEvent.press(screen.getByRole('button', { name: '随机试玩游戏' })),
  };
  // Renders the slot and then taps it. A second press in the same test uses tap alone, because
  // rendering again would put two matching controls on the screen.
  const press = {
    banner: () => {
      render(<HomeGameBannerSlot />);
      tap.banner();
    },
    floating: () => {
      render(<HomeFloatingSlot />);
      tap.floating();
    },
  };
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // The layout lives in the shared store, so the link set by a case is cleared here before later
  // tests render.
  afterEach(() => {
    openURL.mockRestore();
    act(() => {
      initializeLayout();
    });
  });

  it.each(['banner', 'floating'] as const)(
    'the %s opens in-app routes and web links',
    async (which) => {
      withLink('/games?tab=hot');
      press[which]();
      expect(router.push).toHaveBeenCalledWith('/games-entry?tab=hot');
      withLink('https://games.example/h5');
      // The slot is still mounted and picks up the new link from the store.
      tap[which]();
      // Opening a web link is asynchronous; the empty act lets pending promises finish before the
      // check.
      await act(async () => {});
      expect(openURL).toHaveBeenCalledWith('https://games.example/h5');
    },
  );

  // Crosses 2 widgets with 9 links into 18 cases. An https address is refused too when it carries
  // a user name and password, and so are the schemes of other apps; a tuple type is kept so that
  // which can index press.
  it.each(
    (['banner', 'floating'] as const).flatMap((which) =>
      [
        'intent://scan#Intent;scheme=zxing;end',
        'file:///sdcard/a.apk',
        'content://media/1',
        'market://details?id=x',
        'tel:10086',
        'javascript:alert(1)',
        'https://user:pw@games.example/',
        'qingheji://wallet',
        'weixin://dl/business',
      ].map((link) => [which, link] as const),
    ),
  )('the %s opens nothing for %s', async (which, link) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    withLink(link);
    press[which]();
    // Needed for checks that nothing happened: without the wait, a late openURL call would go
    // unnoticed.
    await act(async () => {});
    expect(router.push).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the provider hub', () => {
  it('shows the entries of the providers switched on, and a press takes its route', () => {
    // Only one provider is listed, so moku is hidden and the featured card falls to qinghe, which
    // needs no provider. The other parts of the app config are kept.
    act(() =>
      appStore.getState().setAppConfig({
        ...appStore.getState().appConfig!,
        providers: { aibianxian_app: { enabled: true, config: {} } },
      } as never),
    );
    render(<HomeProviderHubSlot />);
    expect(screen.getByText('今天赚点什么')).toBeTruthy();
    expect(screen.getByTestId('hub-featured-qinghe')).toBeTruthy();
    expect(screen.queryByTestId('hub-entry-moku')).toBeNull();
    expect(screen.getByTestId('hub-shortcut-search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-entry-aibianxian_app'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/discover?provider=aibianxian_app');
    fireEvent.press(screen.getByTestId('hub-entry-reward_ad'));
    expect(router.push).toHaveBeenLastCalledWith('/task-hall');
  });
});

describe("the home widgets' owner", () => {
  it("a sign-out or a new sign-in empties the previous user's badge and previews at once", async () => {
    const getNotifications = jest
      .spyOn(api, 'getNotifications')
      .mockResolvedValue({ data: { unreadCount: 4 } } as never);
    try {
      act(() => appStore.getState().login('t1', { id: 'u1' } as never));
      await homeWidgets.loadUnreadNotificationCount();
      expect(homeWidgets.getState().unreadCount).toBe(4);
      // The count is read in the same tick, with no await, so the reset must happen together with
      // the change of user and not after a new request.
      act(() => appStore.getState().logout());
      expect(homeWidgets.getState().unreadCount).toBe(0);

      act(() => appStore.getState().login('t1', { id: 'u1' } as never));
      await homeWidgets.loadUnreadNotificationCount();
      // Signs in over the first user without a sign-out between, so the change of user alone has
      // to clear the count.
      act(() => appStore.getState().login('t2', { id: 'u2' } as never));
      expect(homeWidgets.getState().unreadCount).toBe(0);
    } finally {
      getNotifications.mockRestore();
      act(() => appStore.getState().logout());
    }
  });
});
