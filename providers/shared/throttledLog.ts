/** Warnings that repeat every feed load, logged at most once per interval and key. */
export class ThrottledLog {
  private readonly lastLoggedAt = new Map<string, number>();

  /** Logs unless the key was logged less than `intervalMs` ago; true when it logged. */
  warn(key: string, message: string, intervalMs: number, ...details: unknown[]): boolean {
    const now = Date.now();
    const last = this.lastLoggedAt.get(key);
    if (last !== undefined && now - last < intervalMs) return false;
    this.lastLoggedAt.set(key, now);
    console.warn(message, ...details);
    return true;
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
