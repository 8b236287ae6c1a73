/*
 * Runs the useTaskChallenge hook with the real modal and checks what a user would see and what
 * ends up in the store. The store and the task fetch are injected through deps, and fake timers
 * start at a fixed instant, so countdowns, polls and expiries can be asserted exactly. A typical
 * test presses the opening button, settles the pending promises, then joins or moves the clock.
 * Two tests hold back store reads to check actions that overlap with them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ApiResult, UserTaskPage } from '../../../core';
import { resolveTaskChallengeSettings, type TaskChallengeSettings } from '../challengeRules';
import type { ChallengeStore } from '../challengeStorage';
import { FloatingChallengeButton } from '../FloatingChallengeButton';
import { TaskChallengeModal } from '../TaskChallengeModal';
import { useTaskChallenge, type TaskChallengeDependencies } from '../useTaskChallenge';
import { formatCentsToYuan } from '../../../feed';

/**
 * Must match the key built from the app and user that Harness passes in; tests seed and inspect
 * the store under it.
 */
const KEY = 'discover.task_challenge.v1.qh-app-01.u1001';
const START = Date.parse('2027-01-05T08:00:00.000Z');
const HOUR = 3600 * 1000;

function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: ChallengeStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    deleteItem: async (key) => {
      items.delete(key);
    },
  };
  // The map is returned next to the store so that tests can read the stored items without going
  // through the hook.
  return { store, items };
}

/**
 * The challenge as the screen shows it. The floating button's looping animations
 * make long fake-time runs slow, so tests that wait minutes open the modal through
 * a plain button instead.
 */
function Harness({
  settings,
  userId = 'u1001',
  deps,
  floating = false,
}: {
  settings: TaskChallengeSettings;
  userId?: string;
  deps: Partial<TaskChallengeDependencies>;
  floating?: boolean;
}) {
  // The hook runs before the enabled check because React needs the same hooks on each render, even
  // when nothing is shown.
  const challenge = useTaskChallenge({ settings, appId: 'qh-app-01', userId, deps });
  if (!settings.enabled) return null;
  return (
    <>
      {floating ? (
        <FloatingChallengeButton
          onPress={challenge.openModal}
          hintText={`${settings.limitHours}小时赚${formatCentsToYuan(settings.targetCents)}`}
        />
      ) : (
        <Pressable testID="discover-challenge-button" onPress={challenge.openModal} />
      )}
      <TaskChallengeModal challenge={challenge} />
    </>
  );
}

/**
 * Only the switch is given, so the rest takes the defaults: 1000 cents, 6 hours and a reward of
 * 200 cents.
 */
const ON = resolveTaskChallengeSettings({ taskChallengeEnabled: true });

/**
 * Answers with the same rows whatever page is asked for. That suits lists shorter than 60 rows,
 * where counting ends after one page.
 */
function approved(rows: Record<string, unknown>[]) {
  return jest.fn(async (): Promise<ApiResult<UserTaskPage>> => ({
    data: { tasks: rows, total: rows.length, page: 1, limit: 60 },
  }));
}

/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock; act
 * then applies the resulting state updates before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  // Setting the start time as well makes Date.now() begin at START, which is why a new record can
  // be compared with exact timestamps.
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

it('with the built-in values: the hint, both descriptions and a countdown from six hours', async () => {
  const { store, items } = memoryStore();
  const fetchUserTasks = approved([]);
  render(<Harness floating settings={ON} deps={{ store, fetchUserTasks, warn: jest.fn() }} />);
  expect(screen.getByText('6小时赚¥10.00')).toBeTruthy();

  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  await settle();
  expect(screen.getByText('在6小时内做任务赚¥10.00，完成后奖您¥2.00现金红包')).toBeTruthy();
  // The countdown belongs to the enrolled state only, so its absence confirms that the offer is
  // showing.
  expect(screen.queryByTestId('challenge-countdown')).toBeNull();

  fireEvent.press(screen.getByText('立即报名'));
  await settle();
  expect(screen.getByText('在6小时内完成挑战，达标后奖您¥2.00现金红包')).toBeTruthy();
  expect(screen.getByText('06:00:00')).toBeTruthy();
  // The stored record carries the terms at the moment of joining, an expiry of START plus six
  // hours, and the user as owner.
  expect(JSON.parse(items.get(KEY)!)).toEqual({
    joinedAtMs: START,
    expiresAtMs: START + 6 * HOUR,
    targetCents: 1000,
    rewardCents: 200,
    limitHours: 6,
    userId: 'u1001',
  });
  // The clock has not moved since joining, so one second takes 06:00:00 to 05:59:59.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(screen.getByText('05:59:59')).toBeTruthy();
  expect(screen.getByText('去做任务')).toBeTruthy();
});

