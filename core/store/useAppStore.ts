import { useStore } from 'zustand';

import { appStore } from './appStore';
import type { AppState } from './types';

type UseAppStore = {
  (): AppState;
  <T>(selector: (state: AppState) => T): T;
} & typeof appStore;

function useBoundAppStore<T>(selector?: (state: AppState) => T) {
  return useStore(appStore, selector ?? ((state: AppState) => state as unknown as T));
}

/**
 * The global store: screens subscribe with a selector and redraw when the
 * selected value changes; `useAppStore.getState()` reads it at once anywhere.
 */
export const useAppStore = Object.assign(useBoundAppStore, appStore) as UseAppStore;
