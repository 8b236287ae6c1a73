import Constants from 'expo-constants';

type Manifest = { name?: unknown; version?: unknown } | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The app's name from its manifest, else the brand's default name. */
export function readAppName(manifest: Manifest = Constants.expoConfig): string {
  return text(manifest?.name) || '青禾集';
}

/** The app's version from its manifest, else "1.0.0". */
export function readAppVersion(manifest: Manifest = Constants.expoConfig): string {
  return text(manifest?.version) || '1.0.0';
}
