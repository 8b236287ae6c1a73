/*
 * Checks that the profile screen tells "not read" apart from "read as zero". The balance total
 * lives in the app store, where another screen may already have filled it; team, identity and
 * points values come from further api reads. beforeEach makes those other reads fail, so a test
 * overrides just the ones it is about. The tests then go through the first frame, open reads,
 * failed reads with a retry, and successful reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  api,
  formatBalance,
  initialBalance,
  markSession,
  useAppStore,
  type ApiResult,
} from '../../core';
import { ProfileScreen } from '../ProfileScreen';
import { firstFrame } from '../../test/fakes/firstFrame';
import { PHONE_METRICS } from '../../test/fakes/screens';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

const DOWN = { error: '服务维护中', code: 503 };
/**
 * Climbs two levels from the label to the element that holds the amount and the label together, so
 * an amount is matched in its own tile and not elsewhere on the screen.
 */
const earned = () => screen.getByText('已赚取').parent?.parent;

// The store outlives a single test, so the balance is put back to its initial state; otherwise a
// total from one case would show up in the next.
beforeEach(() => {
  jest.restoreAllMocks();
  // A fresh sign-in: nothing has read the balance into the store yet.
  useAppStore.setState({
    user: { id: 'u1001', nickname: '青禾用户' } as never,
    isAuthenticated: true,
    balance: { ...initialBalance },
  });
  // With these reads failing by default, no test reaches the real api for them, and a value shown
  // on screen must come from an answer the test itself set.
  for (const name of [
    'getTeamStats',
    'getKYCStatus',
    'getPointsSummary',
    'getDailyCheckinStatus',
    'getPublisherProfile',
  ] as const) {
    jest.spyOn(api, name).mockResolvedValue(DOWN as never);
  }
});

// The middle and last rows belong together: a total of 0 that was read shows as a formatted zero,
// while a failed read shows "--".
it.each([
  [
    'its total read by the profile itself',
    { data: { totalEarned: 356000 } },
    formatBalance(356000),
  ],
  ['a true zero once read', { data: { totalEarned: 0 } }, formatBalance(0)],
  ['"--" when the read fails, never a zero it did not read', DOWN, '--'],
])('"已赚取" shows %s', async (_case, answer, shown) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const getBalance = jest.spyOn(api, 'getBalance').mockResolvedValue(answer as ApiResult<never>);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(getBalance).toHaveBeenCalledWith('u1001');
  // The amount is escaped because "." and "$" have a meaning in a pattern. The anchors demand the
  // amount directly followed by the label and nothing else.
  expect(earned()).toHaveTextContent(new RegExp(`^${shown.replace(/[.$]/g, '\\$&')}已赚取$`));
  // The other reads are mocked to fail in each row as well, so the single warning belongs to the
  // failed balance read.
  expect(warn).toHaveBeenCalledTimes('error' in answer ? 1 : 0);
});

it('keeps a total another screen read when its own read fails', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Stands for a total some other screen has already read; the failed read below must neither
  // clear it nor turn it into "--".
  useAppStore.getState().setBalance({ totalEarned: 120000 }, markSession());
  jest.spyOn(api, 'getBalance').mockResolvedValue(DOWN);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  expect(earned()).toHaveTextContent(new RegExp(`^${formatBalance(120000).replace('.', '\\.')}`));
  expect(useAppStore.getState().balance.totalEarned).toBe(120000);
});

const drawProfile = () =>
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );

/** What the defaults would claim about a user whose values were never read. */
function expectNoDefaults() {
  expect(screen.queryByText('新手')).toBeNull();
  expect(screen.queryByLabelText('团队人数 0')).toBeNull();
  expect(screen.queryByLabelText('今日邀请 0')).toBeNull();
  expect(screen.queryByLabelText('活跃积分 0')).toBeNull();
  expect(screen.queryByLabelText('实名认证 未认证')).toBeNull();
  expect(screen.queryByText('未开通，点击查看套餐')).toBeNull();
}

it('paints no default as the user’s own before its first load', () => {
  const getBalance = jest.spyOn(api, 'getBalance');
  // firstFrame draws the screen as it looks before its loads start, which the untouched getBalance
  // spy confirms.
  firstFrame(drawProfile);
  expect(getBalance).not.toHaveBeenCalled();
  expectNoDefaults();
});

it('shows no default as the user’s own while its reads are open', async () => {
  // A promise that never settles keeps the screen in its loading state for the whole test.
  jest.spyOn(api, 'getBalance').mockReturnValue(new Promise(() => undefined));
  for (const name of ['getTeamStats', 'getKYCStatus', 'getPointsSummary'] as const) {
    jest.spyOn(api, name).mockReturnValue(new Promise(() => undefined));
  }
  drawProfile();
  await act(async () => undefined);
  expectNoDefaults();
  // The hint reports failures, so it must not appear while the reads are merely pending.
  expect(screen.queryByTestId('profile-hint')).toBeNull();
});

it('after its reads fail, unknown values read "--" with one quiet hint whose "重试" is busy', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const getBalance = jest.spyOn(api, 'getBalance').mockResolvedValue(DOWN);
  drawProfile();
  await act(async () => undefined);
  expectNoDefaults();
  expect(screen.getByLabelText('活跃积分 --')).toBeTruthy();
  expect(screen.getByLabelText('今日邀请 --')).toBeTruthy();
  expect(screen.getByLabelText('团队人数 --')).toBeTruthy();
  expect(screen.getByLabelText('实名认证 --')).toBeTruthy();
  expect(screen.getByTestId('profile-hint')).toHaveTextContent(/部分信息加载失败/);
  // Several reads failed, yet they share one hint and so one retry button.
  expect(screen.getAllByText('重试')).toHaveLength(1);

  // The retry is left unanswered so that the button stays busy while it is checked.
  getBalance.mockReturnValue(new Promise(() => undefined));
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy).toBe(true);
  // One call from the first load and one from the press.
  expect(getBalance).toHaveBeenCalledTimes(2);
});

it('once read, the values are the server’s, and no hint shows', async () => {
  jest.spyOn(api, 'getBalance').mockResolvedValue({ data: { totalEarned: 100 } } as never);
  // Zeros and "NONE" are chosen because they look just like the defaults; here they must be shown,
  // since the server did send them.
  jest.spyOn(api, 'getTeamStats').mockResolvedValue({
    data: { teamCount: 0, todayInvites: 0, teamEarnings: 0, pendingRewards: 0 },
  });
  jest.spyOn(api, 'getKYCStatus').mockResolvedValue({ data: { status: 'NONE' } } as never);
  jest.spyOn(api, 'getPointsSummary').mockResolvedValue({ data: { points: 0 } } as never);
  jest.spyOn(api, 'getDailyCheckinStatus').mockResolvedValue({ data: { enabled: false } } as never);
  jest.spyOn(api, 'getPublisherProfile').mockResolvedValue({ data: {} } as never);
  drawProfile();
  await act(async () => undefined);
  // A true zero and a true "not verified", read from the server, are shown as such.
  expect(screen.getByText('新手')).toBeTruthy();
  expect(screen.getByLabelText('团队人数 0')).toBeTruthy();
  expect(screen.getByLabelText('实名认证 未认证')).toBeTruthy();
  expect(screen.getByText('未开通，点击查看套餐')).toBeTruthy();
  expect(screen.queryByTestId('profile-hint')).toBeNull();
});
