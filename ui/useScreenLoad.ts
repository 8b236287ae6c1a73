import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  isApiFailure,
  isSessionCurrent,
  markSession,
  useAppStore,
  userFacingError,
  type ApiResult,
  type SessionMark,
} from '../core';

export type ScreenLoadOptions = {
  /** The screen's log tag, e.g. "[Team]". */
  tag: string;
  /** "focus": each time the screen gains focus (the default); "mount": once, when it mounts. */
  when?: 'focus' | 'mount';
  /**
   * What the load depends on besides the signed-in session (a filter, an id): when it
   * changes, what was shown is dropped and the screen loads again.
   */
  key?: string;
  /** False holds the load back (e.g. until a route parameter is known). */
  enabled?: boolean;
  /** The line a thrown load is logged with, before the error; "<tag> load failed:" when unset. */
  failureLog?: string;
  /** The line a thrown pull-to-refresh is logged with; that of `failureLog` when unset. */
  refreshFailureLog?: string;
  /**
   * Failed answers are logged too, with their error and the line a throw of the same
   * load would get (for screens that log every failed load, not only a thrown one).
   */
  logFailedAnswers?: boolean;
};

export type ScreenLoad<T> = {
  /** The last answer for the current session and key; undefined until one came. */
  data: T | undefined;
  /** The user-facing text of the last load's failure, or null. */
  error: string | null;
  /** No answer yet and no failure: the screen shows that it is loading. */
  loading: boolean;
  /** A load started by `retry` (for "重试") is running. */
  retrying: boolean;
  /** A load started by `refresh` (pull-to-refresh) is running. */
  refreshing: boolean;
  /** Loads again behind the "重试" button's busy state. */
  retry: () => Promise<void>;
  /** Loads again behind the pull-to-refresh spinner. */
  refresh: () => Promise<void>;
  /**
   * Loads again without a busy state of its own (after an action changed the data);
   * `failureLog`, when given, is the line a failure of this load is logged with.
   */
  reload: (failureLog?: string) => Promise<void>;
  /** Changes what is shown (after an action), for the current session and key only. */
  update: (change: (data: T | undefined) => T | undefined) => void;
};

type Shown<T> = { scope: string; data: T | undefined; error: string | null };
type Busy = 'retry' | 'refresh';
type LogLines = { load: string; refresh: string; answers: boolean };

/**
 * A screen's load: run when the screen says, numbered so that only the newest load
 * writes, and dropped when the signed-in user changed since it began. `load` is given
 * the session it runs for, to hand on to whatever it writes to the store.
 */
export function useScreenLoad<T>(
  load: (session: SessionMark) => Promise<ApiResult<T>>,
  {
    tag,
    when = 'focus',
    key = '',
    enabled = true,
    failureLog,
    refreshFailureLog,
    logFailedAnswers = false,
  }: ScreenLoadOptions,
): ScreenLoad<T> {
  const sessionId = useAppStore((state) => state.sessionId);
  const scope = `${sessionId}\u0000${key}`;
  const [shown, setShown] = useState<Shown<T>>({ scope, data: undefined, error: null });
  const [running, setRunning] = useState<Busy | null>(null);
  const loadLine = failureLog ?? `${tag} load failed:`;
  const lines: LogLines = {
    load: loadLine,
    refresh: refreshFailureLog ?? loadLine,
    answers: logFailedAnswers,
  };
  const latest = useRef({ load, lines, scope });
  useLayoutEffect(() => {
    latest.current = { load, lines, scope };
  });
  const lastTicket = useRef(0);

  /** A failure of this run is logged with `line`, else with the load line. */
  const run = useCallback(async (forScope: string, line?: string) => {
    const ticket = ++lastTicket.current;
    const session = markSession();
    const { load: current, lines: logLines } = latest.current;
    const logLine = line ?? logLines.load;
    let result: ApiResult<T>;
    try {
      result = await current(session);
      if (logLines.answers && isApiFailure(result)) console.warn(logLine, result.error);
    } catch (failure) {
      console.warn(logLine, failure);
      result = { error: userFacingError(failure) };
    }
    if (ticket !== lastTicket.current) return;
    setRunning(null);
    if (!isSessionCurrent(session) || forScope !== latest.current.scope) return;
    setShown((previous) => {
      const kept = previous.scope === forScope ? previous.data : undefined;
      return isApiFailure(result)
        ? { scope: forScope, data: kept, error: userFacingError(result) }
        : { scope: forScope, data: result.data, error: null };
    });
  }, []);

  // A new session or key: nothing of the old one is shown while the new load runs.
  const current: Shown<T> = shown.scope === scope ? shown : { scope, data: undefined, error: null };

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus' && enabled) void run(scope);
    }, [when, enabled, scope, run]),
  );
  useEffect(() => {
    if (when === 'mount' && enabled) void run(scope);
  }, [when, enabled, scope, run]);
  // A load still running when the screen goes is not written anywhere.
  useEffect(
    () => () => {
      lastTicket.current += 1;
    },
    [],
  );

  // A plain load shows itself through `loading`; retries and refreshes have a busy state.
  const retry = useCallback(() => {
    setRunning('retry');
    return run(latest.current.scope);
  }, [run]);
  const refresh = useCallback(() => {
    setRunning('refresh');
    return run(latest.current.scope, latest.current.lines.refresh);
  }, [run]);
  const reload = useCallback(
    (failureLog?: string) =>
      run(latest.current.scope, typeof failureLog === 'string' ? failureLog : undefined),
    [run],
  );
  const update = useCallback(
    (change: (data: T | undefined) => T | undefined) =>
      setShown((previous) =>
        previous.scope === latest.current.scope
          ? { ...previous, data: change(previous.data) }
          : previous,
      ),
    [],
  );

  return {
    data: current.data,
    error: current.error,
    loading: current.data === undefined && current.error === null,
    retrying: running === 'retry',
    refreshing: running === 'refresh',
    retry,
    refresh,
    reload,
    update,
  };
}
