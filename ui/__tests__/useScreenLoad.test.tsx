/*
 * Drives useScreenLoad through two small probe components that print its state as text and expose
 * its actions as pressable lines. The loads are promises the test settles by index, which lets it
 * answer requests late or out of order. The cases cover which answer may be shown, what a change
 * of user drops, the retry state and the line a failure is logged with. A user is logged in before
 * each test, so the hook starts with a session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenLoad, type ScreenLoadOptions } from '..';
import { useAppStore, type ApiResult } from '../../core';
import { expectConsoleLines } from '../../test/expectConsole';

// The factory loads the fake through requireActual because jest hoists this call above the
// imports, so an imported name could not be used in it. The hook's useFocusEffect then comes from
// the fake router.
jest.mock('expo-router', () => jest.requireActual('../../test/fakes/screens').focusingRouter());

type Deferred = { resolve(result: ApiResult<string>): void; reject(error: unknown): void };

/** A load whose answers the test gives, one request at a time. */
function deferredLoad() {
  // One entry per call of load, in call order and never removed, so an index keeps naming the same
  // request after others are answered.
  const open: Deferred[] = [];
  const load = jest.fn(
    () => new Promise<ApiResult<string>>((resolve, reject) => open.push({ resolve, reject })),
  );
  const answer = async (index: number, result: ApiResult<string>) => {
    // The async act lets the hook's code after its await, and the state updates it makes, finish
    // before the next expectation.
    await act(async () => open[index].resolve(result));
  };
  return { load, open, answer };
}

function Probe({ load, filter = '' }: { load: () => Promise<ApiResult<string>>; filter?: string }) {
  // The filter becomes the hook's key, so rendering with another filter starts a new load and
  // drops what was shown.
  const state = useScreenLoad(load, { tag: '[Probe]', key: filter });
  return (
    <>
      <Text testID="state">
        {state.loading ? 'loading' : state.error ? `error:${state.error}` : `data:${state.data}`}
      </Text>
      <Text testID="busy">{state.retrying ? 'retrying' : 'idle'}</Text>
      <Text onPress={() => void state.retry()}>retry</Text>
    </>
  );
}

/** A screen with its own log lines, and the actions that load again. */
function LoggingProbe({
  load,
  options,
}: {
  load: () => Promise<ApiResult<string>>;
  options: Omit<ScreenLoadOptions, 'tag'>;
}) {
  const state = useScreenLoad(load, { tag: '[Probe]', ...options });
  // The error is tested first because a failed refresh keeps the earlier data: after "first" and
  // then a failure, both are set and the text must read as an error.
  return (
    <>
      <Text testID="state">{state.error ? `error:${state.error}` : `data:${state.data}`}</Text>
      <Text onPress={() => void state.refresh()}>refresh</Text>
      <Text onPress={() => void state.reload()}>reload</Text>
      <Text onPress={() => void state.reload('[Probe] timed reload failed:')}>timed reload</Text>
    </>
  );
}

// The console.warn lines that the cases below provoke, including the hook's default, "<tag> load
// failed:". The log cases read the mock calls of console.warn, so it must be a mock when they run.
expectConsoleLines({
  warn: [
    '[Probe] load failed:',
    '[Probe] list failed:',
    '[Probe] refresh failed:',
    '[Probe] timed reload failed:',
  ],
});

const shown = () => screen.getByTestId('state').props.children;
const user = (id: string) => ({ id, nickname: id, phone: '', externalUserId: '', inviteCode: '' });

// Wrapped in act because the store may still have mounted components listening when the user
// changes.
beforeEach(() => {
  act(() => useAppStore.getState().login('t', user('a')));
});

