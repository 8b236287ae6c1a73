import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Runs the load each time the screen gains focus, and again while it has focus
 * when `key` (the signed-in user's id) changes.
 */
export function useFocusLoad(load: () => void, key: unknown): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
      // key is the reason to run again
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]),
  );
}
