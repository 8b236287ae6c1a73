/**
 * One sign-in run shared by every caller of the same context (user id and
 * OAID). A finished run stays in place until it is dropped or the context
 * changes; a failed run clears itself, but only while it is still the current
 * one, so a late failure of an older context never removes a newer run.
 */
export class SharedSignIn {
  private run: Promise<void> | undefined;
  private key = '';

  /** The current run for `key`, started with `start` when there is none. */
  ensure(key: string, start: () => Promise<unknown>, onSuccess: () => void): Promise<void> {
    if (this.run && this.key === key) return this.run;
    const run: Promise<void> = start().then(
      () => {
        if (this.run === run) onSuccess();
      },
      (failure: unknown) => {
        if (this.run === run) this.clear();
        throw failure;
      },
    );
    this.run = run;
    this.key = key;
    return run;
  }

  /** Forgets the current run; with `run` given, only when that run is the current one. */
  drop(run?: Promise<void>): void {
    if (run === undefined || this.run === run) this.clear();
  }

  get contextKey(): string {
    return this.key;
  }

  get pending(): Promise<void> | undefined {
    return this.run;
  }

  private clear() {
    this.run = undefined;
    this.key = '';
  }
}

export function signInKey(userId: string, oaid: string): string {
  return `${userId}\u0000${oaid}`;
}
