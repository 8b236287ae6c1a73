/*
 * Follows the invite screen through its load: first frame, open request, answer, failure and
 * retry. The rule it guards is that built-in figures are never shown as if the server had sent
 * them; until an answer arrives the screen shows loading, and after a failure it shows "--". Each
 * test mocks api.getInviteStats and draws the screen for the user that beforeEach signs in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, useAppStore } from '../../core';
import { InviteScreen } from '../InviteScreen';
import { expectConsoleLines } from '../../test/expectConsole';
import { firstFrame } from '../../test/fakes/firstFrame';
import { PHONE_METRICS } from '../../test/fakes/screens';

// Jest hoists this call above the imports, so the factory has to load the shared fake itself.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

type Answer = Awaited<ReturnType<typeof api.getInviteStats>>;

/**
 * These amounts differ from the built-in ones, so a text such as ¥8.00 (the 800-cent tier) can
 * only come from this answer.
 */
const STATS = {
  inviteCode: 'QH1001',
  inviteLink: 'https://qingheji.cn/i/QH1001',
  baseRewardCents: 500,
  inviteeRewardEnabled: true,
  inviterRewardMinTaskIncomeCents: 80,
  inviterRewardRequiredTaskCount: 6,
  totalInvites: 4,
  successInvites: 2,
  totalRewards: 1600,
  rewardTiers: [{ minCount: 1, maxCount: 10, rewardCents: 800, bonusCents: 0 }],
};

/** Texts that only the built-in figures would put on screen. */
const DEFAULT_TEXTS = [/¥3\.00/, /当前关闭/, /^0$/, /^¥0\.00$/, /奖励发放以邀请方为主/];

function expectNoDefaults() {
  for (const text of DEFAULT_TEXTS) expect(screen.queryByText(text)).toBeNull();
}

const draw = () =>
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <InviteScreen />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  jest.restoreAllMocks();
  act(() => useAppStore.getState().login('t', { id: 'u1001', inviteCode: 'QH1001' } as never));
});

// After the restore above, so its console spies stay in place.
expectConsoleLines({ log: ['[Invite] Stats loaded'], warn: ['[Invite] Failed to load stats:'] });

it('paints loading before its first load: the code, and no built-in figure or rule', () => {
  const load = jest.spyOn(api, 'getInviteStats');
  firstFrame(draw);
  expect(load).not.toHaveBeenCalled();
  expect(screen.getByTestId('invite-loading')).toBeTruthy();
  expect(screen.getByText('QH1001')).toBeTruthy();
  expectNoDefaults();
});

it('shows loading while the request is open, then the server’s figures and rules', async () => {
  // The promise runs its executor at once, so answer holds the real resolver by the time the test
  // calls it; until then the request stays open.
  let answer: (value: Answer) => void = () => undefined;
  jest
    .spyOn(api, 'getInviteStats')
    .mockReturnValue(new Promise<Answer>((resolve) => (answer = resolve)));
  draw();
  expect(screen.getByTestId('invite-loading')).toBeTruthy();
  expectNoDefaults();
  await act(async () => answer({ data: STATS as never }));
  expect(screen.getByText('最高可赚 ¥8.00')).toBeTruthy();
  expect(screen.getByText('双方均可得奖励')).toBeTruthy();
  expect(screen.getByText('• 被邀请人注册奖励：立即发放 ¥5.00（仅一次）')).toBeTruthy();
  expect(screen.getByText('¥16.00')).toBeTruthy();
});

it('a failed load shows the error with a busy "重试", never the built-in rules as facts', async () => {
  const load = jest
    .spyOn(api, 'getInviteStats')
    .mockResolvedValueOnce({ error: '服务维护中', code: 503 });
  draw();
  // An empty async act lets the mocked promise settle and the resulting state updates render.
  await act(async () => undefined);
  expect(screen.getByText('服务维护中')).toBeTruthy();
  expectNoDefaults();
  expect(screen.getAllByText('--')).toHaveLength(3);
  expect(screen.getByText('最高可赚 --')).toBeTruthy();
  let answer: (value: Answer) => void = () => undefined;
  // The second answer is held back so that the busy state of the retry button can be seen before
  // it arrives.
  load.mockReturnValueOnce(new Promise<Answer>((resolve) => (answer = resolve)));
  await act(async () => fireEvent.press(screen.getByText('重试')));
  expect(screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy).toBe(true);
  await act(async () => answer({ data: STATS as never }));
  expect(screen.queryByText('服务维护中')).toBeNull();
  expect(screen.getByText('最高可赚 ¥8.00')).toBeTruthy();
});
