/** Keys remembered at most; past that the key logged longest ago is forgotten first. */
const MAX_KEYS = 500;

export type ThrottledLogOptions = {
  /** The clock; read on every call. */
  now?: () => number;
  /** Where the warnings go. */
  sink?: Pick<Console, 'warn'>;
};

/** Warnings that repeat every feed load, logged at most once per interval and key. */
export class ThrottledLog {
  private readonly lastLoggedAt = new Map<string, number>();
  private readonly now: () => number;
  private readonly sink: Pick<Console, 'warn'>;

  constructor(options: ThrottledLogOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.sink = options.sink ?? console;
  }

  /** Logs unless the key was logged less than `intervalMs` ago; true when it logged. */
  warn(key: string, message: string, intervalMs: number, ...details: unknown[]): boolean {
    const now = this.now();
    const last = this.lastLoggedAt.get(key);
    if (last !== undefined && now - last < intervalMs) return false;
    if (last === undefined && this.lastLoggedAt.size >= MAX_KEYS) {
      const oldest = this.lastLoggedAt.keys().next().value;
      if (oldest !== undefined) this.lastLoggedAt.delete(oldest);
    }
    // Re-inserted so the map stays ordered by the time each key last logged.
    this.lastLoggedAt.delete(key);
    this.lastLoggedAt.set(key, now);
    this.sink.warn(message, ...details);
    return true;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
