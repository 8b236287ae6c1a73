import { useEffect, useMemo, useRef } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

const PULL_DISTANCE = 70;

type Handlers = {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
};

/**
 * Browsers have no native pull-to-refresh for a scroll view: a downward drag
 * that starts at the top of the list refreshes it there. Native platforms use
 * the list's own refresh control and get no handlers.
 */
export function useWebPullToRefresh(isAtTop: () => boolean, onRefresh: () => void): Handlers {
  const start = useRef<number | null>(null);
  const latest = useRef({ isAtTop, onRefresh });
  useEffect(() => {
    latest.current = { isAtTop, onRefresh };
  }, [isAtTop, onRefresh]);
  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        const touch = event.nativeEvent.touches?.[0];
        start.current = touch && latest.current.isAtTop() ? touch.pageY : null;
      },
      onTouchEnd: (event: GestureResponderEvent) => {
        const from = start.current;
        start.current = null;
        const touch = event.nativeEvent.changedTouches?.[0];
        if (from === null || !touch) return;
        if (touch.pageY - from >= PULL_DISTANCE && latest.current.isAtTop())
          latest.current.onRefresh();
      },
    };
  }, []);
}
