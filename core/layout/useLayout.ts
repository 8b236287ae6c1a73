import { useSyncExternalStore } from 'react';

import { getLayout, subscribeLayout } from './layoutStore';
import type { LayoutConfig } from './types';

/** The current layout; the screen redraws when a new layout is installed. */
export function useLayout(): LayoutConfig {
  return useSyncExternalStore(subscribeLayout, getLayout, getLayout);
}
