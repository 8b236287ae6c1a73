/*
 * Checks the shell's decisions without drawing a screen: where the guard sends a user, how the
 * layout's tabs become the tab bar, when the splash ad is asked for, and where system links lead.
 * Guard, tab plan and links are tested as plain calls with inputs and results. The splash gate
 * keeps a mark between calls, so its tests build a new gate each time and drive its delay with
 * fake timers.
 */
import { guardRedirect } from '../guard';
import { SplashAdGate } from '../splashAd';
import { redirectSystemPath } from '../systemPaths';
import { getIcon } from '../tabIcons';
import { planTabScreens } from '../tabScreens';
import { House, Search } from '../../ui/icons';

describe('the guard', () => {
  // Segments name the route's folders, so the tab group appears as "(tabs)". An empty list is not
  // open to signed-out users and leads to sign-in.
  it.each([
    [false, ['settings', 'agreement'], null],
    [false, ['settings', 'privacy'], null],
    [false, ['auth', 'register'], null],
    [false, ['settings', 'about'], '/auth/login'],
    [false, ['(tabs)', 'discover'], '/auth/login'],
    [false, [], '/auth/login'],
    [true, ['auth', 'login'], '/(tabs)'],
    [true, ['auth', 'register'], '/(tabs)'],
    [true, ['settings', 'privacy'], null],
    [true, ['(tabs)'], null],
  ])('signed in %p on %p goes to %p', (isAuthenticated, segments, target) => {
    expect(guardRedirect({ isLoading: false, isAuthenticated, segments })).toBe(target);
  });

  // Each of the two routes would cause a move for one of the sign-in states: the login page for a
  // signed-in user, the tabs for a signed-out one. Null for both shows that loading is tested
  // first.
  it.each([[true], [false]])('does nothing while start-up loads (signed in %p)', (signedIn) => {
    expect(
      guardRedirect({ isLoading: true, isAuthenticated: signedIn, segments: ['auth', 'login'] }),
    ).toBeNull();
    expect(
      guardRedirect({ isLoading: true, isAuthenticated: signedIn, segments: ['(tabs)'] }),
    ).toBeNull();
  });
});

describe('the tab bar plan', () => {
  // Games is left out on purpose: the plan must still name that screen, with a null href so that
  // it gets no button.
  const fiveDefaults = [
    { key: 'home', label: '精选', icon: 'home', route: '/(tabs)' },
    { key: 'discover', label: '发现', icon: 'compass', route: '/(tabs)/discover' },
    { key: 'earnings', label: '收益', icon: 'wallet', route: '/(tabs)/earnings' },
    { key: 'profile', label: '我的', icon: 'user', route: '/(tabs)/profile' },
  ];

  it('with the default tabs: four buttons, games without a link at the end', () => {
    const plan = planTabScreens(fiveDefaults);
    expect(plan.map((screen) => [screen.name, screen.title, screen.href])).toEqual([
      ['index', '精选', '/(tabs)'],
      ['discover', '发现', '/(tabs)/discover'],
      ['earnings', '收益', '/(tabs)/earnings'],
      ['profile', '我的', '/(tabs)/profile'],
      ['games', '游戏', null],
    ]);
  });

  // The fallback calls the discover tab "市场" with a search icon, while the list above says "发现"
  // with a compass, so the two sources can be told apart.
  it('with no enabled tab: the fallback list, "市场" with the search icon', () => {
    const plan = planTabScreens([]);
    expect(plan.filter((screen) => screen.href !== null).map((screen) => screen.title)).toEqual([
      '精选',
      '市场',
      '收益',
      '我的',
    ]);
    expect(plan.find((screen) => screen.name === 'discover')?.icon).toBe('search');
    expect(plan.find((screen) => screen.name === 'games')?.href).toBeNull();
  });

  // Listed tabs keep their order and the remaining screens follow with a null href. A route's
  // query stays in the href, while the screen name is plain "discover".
  it('games listed first comes first; empty label, icon and route take the defaults', () => {
    const plan = planTabScreens([
      { key: 'games', label: '', icon: '', route: '' },
      { key: 'discover', label: '', icon: 'compass', route: '/(tabs)/discover?provider=duoyou' },
    ]);
    expect(plan[0]).toEqual({
      name: 'games',
      title: '游戏',
      icon: 'gamepad',
      href: '/(tabs)/games',
    });
    expect(plan[1]).toEqual({
      name: 'discover',
      title: '市场',
      icon: 'compass',
      href: '/(tabs)/discover?provider=duoyou',
    });
    expect(plan.slice(2).map((screen) => [screen.name, screen.href])).toEqual([
      ['index', null],
      ['earnings', null],
      ['profile', null],
    ]);
  });

  it('an unknown icon key shows the house', () => {
    expect(getIcon('rocket')).toBe(House);
    // Every plain object inherits toString, so a bare property lookup would return a function here
    // instead of falling back to the house.
    expect(getIcon('toString')).toBe(House);
    expect(getIcon('search')).toBe(Search);
  });
});

