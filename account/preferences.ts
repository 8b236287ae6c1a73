import { secureStore } from '../platform';

export const PREFERENCE_KEYS = {
  darkMode: 'settings.dark_mode',
  notifications: 'settings.notifications',
  vibration: 'settings.vibration',
} as const;

export type PreferenceName = keyof typeof PREFERENCE_KEYS;
export type StoredPreferences = Partial<Record<PreferenceName, boolean>>;

/** A stored preference counts only as exactly "1" or "0"; anything else is no preference. */
export function readPreferenceValue(item: unknown): boolean | undefined {
  if (item === '1') return true;
  if (item === '0') return false;
  return undefined;
}

/** Reads the three preferences together; a failed read counts as a missing item. */
export async function loadPreferences(): Promise<StoredPreferences> {
  const names = Object.keys(PREFERENCE_KEYS) as PreferenceName[];
  const reads = await Promise.allSettled(
    names.map((name) => secureStore.getItem(PREFERENCE_KEYS[name])),
  );
  const preferences: StoredPreferences = {};
  reads.forEach((read, index) => {
    const value = read.status === 'fulfilled' ? readPreferenceValue(read.value) : undefined;
    if (value !== undefined) preferences[names[index]] = value;
  });
  return preferences;
}

/** Writes one preference without making the caller wait; a failure is only logged. */
export function savePreference(name: PreferenceName, on: boolean, failureLog: string): void {
  secureStore.setItem(PREFERENCE_KEYS[name], on ? '1' : '0').catch((failure: unknown) => {
    console.warn(failureLog, failure);
  });
}
