/**
 * Runs provider set-ups one at a time: a set-up that is asked for while
 * another runs starts when that one has ended, whatever its outcome.
 */
export function createSetupLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return function runExclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}

export type RunExclusive = ReturnType<typeof createSetupLock>;

/** The process's one provider set-up lock, shared by both set-ups. */
export const runProviderSetupExclusive: RunExclusive = createSetupLock();