describe('the splash ad', () => {
  // The fake clock must be in place before a gate starts its delay, or the timer would run on real
  // time.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const ready = { isReady: true, isAuthenticated: true, segments: ['(tabs)'] };

  it('asks once, 500 ms after ready with a signed-in user, and logs a skipped ad', async () => {
    const show = jest.fn(async () => ({ success: false, error: 'no fill' }));
    const gate = new SplashAdGate(() => show);
    gate.consider(ready);
    jest.advanceTimersByTime(499);
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledWith({ placementKey: 'splash', timeoutMs: 5000 });
    // Advancing the clock does not run promise callbacks; these awaits give the handler that logs
    // the result its turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('[Ads] Splash ad skipped:', 'no fill');
    gate.consider(ready);
    jest.advanceTimersByTime(1000);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The three refused calls return no cancel function and leave the gate unmarked, so the fourth
  // can still start the delay. The agreement page counts as refused because signed-out users may
  // open it too.
  it('waits while not ready, signed out or on the agreement, without setting the mark', () => {
    const show = jest.fn(async () => ({ success: true }));
    const gate = new SplashAdGate(() => show);
    expect(gate.consider({ ...ready, isReady: false })).toBeUndefined();
    expect(gate.consider({ ...ready, isAuthenticated: false })).toBeUndefined();
    expect(gate.consider({ ...ready, segments: ['settings', 'agreement'] })).toBeUndefined();
    gate.consider(ready);
    jest.advanceTimersByTime(500);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The mark is set when the delay starts, not when the ad is shown. Cancelling at 200 ms clears
  // the timer but keeps the mark, so the second call starts nothing, even after 5000 ms.
  it('a change during the delay cancels the splash for the rest of the process', () => {
    const show = jest.fn(async () => ({ success: true }));
    const gate = new SplashAdGate(() => show);
    const cancel = gate.consider(ready);
    jest.advanceTimersByTime(200);
    cancel?.();
    gate.consider({ ...ready, segments: ['(tabs)', 'discover'] });
    jest.advanceTimersByTime(5000);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('links the system hands the router', () => {
  // A sign-in return or code link gives null while the app is running, so the router stays put,
  // and "/" when it opened the app, since a first screen is needed. Other links pass through
  // unchanged.
  it.each([
    ['qingheji://wechat-oauth?code=abc', false, null],
    ['qingheji://wechat-oauth?code=abc', true, '/'],
    ['https://qingheji.cn/i/AB12', false, null],
    ['qingheji:///p/P1', true, '/'],
    ['qingheji://tasks/detail?id=x', false, 'qingheji://tasks/detail?id=x'],
    ['/invite', false, '/invite'],
  ])('%s (initial %p) goes to %p', (path, initial, target) => {
    expect(redirectSystemPath({ path, initial })).toBe(target);
  });
});
