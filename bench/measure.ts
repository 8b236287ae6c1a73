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
