/*
 * Renders the team screen against stubbed answers for its two requests, the totals and the member
 * list, and checks what the user sees when either one fails, is empty or is still pending. Every
 * test sets both spies first, then calls the shared render helper, because the requests start on
 * mounting. Retries are driven by pressing "重试" after the next answer has been prepared. The
 * signed-in store user is set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, formatBalance, useAppStore } from '../../core';
import { TeamScreen } from '../TeamScreen';
import { PHONE_METRICS } from '../../test/fakes/screens';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported binding.
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('../../test/fakes/screens')>('../../test/fakes/screens')
    .focusingRouter(),
);

/**
 * The same mocked module object the screen receives, so a push made by the screen is visible here.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };

/**
 * Spies must be in place before this runs. The empty async act lets answers that are already
 * resolved reach the screen's state before the first assertion.
 */
async function show() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <TeamScreen />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
}

beforeEach(() => {
  jest.restoreAllMocks();
  useAppStore.setState({ user: { id: 'u1001' } as never, isAuthenticated: true });
});

it('shows the totals when the members fail, with the error and "重试", never the empty state', async () => {
  jest.spyOn(api, 'getTeamStats').mockResolvedValue({
    data: { teamCount: 12, todayInvites: 1, teamEarnings: 18800, pendingRewards: 600 },
  });
  // Only the first call fails. The retry needs its own answer, set before the press, or the spy
  // would fall through to the real request.
  const members = jest
    .spyOn(api, 'getTeamMembers')
    .mockResolvedValueOnce({ error: '服务维护中', code: 503 });
  await show();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.getByText(formatBalance(18800))).toBeTruthy();
  expect(screen.getByText('服务维护中')).toBeTruthy();
  expect(screen.queryByText('暂无团队成员')).toBeNull();
  members.mockResolvedValue({ data: { members: [] } });
  await act(async () => {
    fireEvent.press(screen.getByText('重试'));
  });
  // One call from mounting and one from the press.
  expect(members).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('服务维护中')).toBeNull();
});

it('a team without members shows the empty state that leads to the invite screen', async () => {
  jest.spyOn(api, 'getTeamStats').mockResolvedValue({ error: '团队服务维护中', code: 503 });
  jest.spyOn(api, 'getTeamMembers').mockResolvedValue({ data: { members: [] } });
  await show();
  expect(screen.getByText('暂无团队成员')).toBeTruthy();
  // The totals that failed say so once, quietly, with their own "重试".
  expect(screen.getByText('团队服务维护中')).toBeTruthy();
  // The member list loaded, so the single "重试" belongs to the totals.
  expect(screen.getAllByText('重试')).toHaveLength(1);
  fireEvent.press(screen.getByText('立即邀请'));
  expect(router.push).toHaveBeenCalledWith('/invite');
});

it('draws a member row with its status, and the user icon for a blank avatar', async () => {
  jest.spyOn(api, 'getTeamStats').mockResolvedValue({ error: 'down', code: 503 });
  jest.spyOn(api, 'getTeamMembers').mockResolvedValue({
    data: {
      members: [
        {
          id: 'm1',
          nickname: '',
          avatar: '  ',
          joinedAt: 'x',
          status: ' approved ',
          earnings: 350,
        },
        {
          id: 'm2',
          nickname: '小麦',
          avatar: 'javascript:alert(1)',
          joinedAt: '',
          status: '',
          earnings: 0,
        },
      ],
    },
  });
  await show();
  // Totals that failed are unknown: four stat cards and two joined dates read "--".
  expect(screen.queryByText('0')).toBeNull();
  expect(screen.getAllByText('--')).toHaveLength(6);
  expect(screen.getByText('新用户')).toBeTruthy();
  // The status arrives as " approved " with spaces, yet it must still read as done; the blank
  // status of the second member reads as pending.
  expect(screen.getByText('已完成')).toBeTruthy();
  expect(screen.getByText('待完成')).toBeTruthy();
  expect(screen.queryByLabelText('新用户的头像')).toBeNull();
  const picture = screen.getByLabelText('小麦的头像');
  // An address with a script scheme must not become the picture source. It ends up merely as the
  // encoded seed of a generated avatar: ":" turns into "%3A" while the parentheses stay.
  expect(picture.props.source).toEqual({
    uri: 'https://api.dicebear.com/7.x/avataaars/png?seed=javascript%3Aalert(1)',
  });
});

/** A request the test answers when it chooses. */
function held<T>() {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

it('shows loading, never the empty state or zeros, until the first answer', async () => {
  const stats = held<Awaited<ReturnType<typeof api.getTeamStats>>>();
  const members = held<Awaited<ReturnType<typeof api.getTeamMembers>>>();
  jest.spyOn(api, 'getTeamStats').mockReturnValue(stats.promise);
  jest.spyOn(api, 'getTeamMembers').mockReturnValue(members.promise);
  await show();
  expect(screen.getByTestId('state-loading')).toBeTruthy();
  expect(screen.queryByText('暂无团队成员')).toBeNull();
  expect(screen.queryByText('立即邀请')).toBeNull();
  expect(screen.queryByText('0')).toBeNull();
  // Four stat cards and no member rows yet, hence four and not six.
  expect(screen.getAllByText('--')).toHaveLength(4);
  // Both answers are given inside one act, so the resulting updates are flushed before the
  // assertions below.
  await act(async () => {
    stats.answer({ data: { teamCount: 2, todayInvites: 0, teamEarnings: 0, pendingRewards: 0 } });
    members.answer({ data: { members: [] } });
  });
  expect(screen.getByText('暂无团队成员')).toBeTruthy();
  expect(screen.getByText('2')).toBeTruthy();
});

it('both parts failed: the cards read "--" beside the error, and "重试" is busy while it runs', async () => {
  jest.spyOn(api, 'getTeamStats').mockResolvedValue({ error: '统计维护中', code: 503 });
  const members = jest
    .spyOn(api, 'getTeamMembers')
    .mockResolvedValueOnce({ error: '服务维护中', code: 503 });
  await show();
  expect(screen.getByText('服务维护中')).toBeTruthy();
  expect(screen.getAllByText('--')).toHaveLength(4);
  expect(screen.queryByText(formatBalance(0))).toBeNull();
  // One error with one "重试", not one per part.
  expect(screen.getAllByText('重试')).toHaveLength(1);
  const again = held<Awaited<ReturnType<typeof api.getTeamMembers>>>();
  // The first one-time answer was used up on mounting, so this pending promise serves the retry
  // and keeps it running until the test answers.
  members.mockReturnValueOnce(again.promise);
  await act(async () => {
    fireEvent.press(screen.getByText('重试'));
  });
  expect(screen.getByRole('button', { name: '重试' }).props.accessibilityState.busy).toBe(true);
  await act(async () => again.answer({ data: { members: [] } }));
  expect(screen.queryByText('服务维护中')).toBeNull();
  // With the members' error gone, the totals' own error must appear; it was hidden behind the
  // shared one before.
  expect(screen.getByText('统计维护中')).toBeTruthy();
});
