/*
 * Counts seconds down to zero in React state, keeping the interval handle in a ref so that start,
 * stop and unmount clear the same timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** A seconds countdown that ticks every 1000 ms; one timer at most. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setSeconds(0);
  }, []);

  const start = useCallback((from: number) => {
    if (timer.current !== null) clearInterval(timer.current);
    setSeconds(from);
    // The interval callback counts in this local because the seconds it closed over would never
    // change: start(3) shows 3, 2, 1, then 0.
    let remaining = from;
    timer.current = setInterval(() => {
      if (remaining <= 1) {
        remaining = 0;
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      } else {
        remaining -= 1;
      }
      setSeconds(remaining);
    }, 1000);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  return { seconds, start, stop };
}