it('counts approved rewards, polls every 15 s while open and stops when closed', async () => {
  const { store } = memoryStore();
  // The array is filled later in the test; the fetch copies it on each call, so a poll sees the
  // rows pushed before it while earlier answers stay unchanged.
  const rows: Record<string, unknown>[] = [];
  const fetchUserTasks = jest.fn(async (): Promise<ApiResult<UserTaskPage>> => ({
    data: { tasks: [...rows], total: rows.length, page: 1, limit: 60 },
  }));
  render(<Harness settings={ON} deps={{ store, fetchUserTasks, warn: jest.fn() }} />);
  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  await settle();
  fireEvent.press(screen.getByText('立即报名'));
  await settle();
  expect(screen.getByTestId('challenge-progress').props.children).toBe('进度 ¥0.00 / ¥10.00');

  // The first row counts although its time is ahead of the fake clock, since the window ends at
  // the expiry and not at the present. The second lies a minute before the enrolment, so the
  // progress becomes ¥6.00 and not ¥15.00.
  rows.push({ reviewedAt: new Date(START + 60_000).toISOString(), rewardCents: 600 });
  rows.push({ reviewedAt: new Date(START - 60_000).toISOString(), rewardCents: 900 });
  // Opening and joining may already have fetched, so the polls are measured as an increase over
  // this count.
  const before = fetchUserTasks.mock.calls.length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(15_000);
  });
  expect(fetchUserTasks.mock.calls.length).toBe(before + 1);
  expect(screen.getByTestId('challenge-progress').props.children).toBe('进度 ¥6.00 / ¥10.00');

  // Brings the sum to 600 + 400 = 1000, exactly the target, so reaching it is enough for 已达标. The
  // row also uses other field names and a numeric text.
  rows.push({ completedAt: new Date(START + 120_000).toISOString(), reward_cents: '400' });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(15_000);
  });
  expect(screen.getByTestId('challenge-progress').props.children).toBe(
    '进度 ¥10.00 / ¥10.00 · 已达标',
  );

  fireEvent.press(screen.getByText('去做任务'));
  // The following 60 seconds would hold four more polls, so an unchanged count shows that closing
  // ended the polling.
  const calls = fetchUserTasks.mock.calls.length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect(fetchUserTasks.mock.calls.length).toBe(calls);
  expect(screen.queryByTestId('challenge-modal')).toBeNull();
});

// The record of u2 is still within its time, so only its owner rules it out; the first record
// names no owner and fails on its expiry alone.
it.each([
  [
    'an expired record',
    {
      joinedAtMs: START - 7 * HOUR,
      expiresAtMs: START - HOUR,
      targetCents: 1000,
      rewardCents: 200,
      limitHours: 6,
    },
  ],
  [
    "another user's record",
    {
      joinedAtMs: START,
      expiresAtMs: START + HOUR,
      targetCents: 1000,
      rewardCents: 200,
      limitHours: 1,
      userId: 'u2',
    },
  ],
  ['a corrupt item', '{"joinedAtMs": 1'],
])('%s is deleted at the opening, which shows the offer', async (_name, stored) => {
  // Texts go in as they are, since passing the cut-off item through JSON.stringify would make it
  // valid JSON.
  const { store, items } = memoryStore({
    [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored),
  });
  render(<Harness settings={ON} deps={{ store, fetchUserTasks: approved([]), warn: jest.fn() }} />);
  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  await settle();
  expect(items.has(KEY)).toBe(false);
  expect(screen.getByText('立即报名')).toBeTruthy();
});