describe('useScreenLoad', () => {
  it('shows loading until the first answer, and only the newest load writes', async () => {
    const { load, answer } = deferredLoad();
    const view = render(<Probe load={load} filter="today" />);
    expect(shown()).toBe('loading');
    view.rerender(<Probe load={load} filter="week" />);
    expect(load).toHaveBeenCalledTimes(2);
    // The answers come in reverse. Request 1 holds ticket 2, the newest, and is written; request 0
    // holds ticket 1, no longer matches and is dropped, so "week" stays.
    await answer(1, { data: 'week' });
    await answer(0, { data: 'today' });
    expect(shown()).toBe('data:week');
  });

  it('drops an answer that comes back after the user changed, and loads for the new one', async () => {
    const { load, answer } = deferredLoad();
    render(<Probe load={load} />);
    await answer(0, { data: 'a-figures' });
    expect(shown()).toBe('data:a-figures');
    act(() => {
      useAppStore.getState().logout();
      useAppStore.getState().login('t2', user('b'));
    });
    // Nothing of the previous user is shown while the new load runs.
    expect(shown()).toBe('loading');
    // The count is read instead of assumed, as logout and login may start more than one load. With
    // 2 calls so far, asked - 1 is 1, the index of the newest request.
    const asked = load.mock.calls.length;
    await act(async () => void (await Promise.resolve()));
    expect(load.mock.calls.length).toBeGreaterThan(1);
    await answer(asked - 1, { data: 'b-figures' });
    expect(shown()).toBe('data:b-figures');
  });

  it('a late answer of the previous user is not shown to the next one', async () => {
    const { load, answer, open } = deferredLoad();
    render(<Probe load={load} />);
    act(() => {
      useAppStore.getState().logout();
      useAppStore.getState().login('t2', user('b'));
    });
    // Request 0 is still open when the user changes. The new user's request is answered first, so
    // the old answer arrives last and would overwrite b-figures if the hook did not compare
    // tickets.
    await answer(open.length - 1, { data: 'b-figures' });
    await answer(0, { data: 'a-figures' });
    expect(shown()).toBe('data:b-figures');
  });

  it('a failure reads as a user-facing text; "重试" is busy until its answer', async () => {
    const { load, answer, open } = deferredLoad();
    render(<Probe load={load} />);
    // A rejected load has no answer to read, so the hook turns the thrown error itself into the
    // text shown.
    await act(async () => open[0].reject(new TypeError('Network request failed')));
    expect(shown()).toBe('error:网络连接失败，请检查网络后重试');
    fireEvent.press(screen.getByText('retry'));
    // No answer has been given yet: retry sets its busy state before it starts the load, and the
    // answer clears it whether it succeeds or fails.
    expect(screen.getByTestId('busy').props.children).toBe('retrying');
    await answer(1, { error: 'Gateway Timeout', code: 504 });
    // Just the prefix is checked, which leaves the wording for a 504 to userFacingError.
    expect(shown()).toMatch(/^error:/);
    expect(screen.getByTestId('busy').props.children).toBe('idle');
    fireEvent.press(screen.getByText('retry'));
    await answer(2, { data: 'ok' });
    expect(shown()).toBe('data:ok');
  });

  describe('log lines', () => {
    const thrown = new Error('socket closed');
    const refused = { error: '服务繁忙' };
    const own = {
      failureLog: '[Probe] list failed:',
      refreshFailureLog: '[Probe] refresh failed:',
    };
    // [case, options, how the load fails, the action whose load fails, the line expected]
    const cases: [
      string,
      Omit<ScreenLoadOptions, 'tag'>,
      'throw' | 'refuse',
      string | null,
      unknown[] | null,
    ][] = [
      ['a throw, by default', {}, 'throw', null, ['[Probe] load failed:', thrown]],
      ['a throw, with its own line', own, 'throw', null, ['[Probe] list failed:', thrown]],
      ['a thrown refresh', own, 'throw', 'refresh', ['[Probe] refresh failed:', thrown]],
      [
        'a thrown refresh without a line of its own',
        { failureLog: '[Probe] list failed:' },
        'throw',
        'refresh',
        ['[Probe] list failed:', thrown],
      ],
      ['a thrown reload', own, 'throw', 'reload', ['[Probe] list failed:', thrown]],
      [
        'a thrown reload with its line',
        own,
        'throw',
        'timed reload',
        ['[Probe] timed reload failed:', thrown],
      ],
      ['a failed answer is not logged by default', own, 'refuse', 'refresh', null],
      [
        'a failed answer, when asked for',
        { ...own, logFailedAnswers: true },
        'refuse',
        null,
        ['[Probe] list failed:', '服务繁忙'],
      ],
      [
        'a failed refresh answer, when asked for',
        { ...own, logFailedAnswers: true },
        'refuse',
        'refresh',
        ['[Probe] refresh failed:', '服务繁忙'],
      ],
    ];
    it.each(cases)('%s', async (_name, options, outcome, action, line) => {
      const { load, open, answer } = deferredLoad();
      render(<LoggingProbe load={load} options={options} />);
      // Without an action the first load fails; else the action's load does.
      if (action) {
        // The first load has to succeed here, so that the failure under test belongs to the
        // action. It takes index 0 and the action's load index 1.
        await answer(0, { data: 'first' });
        fireEvent.press(screen.getByText(action));
      }
      // Without an action this is 0, the first load; with one it is 1, the load the action
      // started.
      const last = open.length - 1;
      if (outcome === 'throw') await act(async () => open[last].reject(thrown));
      else await answer(last, refused);
      expect(shown()).toMatch(/^error:/);
      // The whole list of calls is compared, so a second line or a line in the wrong case fails
      // too. A null line stands for no logging at all.
      expect(jest.mocked(console.warn).mock.calls).toEqual(line ? [line] : []);
    });
  });
});
