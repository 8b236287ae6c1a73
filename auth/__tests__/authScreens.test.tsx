/*
 * Drives the sign-in and registration screens through the real routes and the real store, with the
 * backend, the alerts, the app start-up and the provider set-up replaced by mocks. A test opens an
 * address, types by placeholder and presses by visible text, then checks the last alert, the
 * arguments sent, the store and the current path. The store is shared between tests, so it is put
 * back before each one. The last group checks the reward formatter directly.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { useAppStore, type AppConfig } from '../../core';
import * as navigation from '../../core/navigation/replaceStack';
import type { AlertButton } from '../../platform/alertTypes';
import { formatInviteRewardYuan } from '../inviteReward';

// Alerts are recorded instead of shown, so a test reads their texts and calls a button's handler
// itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Only the operations listed here exist on the mock; a screen reached by a test that calls another
// one would fail on an undefined function.
jest.mock('../../core/api/api', () => ({
  api: {
    login: jest.fn(),
    register: jest.fn(),
    sendVerifyCode: jest.fn(),
    setAuthToken: jest.fn(),
    // What the earnings tab loads when it opens.
    getBalance: jest.fn(async () => ({ error: 'offline' })),
    getTransactions: jest.fn(async () => ({ error: 'offline' })),
  },
}));
// Start-up reports ready at once, so the routes render without waiting for a real bootstrap.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));
// The provider set-up resolves immediately by default; single tests make it fail or hold it open.
jest.mock('../../core/session/afterSignIn', () => ({
  reinitializeAfterLogin: jest.fn(async () => undefined),
  setAfterSignIn: jest.fn(),
}));

/**
 * These are the same mock objects the screens receive, so answers set here reach the code under
 * test.
 */
const { api } = jest.requireMock('../../core/api/api') as {
  api: Record<'login' | 'register' | 'sendVerifyCode' | 'setAuthToken', jest.Mock>;
};
const { reinitializeAfterLogin } = jest.requireMock('../../core/session/afterSignIn') as {
  reinitializeAfterLogin: jest.Mock;
};
const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };

/**
 * The two ids differ, so a swapped argument order in the provider set-up call would show.
 */
const USER = { id: 'u9', externalUserId: 'ext-9', phone: '13800000009' };
const SIGNED_IN = { data: { token: 'tok-9', user: USER } };

/**
 * Builds a complete config around the few parts a test cares about. The merge is shallow: a test
 * that passes a theme must pass the whole theme, because it replaces the default one instead of
 * being mixed with it.
 */
function setConfig(config: Partial<AppConfig>) {
  useAppStore.getState().setAppConfig({
    theme: {
      primaryColor: '#16a34a',
      secondaryColor: '',
      brandName: '',
      logoUrl: '',
      loginLogoUrl: '',
    },
    customerService: { qq: '', qqGroupUin: '', qqGroupLink: '' },
    providers: {},
    feedConfig: { providers: {}, providersByCategory: {}, tags: [], placements: {} },
    ...config,
  } as AppConfig);
}

/**
 * The empty act lets effects and promises started by the first render settle before the test
 * touches the screen.
 */
async function open(url: string) {
  const view = renderRouter('./routes', { initialUrl: url });
  await act(async () => undefined);
  return view;
}

/**
 * The lookup throws when no input has this placeholder, so typing also proves that the field is on
 * screen.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The async act waits for the promise steps that the press sets off, such as a mocked answer and
 * the alert after it. It does not wait for a promise that stays open, which the held set-up tests
 * rely on.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/**
 * Gives undefined when no alert was shown, so a comparison with an expected alert fails clearly.
 */
function lastAlert() {
  return showAlert.mock.calls.at(-1) as [string, string?, AlertButton[]?] | undefined;
}