it('adopts a stored enrolment and ends it when the clock reaches its expiry', async () => {
  // The terms differ from the layout's 1000, 200 and 6, so the texts below show whether the stored
  // ones are used. The record names no owner and is still adopted.
  const record = {
    joinedAtMs: START - HOUR,
    expiresAtMs: START + 2000,
    targetCents: 500,
    rewardCents: 300,
    limitHours: 1,
  };
  const { store, items } = memoryStore({ [KEY]: JSON.stringify(record) });
  render(<Harness settings={ON} deps={{ store, fetchUserTasks: approved([]), warn: jest.fn() }} />);
  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  await settle();
  expect(screen.getByText('在1小时内完成挑战，达标后奖您¥3.00现金红包')).toBeTruthy();
  expect(screen.getByText('00:00:02')).toBeTruthy();
  // Moves the clock exactly to expiresAtMs: the challenge is already over at that instant, not a
  // tick later, and the offer returns while the item is removed.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(screen.getByText('立即报名')).toBeTruthy();
  expect(items.has(KEY)).toBe(false);
});

// An empty block leaves the switch at its default of false, and Harness then renders nothing.
it('switched off, there is neither button nor modal', () => {
  render(
    <Harness
      settings={resolveTaskChallengeSettings({})}
      deps={{ store: memoryStore().store, fetchUserTasks: approved([]) }}
    />,
  );
  expect(screen.queryByTestId('discover-challenge-button')).toBeNull();
});

/** A store whose reads wait until the test lets them through. */
function slowStore() {
  const { store, items } = memoryStore();
  // Holds one callback for each read that is waiting; writes and deletions are taken from the
  // plain store and are not delayed.
  const reads: (() => void)[] = [];
  const slow: ChallengeStore = {
    ...store,
    // The read sees the item as it was when the read began.
    getItem: (key) => {
      const seen = items.get(key) ?? null;
      return new Promise((resolve) => reads.push(() => resolve(seen)));
    },
  };
  // splice(0) empties the queue before the callbacks run, so each read is let through once and a
  // later read waits for the next release.
  return { store: slow, items, release: () => reads.splice(0).forEach((read) => read()) };
}

it('an enrolment made while the opening read is pending stays, on screen and stored', async () => {
  const { store, items, release } = slowStore();
  render(<Harness settings={ON} deps={{ store, fetchUserTasks: approved([]), warn: jest.fn() }} />);
  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  await settle();
  fireEvent.press(screen.getByText('立即报名'));
  await settle();
  // The write is done while the opening read still waits with the null it saw earlier.
  expect(items.has(KEY)).toBe(true);
  // The late read now reports no record. Taking that answer at face value would wipe the enrolment
  // just made, so the state and the item are both checked afterwards.
  release();
  await settle();
  expect(items.has(KEY)).toBe(true);
  expect(screen.getByText('06:00:00')).toBeTruthy();
});

/** The hook's updating flag and enrolment beside the modal. */
function Probe({ userId, deps }: { userId: string; deps: Partial<TaskChallengeDependencies> }) {
  // The text and the modal share one hook call, so the flag and the visible card describe the same
  // state.
  const challenge = useTaskChallenge({ settings: ON, appId: 'qh-app-01', userId, deps });
  return (
    <>
      <Pressable testID="discover-challenge-button" onPress={challenge.openModal} />
      <Text testID="probe">
        {`${challenge.updating ? 'updating' : 'idle'} ${challenge.enrollment?.userId ?? 'none'}`}
      </Text>
      <TaskChallengeModal challenge={challenge} />
    </>
  );
}

it('a new user while the modal is open marks it updating until their record is read', async () => {
  const { store, items, release } = slowStore();
  // Built once and reused in the rerender, so the user is the only thing that changes there.
  const deps = { store, fetchUserTasks: approved([]), warn: jest.fn() };
  const view = render(<Probe userId="u1001" deps={deps} />);
  fireEvent.press(screen.getByTestId('discover-challenge-button'));
  release();
  await settle();
  fireEvent.press(screen.getByText('立即报名'));
  await settle();
  expect(screen.getByTestId('probe').props.children).toBe('idle u1001');

  // The modal stays open across the change, so the hook has to start a read for the new user
  // without another press.
  view.rerender(<Probe userId="u2002" deps={deps} />);
  await settle();
  // The first user's enrolment must leave the screen at once, before the held read has answered;
  // otherwise u2002 would see a challenge that is not theirs.
  expect(screen.getByTestId('probe').props.children).toBe('updating none');
  expect(screen.getByText('立即报名')).toBeTruthy();
  // Lets through the read for u2002, which found nothing, so updating ends with no enrolment.
  release();
  await settle();
  expect(screen.getByTestId('probe').props.children).toBe('idle none');
  // The first user's enrolment stays theirs.
  expect(items.has(KEY)).toBe(true);
});
