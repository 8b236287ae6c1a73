/*
 * Renders the real routes and changes the user while a request is still open, to prove that the
 * late answer reaches neither the screen nor the store. Each test runs in the same order: open the
 * screen as A, hold A's answer, sign in as B, then release A's answer and look for B's figures.
 * The API, the alerts and the startup hook are mocked; the store is the real one.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { formatBalance, useAppStore, type ApiResult } from '../../core';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Every call the screens make: the ones a test names answer as it says, the rest fail.
jest.mock('../../core/api/api', () => {
  // Kept between reads, so the mock a test configures is the same one the screen calls.
  const calls: Record<string, jest.Mock> = {};
  // Creates a mock the first time a method name is read, so the methods need not be listed. The
  // default answer is an error result and not a rejection.
  const api = new Proxy(calls, {
    get: (target, name: string) =>
      (target[name] ??= jest.fn(async () => ({ error: '未接入', code: 400 }))),
  });
  return { api };
});
// Reports startup as finished at once, so the routes render without waiting for it.
jest.mock('../../shell/startup', () => ({
  useBootstrap: () => ({ isLoading: false, isReady: true, error: null }),
}));

// The first render transforms the whole route tree.
jest.setTimeout(30_000);

/**
 * Returns the very object the screens import, which lets tests set answers on it.
 */
const { api } = jest.requireMock('../../core/api/api') as { api: Record<string, jest.Mock> };

type Answer = (result: ApiResult<unknown>) => void;

/** Answers per user: the test holds A's first answer open and gives it after B signed in. */
function heldFor(method: string, answers: Record<string, ApiResult<unknown>>) {
  const held: Answer[] = [];
  api[method].mockImplementation(
    (userId: string) =>
      new Promise((resolve) => {
        // Every request of A waits in held; B's resolves at once, so B's figures are already there
        // when A's answer arrives.
        if (userId === 'a') held.push(resolve);
        else resolve(answers[userId]);
      }),
  );
  return {
    release: async () => {
      // act lets React handle the updates that follow the answers before the test goes on.
      await act(async () => held.forEach((answer) => answer(answers.a)));
    },
    count: () => held.length,
  };
}

const user = (id: string) => ({ id, nickname: id, phone: '', externalUserId: '', inviteCode: '' });
/**
 * The amounts must differ, because the tests tell the users apart by the formatted text alone.
 */
const A_CENTS = 98765;
const B_CENTS = 1200;

const balanceOf = (cents: number) => ({
  data: { available: cents, pending: 0, totalEarned: cents, todayEarned: 0, points: 0 },
});
/**
 * Available and withdrawable are equal, so the expected figure does not depend on which of them a
 * screen shows.
 */
const configOf = (cents: number) => ({
  data: {
    availableCents: cents,
    withdrawableCents: cents,
    minAmountCents: 1000,
    maxAmountCents: 500000,
    withdrawFeeFreeThresholdCents: 100000,
    withdrawFeeRateBps: 300,
    channelLimits: {},
    quickAmounts: [1000],
    paymentMethods: [],
    notice: '',
  },
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The store outlives a single test, so each one signs out whoever is left before A signs in.
  useAppStore.getState().logout();
  useAppStore.getState().login('token-a', user('a') as never);
  api.getTransactions.mockResolvedValue({ data: { transactions: [], total: 0 } });
});
afterEach(() => jest.restoreAllMocks());

/** A signs out and B signs in while A's answers are still on their way. */
async function switchToB() {
  await act(async () => {
    useAppStore.getState().logout();
    useAppStore.getState().login('token-b', user('b') as never);
  });
}

/**
 * queryByText returns null for a missing text, where getByText would throw.
 */
const neverShown = () => expect(screen.queryByText(formatBalance(A_CENTS))).toBeNull();

describe("a late answer of the previous user never shows on the next user's screens", () => {
  it.each([
    ['/withdraw', 'getWithdrawConfig', configOf, 'withdraw-available'],
    ['/earnings', 'getBalance', balanceOf, 'earnings-available'],
  ] as const)('%s', async (url, method, answerOf, figure) => {
    const requests = heldFor(method, { a: answerOf(A_CENTS), b: answerOf(B_CENTS) });
    renderRouter('./routes', { initialUrl: url });
    // Lets the effects of the first render run, so that A's request is really on its way before
    // the switch.
    await act(async () => undefined);
    // Guards the setup: with no request held, the release would do nothing and the test would pass
    // without proving anything.
    expect(requests.count()).toBe(1);
    await switchToB();
    await requests.release();
    expect(screen.getByTestId(figure).props.children).toBe(formatBalance(B_CENTS));
    neverShown();
    // The store is checked as well as the screen, as other screens read the balance from it.
    expect(useAppStore.getState().balance.available).toBe(B_CENTS);
  });

  it("/profile: the earned total is the next user's", async () => {
    const requests = heldFor('getBalance', { a: balanceOf(A_CENTS), b: balanceOf(B_CENTS) });
    renderRouter('./routes', { initialUrl: '/profile' });
    await act(async () => undefined);
    expect(requests.count()).toBe(1);
    await switchToB();
    await requests.release();
    expect(screen.getByText(formatBalance(B_CENTS))).toBeTruthy();
    neverShown();
    expect(useAppStore.getState().balance.totalEarned).toBe(B_CENTS);
  });
});
