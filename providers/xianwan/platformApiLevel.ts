type ApiLevelReader = () => number | undefined;

function platformReader(): number | undefined {
  // Loaded on first use only (it reaches the platform), so the list logic also runs outside the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getAndroidApiLevel } = require('../setup/apiLevel') as typeof import('../setup/apiLevel');
  return getAndroidApiLevel();
}

let reader: ApiLevelReader = platformReader;

/** The Android API level the platform reports, when it reports a number. */
export function platformApiLevel(): number | undefined {
  try {
    return reader();
  } catch {
    return undefined;
  }
}

/** Replaces the platform's answer (tests); null goes back to the platform. */
export function setPlatformApiLevelReader(next: ApiLevelReader | null): void {
  reader = next ?? platformReader;
}