beforeEach(() => {
  // This drops the recorded calls but keeps the mocks' implementations, so the call checks below
  // count only the current test.
  jest.clearAllMocks();
  // The console is silenced, and the same spies let tests check what was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Session, invite code and promoter code live in the shared store; left over from one test they
  // would redirect the next one or fill its fields.
  useAppStore.getState().logout();
  useAppStore.getState().clearInvitePrefillCode();
  useAppStore.getState().clearPromoterPrefillCode();
  setConfig({});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The countdown test switches to fake timers; undoing that here works even when the test fails
  // halfway.
  jest.useRealTimers();
});

describe('sign-in', () => {
  // The rows follow the order of the checks: the empty phone and the ten-digit phone are reported
  // first, and only a valid phone gets as far as the missing password.
  it.each([
    ['', 'pw', '请输入手机号'],
    ['1380000000', 'pw', '请输入正确的手机号'],
    ['13800000001', '', '请输入密码'],
  ])('phone %p and password %p: "%s"', async (phone, password, message) => {
    await open('/auth/login');
    type('输入您的手机号', phone);
    type('输入密码', password);
    await press('立即登录');
    expect(lastAlert()).toEqual(['提示', message]);
    // A form that fails its check must not reach the backend.
    expect(api.login).not.toHaveBeenCalled();
  });

  it('signs in: store, token, stored session, provider set-up, then the tabs', async () => {
    api.login.mockResolvedValue(SIGNED_IN);
    const view = await open('/auth/login');
    type('输入您的手机号', '13800000009');
    type('输入密码', 'secret1');
    await press('立即登录');

    // Password sign-in passes exactly two arguments, with no place for a code.
    expect(api.login).toHaveBeenCalledWith('13800000009', 'secret1');
    expect(useAppStore.getState()).toMatchObject({ isAuthenticated: true, token: 'tok-9' });
    expect(api.setAuthToken).toHaveBeenCalledWith('tok-9');
    // The session is read back from storage itself; an absent entry becomes an empty object, which
    // fails the comparison below.
    const stored = JSON.parse((await SecureStore.getItemAsync('auth.session.v1')) ?? '{}');
    expect(stored).toEqual({ token: 'tok-9', user: USER });
    expect(reinitializeAfterLogin).toHaveBeenCalledWith('u9', 'ext-9');
    // The tabs group does not appear in the address, so its first screen is at "/".
    expect(view.getPathname()).toBe('/');
  });

  it('a failing session save and a failing set-up are logged and sign-in still completes', async () => {
    api.login.mockResolvedValue(SIGNED_IN);
    // Both failures are set for one call only. The second warning can appear only if the first
    // failure did not stop the sequence, and the path shows that neither kept the user out.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    reinitializeAfterLogin.mockRejectedValueOnce(new Error('sdk'));
    const view = await open('/auth/login');
    type('输入您的手机号', '13800000009');
    type('输入密码', 'secret1');
    await press('立即登录');
    expect(console.warn).toHaveBeenCalledWith('[Login] saveAuthSession failed:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith(
      '[Login] reinitializeAfterLogin failed:',
      expect.any(Error),
    );
    expect(view.getPathname()).toBe('/');
  });

  /** Signs in while the provider set-up is held open; `finishSetup` lets it end. */
  async function signInWithSetUpHeld() {
    api.login.mockResolvedValue(SIGNED_IN);
    let finishSetup: () => void = () => undefined;
    // The promise stays open until its resolver is called. The promise callback runs at once, so
    // the resolver is already stored when this statement ends; the empty function before it is
    // only a starting value.
    reinitializeAfterLogin.mockReturnValueOnce(
      new Promise<void>((resolve) => (finishSetup = resolve)),
    );
    const view = await open('/auth/login');
    type('输入您的手机号', '13800000009');
    type('输入密码', 'secret1');
    await press('立即登录');
    // The screen is now past the login answer but still waiting for the set-up, the window in
    // which the next two tests act.
    return { view, finishSetup: () => finishSetup() };
  }

  it('a sign-out while the provider set-up runs keeps the user on sign-in', async () => {
    const { view, finishSetup } = await signInWithSetUpHeld();
    // The session ends while the sign-in steps are still waiting, so their remaining step belongs
    // to a user who is gone.
    await act(async () => {
      useAppStore.getState().logout();
    });
    // The spy starts after the sign-out, so it records only the navigation made once the set-up
    // ends. The path alone could not tell whether a jump to the tabs was tried and then undone.
    const replaceStack = jest.spyOn(navigation, 'replaceStack');
    await act(async () => finishSetup());
    expect(replaceStack).not.toHaveBeenCalledWith('/(tabs)');
    expect(view.getPathname()).toBe('/auth/login');
  });

  it('a tab opened while the provider set-up runs stays open when the set-up ends', async () => {
    const { view, finishSetup } = await signInWithSetUpHeld();
    // The guard has already opened the tabs.
    expect(view.getPathname()).toBe('/');
    // The user moves on before the set-up ends. Replacing the stack afterwards would throw them
    // back to "/", so the path is checked again after the set-up has finished.
    await act(async () => router.navigate('/(tabs)/earnings'));
    expect(view.getPathname()).toBe('/earnings');
    await act(async () => finishSetup());
    expect(view.getPathname()).toBe('/earnings');
  });

  it('a backend error shows "登录失败" and the button works again', async () => {
    api.login.mockResolvedValue({ error: '手机号或密码错误', code: 400 });
    await open('/auth/login');
    type('输入您的手机号', '13800000001');
    type('输入密码', 'wrong');
    await press('立即登录');
    expect(lastAlert()).toEqual(['登录失败', '手机号或密码错误']);
    // The label has changed back from "登录中...", which shows that the submitting state has ended.
    expect(screen.getByText('立即登录')).toBeTruthy();
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  // The raw answers are a page of over 41,000 characters, a technical error text and a time-out
  // message. The alert must carry a short text instead, and for the page that text keeps the
  // status code 502.
  it.each([
    [
      'a captive portal page',
      { error: `<html><body>${'x'.repeat(41_000)}</body></html>`, code: 502 },
      '服务器暂时不可用，请稍后再试（502）',
    ],
    [
      'a network failure',
      { error: 'TypeError: Network request failed' },
      '网络连接失败，请检查网络后重试',
    ],
    ['a time-out', { error: 'Request timeout after 12000ms', code: 408 }, '请求超时，请稍后再试'],
  ])('%s reaches the "登录失败" alert as a short text', async (_name, answer, text) => {
    api.login.mockResolvedValue(answer);
    await open('/auth/login');
    type('输入您的手机号', '13800000001');
    type('输入密码', 'pw');
    await press('立即登录');
    expect(lastAlert()).toEqual(['登录失败', text]);
  });

  // None of these answers carries an error, yet none has a token either: data is null, false or
  // absent. Treating the missing error as success would sign in without a session.
  it.each([[{ data: null }], [{ data: false }], [{}]])(
    'a success answer without a session (%j) shows a failure',
    async (answer) => {
      api.login.mockResolvedValue(answer);
      await open('/auth/login');
      type('输入您的手机号', '13800000001');
      type('输入密码', 'pw');
      await press('立即登录');
      expect(lastAlert()).toEqual(['登录失败', '服务器返回的数据异常，请稍后重试']);
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      expect(screen.getByText('立即登录')).toBeTruthy();
    },
  );

  it('Enter in the password field signs in', async () => {
    api.login.mockResolvedValue(SIGNED_IN);
    await open('/auth/login');
    type('输入您的手机号', '13800000009');
    type('输入密码', 'secret1');
    await act(async () => {
      // The event goes to the input itself, so the login starts without the button being pressed.
      fireEvent(screen.getByPlaceholderText('输入密码'), 'submitEditing');
    });
    expect(api.login).toHaveBeenCalledWith('13800000009', 'secret1');
  });

  it('a thrown failure shows "错误" and is logged', async () => {
    // The call rejects here, while the backend errors above resolve with an error text; that is
    // why the title is "错误" and not "登录失败".
    api.login.mockRejectedValue(new Error('boom'));
    await open('/auth/login');
    type('输入您的手机号', '13800000001');
    type('输入密码', 'pw');
    await press('立即登录');
    expect(lastAlert()).toEqual(['错误', '网络请求失败，请稍后重试']);
    expect(console.error).toHaveBeenCalledWith('[Login] Error:', expect.any(Error));
  });

  it('SMS sign-in: no password or forgot link, a 6-digit code, an empty password sent', async () => {
    // The test turns on both SMS in general and the SMS requirement for login.
    setConfig({
      authPolicy: { smsEnabled: true, requireSmsLogin: true } as AppConfig['authPolicy'],
    });
    api.login.mockResolvedValue(SIGNED_IN);
    await open('/auth/login');
    expect(screen.queryByPlaceholderText('输入密码')).toBeNull();
    expect(screen.queryByText('忘记密码？')).toBeNull();
    type('输入您的手机号', '13800000009');
    // Five digits are refused and six accepted on the same open form, so a failed check does not
    // block the next try.
    type('输入验证码', '12345');
    await press('立即登录');
    expect(lastAlert()).toEqual(['提示', '请输入6位验证码']);
    type('输入验证码', '123456');
    await press('立即登录');
    // The empty password holds the second place, so that the code arrives as the third argument.
    expect(api.login).toHaveBeenCalledWith('13800000009', '', '123456');
  });

  it('the code button counts down from 60s and reads "获取" again after 60 seconds', async () => {
    setConfig({
      authPolicy: { smsEnabled: true, requireSmsLogin: true } as AppConfig['authPolicy'],
    });
    api.sendVerifyCode.mockResolvedValue({ data: { sent: true } });
    await open('/auth/login');
    // No phone is typed yet, so this press is refused and must not start the countdown; the button
    // still reads "获取" for the next press.
    await press('获取');
    expect(lastAlert()).toEqual(['提示', '请输入正确的手机号']);

    // The fake clock starts before the press that begins the countdown, so the test controls that
    // countdown's timer.
    jest.useFakeTimers();
    type('输入您的手机号', '13800000009');
    await press('获取');
    expect(api.sendVerifyCode).toHaveBeenCalledWith('13800000009', 'login');
    expect(lastAlert()).toEqual(['发送成功', '验证码已发送到您的手机']);
    expect(screen.getByText('60s')).toBeTruthy();
    // The button is disabled during the countdown. The count of one covers the whole test, so it
    // also proves that the refused first press sent nothing.
    await press('60s');
    expect(api.sendVerifyCode).toHaveBeenCalledTimes(1);
    // After 59 of the 60 seconds one is left; the next second brings the count to 0 and the label
    // back.
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取')).toBeTruthy();
  });

  it('a failing sign-in logo gives way to the logo, and that to the built-in icon', async () => {
    // The brand logo's address has blanks around it on purpose; the image must load the trimmed
    // one.
    setConfig({
      theme: {
        primaryColor: '#16a34a',
        secondaryColor: '',
        brandName: '',
        logoUrl: ' https://cdn.example/logo.png ',
        loginLogoUrl: 'https://cdn.example/login.png',
      },
    });
    await open('/auth/login');
    const uri = () => screen.getByTestId('login-logo-image').props.source.uri;
    expect(uri()).toBe('https://cdn.example/login.png');
    // Both images share a test id, so the address tells which one is showing. Each error event
    // knocks out the image on screen: first the sign-in logo, then the brand logo, until the icon
    // is left.
    fireEvent(screen.getByTestId('login-logo-image'), 'error');
    expect(uri()).toBe('https://cdn.example/logo.png');
    fireEvent(screen.getByTestId('login-logo-image'), 'error');
    expect(screen.getByTestId('login-logo-icon')).toBeTruthy();
  });

  // A script address, a plain http address and a local file address are passed over without a load
  // attempt. The first row still finds a usable brand logo; the other two end at the built-in
  // icon.
  it.each([
    ['javascript:alert(1)', 'https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://tracker.example/pixel.png', '', null],
    ['', 'file:///etc/passwd', null],
  ])(
    'a sign-in logo %p with the logo %p loads only a safe picture address',
    async (loginLogoUrl, logoUrl, shown) => {
      setConfig({
        theme: {
          primaryColor: '#16a34a',
          secondaryColor: '',
          brandName: '',
          logoUrl,
          loginLogoUrl,
        },
      });
      await open('/auth/login');
      if (shown === null) {
        // No image may be mounted at all, since mounting one would already request the address.
        expect(screen.queryByTestId('login-logo-image')).toBeNull();
        expect(screen.getByTestId('login-logo-icon')).toBeTruthy();
      } else {
        expect(screen.getByTestId('login-logo-image').props.source.uri).toBe(shown);
      }
    },
  );

  it('a sign-in logo that failed is tried again once its URL changed and came back', async () => {
    const theme = (loginLogoUrl: string) => ({
      primaryColor: '#16a34a',
      secondaryColor: '',
      brandName: '',
      logoUrl: '',
      loginLogoUrl,
    });
    setConfig({ theme: theme('https://cdn.example/a.png') });
    await open('/auth/login');
    fireEvent(screen.getByTestId('login-logo-image'), 'error');
    expect(screen.getByTestId('login-logo-icon')).toBeTruthy();
    // The two changes sit in separate acts, so the screen renders with b.png before a.png returns.
    // That render clears the failure remembered for a.png, and the image is tried again.
    await act(async () => setConfig({ theme: theme('https://cdn.example/b.png') }));
    await act(async () => setConfig({ theme: theme('https://cdn.example/a.png') }));
    expect(screen.getByTestId('login-logo-image').props.source.uri).toBe(
      'https://cdn.example/a.png',
    );
  });

  it('forgot password offers "去注册", which opens registration', async () => {
    const view = await open('/auth/login');
    await press('忘记密码？');
    const [title, , buttons] = lastAlert() ?? [];
    expect(title).toBe('找回密码');
    expect(buttons?.map((button) => button.text)).toEqual(['去注册', '知道了']);
    // No dialog is on screen because the alert is a mock, so the first button's handler is called
    // directly.
    await act(async () => buttons?.[0].onPress?.());
    expect(view.getPathname()).toBe('/auth/register');
  });
});

describe('registration', () => {
  // Each row breaks one rule and meets the others: a ten-digit phone, a five-character password, a
  // box left unticked. The message therefore names the rule that stopped the form.
  it.each([
    [{ phone: '1380000000', password: 'secret1', agree: true }, '请输入正确的手机号'],
    [{ phone: '13800000009', password: '12345', agree: true }, '密码至少6位'],
    [{ phone: '13800000009', password: 'secret1', agree: false }, '请阅读并同意用户协议'],
  ])('%p: "%s"', async ({ phone, password, agree }, message) => {
    await open('/auth/register');
    type('输入常用手机号', phone);
    type('建议包含字母与数字', password);
    if (agree) await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    await press('完成注册并领取奖励');
    expect(lastAlert()).toEqual(['提示', message]);
    expect(api.register).not.toHaveBeenCalled();
  });

  it('sends the typed invite as typed and the held promoter code, then clears both codes', async () => {
    // The promoter code comes from the store, as after an incoming link; the page has no field for
    // it.
    useAppStore.getState().setPromoterPrefillCode('pro7');
    api.register.mockResolvedValue(SIGNED_IN);
    const view = await open('/auth/register');
    type('输入常用手机号', '13800000009');
    type('建议包含字母与数字', 'secret1');
    // The placeholder shows 5.0 although the config names no reward, so this lookup also checks
    // the fallback amount.
    type('填写邀请码可领 ¥5.0 奖励', ' qh1001 ');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    expect(screen.getByText('✓')).toBeTruthy();
    await press('完成注册并领取奖励');
    // The invite loses its blanks but keeps its lower case, while the promoter code goes out in
    // upper case. The second argument is undefined because no SMS code is asked for.
    expect(api.register).toHaveBeenCalledWith(
      '13800000009',
      undefined,
      'secret1',
      'qh1001',
      'PRO7',
    );
    expect(showAlert).toHaveBeenCalledWith('注册成功', '欢迎加入！');
    expect(useAppStore.getState().promoterPrefillCode).toBeUndefined();
    expect(reinitializeAfterLogin).toHaveBeenCalledWith('u9', 'ext-9');
    expect(view.getPathname()).toBe('/');
  });

  it('an invite field of blanks sends no invite code', async () => {
    // The refusal keeps the form open; the test is about the arguments that were sent.
    api.register.mockResolvedValue({ error: 'x' });
    await open('/auth/register');
    type('输入常用手机号', '13800000009');
    type('建议包含字母与数字', 'secret1');
    type('填写邀请码可领 ¥5.0 奖励', '   ');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    await press('完成注册并领取奖励');
    // Blanks count as no invite code, and with no promoter code held both last arguments are
    // undefined.
    expect(api.register).toHaveBeenCalledWith(
      '13800000009',
      undefined,
      'secret1',
      undefined,
      undefined,
    );
    expect(lastAlert()).toEqual(['注册失败', 'x']);
  });

  it('"已注册" opens the "账号已存在" dialog whose "去登录" goes to sign-in', async () => {
    // The backend text has blanks around it; it must still be recognised, and the dialog shows it
    // without them.
    api.register.mockResolvedValue({ error: ' 该手机号已注册，请直接登录 ', code: 409 });
    const view = await open('/auth/register');
    type('输入常用手机号', '13800000001');
    type('建议包含字母与数字', 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    await press('完成注册并领取奖励');
    const [title, message, buttons] = lastAlert() ?? [];
    expect([title, message]).toEqual(['账号已存在', '该手机号已注册，请直接登录']);
    expect(buttons?.map((button) => button.text)).toEqual(['取消', '去登录']);
    // The second button, "去登录", is called by hand, as a user's press would do.
    await act(async () => buttons?.[1].onPress?.());
    expect(view.getPathname()).toBe('/auth/login');
  });

  it('a held invite code fills the blank field, and comes back when the field is emptied', async () => {
    useAppStore.getState().setInvitePrefillCode('ab12');
    // The configured 300 cents appear as "3.0" in the placeholder, which the lookups below depend
    // on.
    setConfig({ inviteConfig: { enabled: true, baseRewardCents: 300 } });
    await open('/auth/register');
    const field = screen.getByPlaceholderText('填写邀请码可领 ¥3.0 奖励');
    // The screen copies the held code unchanged, so the upper case comes from the store.
    expect(field.props.value).toBe('AB12');
    fireEvent.changeText(field, 'MINE');
    expect(screen.getByPlaceholderText('填写邀请码可领 ¥3.0 奖励').props.value).toBe('MINE');
    // Emptying the field makes it blank again, and the held code returns in the same update. A
    // user can replace the code but not leave the field empty while one is held.
    fireEvent.changeText(field, '');
    expect(screen.getByPlaceholderText('填写邀请码可领 ¥3.0 奖励').props.value).toBe('AB12');
  });

  it('a code that arrives after the field was filled leaves the field, and what is sent, alone', async () => {
    useAppStore.getState().setInvitePrefillCode('first1');
    api.register.mockResolvedValue({ error: 'x' });
    await open('/auth/register');
    const value = () => screen.getByPlaceholderText('填写邀请码可领 ¥5.0 奖励').props.value;
    expect(value()).toBe('FIRST1');
    // The second code changes the store only: the field already holds FIRST1, which is not blank.
    await act(async () => useAppStore.getState().setInvitePrefillCode('second2'));
    expect(value()).toBe('FIRST1');
    type('输入常用手机号', '13800000009');
    type('建议包含字母与数字', 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    await press('完成注册并领取奖励');
    // The request must carry what the user saw in the field, not the newer code in the store.
    expect(api.register).toHaveBeenCalledWith(
      '13800000009',
      undefined,
      'secret1',
      'FIRST1',
      undefined,
    );
  });

  it('a held code that arrives while the field is blank fills it', async () => {
    await open('/auth/register');
    // The code arrives after the first render, so the starting value of the field cannot have
    // supplied it; the check made during render has to.
    await act(async () => useAppStore.getState().setInvitePrefillCode('late9'));
    expect(screen.getByPlaceholderText('填写邀请码可领 ¥5.0 奖励').props.value).toBe('LATE9');
  });

  // Registration turns bad answers into the same short texts as sign-in: one row has no session
  // data, the other is an HTML page with status 503.
  it.each([
    [{ data: null }, '服务器返回的数据异常，请稍后重试'],
    [{ error: '<!DOCTYPE html><html></html>', code: 503 }, '服务器暂时不可用，请稍后再试（503）'],
  ])('registration answered %j shows "注册失败" with %p', async (answer, text) => {
    api.register.mockResolvedValue(answer);
    await open('/auth/register');
    type('输入常用手机号', '13800000009');
    type('建议包含字母与数字', 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('agreement-row')));
    await press('完成注册并领取奖励');
    expect(lastAlert()).toEqual(['注册失败', text]);
  });

  it('the agreement links open their pages without ticking the box; the box ticks it', async () => {
    const view = await open('/auth/register');
    await press('用户协议');
    expect(view.getPathname()).toBe('/settings/agreement');
    // Going back returns to the registration page, where the tick mark would show if pressing a
    // link had also toggled the box.
    await act(async () => router.back());
    await press('隐私政策');
    expect(view.getPathname()).toBe('/settings/privacy');
    await act(async () => router.back());
    expect(screen.queryByText('✓')).toBeNull();
    // The box has no press handler of its own; the event travels up to the surrounding toggle. The
    // lead text below belongs to the same toggle, so pressing it takes the tick away again.
    await act(async () => fireEvent.press(screen.getByTestId('agreement-box')));
    expect(screen.getByText('✓')).toBeTruthy();
    await press('我已阅读并同意');
    expect(screen.queryByText('✓')).toBeNull();
  });

  it('SMS registration asks for a 6-digit code before the password check', async () => {
    setConfig({
      authPolicy: { smsEnabled: true, requireSmsRegister: true } as AppConfig['authPolicy'],
    });
    await open('/auth/register');
    type('输入常用手机号', '13800000009');
    // The one-character password and the unticked agreement are wrong as well, so the message
    // proves that the code is checked first.
    type('建议包含字母与数字', '1');
    await press('完成注册并领取奖励');
    expect(lastAlert()).toEqual(['提示', '请输入6位验证码']);
  });

  it('a signed-in user who opens registration leaves for the tabs', async () => {
    // The user is signed in before the page opens, so the redirect must come from the route itself
    // and not from a form submit.
    useAppStore.getState().login('tok', { ...USER, nickname: '', avatarUrl: '', inviteCode: '' });
    const view = await open('/auth/register');
    expect(view.getPathname()).toBe('/');
  });
});

describe('the invite reward text', () => {
  // At least one decimal is kept, and a second only when it is needed: 1000 cents give "10.0", 150
  // give "1.5" and 1234 give "12.34".
  it.each([
    [500, '5.0'],
    [150, '1.5'],
    [1234, '12.34'],
    [1000, '10.0'],
    [10, '0.1'],
    [5, '0.05'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatInviteRewardYuan(cents)).toBe(text);
  });

  it('writes a huge reward in plain digits', () => {
    // 1e300 cents are about 1e298 yuan, a number of 299 digits, or 298 if rounding lands just
    // below it. Plain number-to-text conversion switches to exponent form from 1e21 on, which the
    // pattern rejects.
    expect(formatInviteRewardYuan(1e300)).toMatch(/^\d{298,299}\.0$/);
  });
});
