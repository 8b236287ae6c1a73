import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Median time in ms of `fn` over `rounds` runs, after a warm-up. */
export function medianMs(fn: () => unknown, rounds = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * The items in a seeded random order. A floor sorts such a copy: a list the bench built in
 * some order of its values would sort faster than the items the subject meets.
 */
export function shuffledCopy<T>(items: readonly T[], seed = 1): T[] {
  const copy = items.slice();
  let state = seed >>> 0 || 1;
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // xorshift32: the same order in every run.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    const j = state % (i + 1);
    const item = copy[i];
    copy[i] = copy[j];
    copy[j] = item;
  }
  return copy;
}

/**
 * A collection of the young generation, where the records a call makes are first put,
 * reached without starting Node with `--expose-gc`. A full collection would also shrink
 * that space, and the next call would pay for growing it again.
 */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (options: object) => void;
  return () => gc({ type: 'minor', execution: 'sync' });
}

/**
 * Median times in ms of each function, timed one after another in every round (the one
 * that goes first moves on each round), after a warm-up of all: a subject and its floor
 * meet the same state of the process, which swings between processes and within one.
 * With `collect`, the young generation is collected before each timed call, so that no
 * call pays for the garbage an earlier one left (lists of thousands of records leave much).
 */
export function interleavedMedians(
  fns: readonly (() => unknown)[],
  rounds = 41,
  warmup = 5,
  { collect = false }: { collect?: boolean } = {},
): number[] {
  const gc = collect ? collector() : () => undefined;
  for (let i = 0; i < warmup; i += 1) for (const fn of fns) fn();
  const times: number[][] = fns.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    for (let k = 0; k < fns.length; k += 1) {
      const index = (round + k) % fns.length;
      gc();
      const start = performance.now();
      fns[index]();
      times[index].push(performance.now() - start);
    }
  }
  return times.map(median);
}

/** The middle value (the upper one of an even count). */
export function median(times: number[]): number {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function medianMsAsync(fn: () => Promise<unknown>, rounds = 9, warmup = 2) {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Median times in ms of async loads, taken in turn (always in the given order) round by
 * round so that the machine's drift hits each alike; the first `warmup` rounds are not timed.
 */
export async function interleavedMediansAsync(
  loads: readonly (() => Promise<void>)[],
  rounds: number,
  warmup: number,
): Promise<number[]> {
  const times: number[][] = loads.map(() => []);
  for (let round = 0; round < warmup + rounds; round += 1) {
    for (const [index, load] of loads.entries()) {
      const start = performance.now();
      await load();
      if (round >= warmup) times[index].push(performance.now() - start);
    }
  }
  return times.map(median);
}

/**
 * Prints one ratio; with a `goal`, the largest ratio the figure should reach, printed beside it
 * with "ok" or "over".
 */
export function printRatio(
  label: string,
  subjectMs: number,
  baselineMs: number,
  baseline: string,
  goal?: number,
) {
  const ratio = subjectMs / baselineMs;
  const verdict = goal === undefined ? '' : `, goal <= ${goal} ${ratio <= goal ? 'ok' : 'over'}`;
  console.log(
    `${label}: ${subjectMs.toFixed(3)} ms vs ${baseline} ${baselineMs.toFixed(3)} ms, ratio ${ratio.toFixed(3)}${verdict}`,
  );
}

/** The promise's outcome, or a failure that names the step once `ms` have passed. */
export function withTimeout<T>(promise: Promise<T>, ms: number, step: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${step} did not finish within ${Math.round(ms / 1000)} s`)),
      ms,
    );
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}
