import type { ApiResult } from '../core';

/** A spin's request id: the time in ms, "-", and up to 8 base-36 digits of a random fraction. */
export function makeSpinRequestId(nowMs: number, fraction: number): string {
  const digits = fraction.toString(36);
  const point = digits.indexOf('.');
  return `${Math.floor(nowMs)}-${point === -1 ? '' : digits.slice(point + 1, point + 9)}`;
}

/**
 * Whether a failed spin may have been drawn on the server without its answer
 * reaching us: a network failure (no status) or the client's time-out (408).
 */
export function isUnansweredFailure(result: ApiResult<unknown>): boolean {
  return typeof result.error === 'string' && (result.code === undefined || result.code === 408);
}

/**
 * The request id of the next spin. A spin whose answer never came keeps its id,
 * so pressing again asks after the same draw (the server answers it as already
 * processed) instead of drawing, and charging, a second time. Any answer, good
 * or bad, retires the id.
 */
export class SpinRequestIds {
  private pending: string | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly random: () => number = Math.random,
  ) {}

  /** The id for the spin about to be sent. */
  next(): string {
    this.pending ??= makeSpinRequestId(this.now(), this.random());
    return this.pending;
  }

  /** Records how the spin sent with the current id ended. */
  settle(result: ApiResult<unknown> | 'unanswered'): void {
    if (result === 'unanswered' || isUnansweredFailure(result)) return;
    this.pending = null;
  }
}
