import { pickNonEmpty, toText } from '../api/answers';

/** The build values that decide the package kind and the providers it hides. */
export type PackageKindValues = { packageKind: string; acquisitionChannel: string };

const MOKU_KEYS = new Set(['moku', 'moku_planet', 'moku-planet', 'mokuplanet']);

/** An acquisition (bought-traffic) build: the package kind "acquisition", "buy" or "paid". */
export function isAcquisitionPackage(packageKind: string): boolean {
  const kind = packageKind.trim().toLowerCase();
  return kind === 'acquisition' || kind === 'buy' || kind === 'paid';
}

/** An acquisition build bought through Moku (the channel "moku", or none). */
export function isMokuAcquisitionPackage({
  packageKind,
  acquisitionChannel,
}: PackageKindValues): boolean {
  if (!isAcquisitionPackage(packageKind)) return false;
  const channel = acquisitionChannel.trim().toLowerCase();
  return channel === '' || channel === 'moku';
}

/** Whether a provider's tasks are hidden in this build: Moku's, in a Moku acquisition build. */
export function shouldHideProviderTasks(build: PackageKindValues, key: string): boolean {
  if (!isMokuAcquisitionPackage(build)) return false;
  const normalized = String(key ?? '')
    .trim()
    .toLowerCase();
  return MOKU_KEYS.has(normalized) || normalized.includes('蘑菇');
}

/** The rows of a list whose provider (`provider`, `providerKey`, `provider_key`) is not hidden. */
export function filterVisibleProviderItems<T>(build: PackageKindValues, list: unknown): T[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return list.filter((item) => {
    const provider = toText(pickNonEmpty(item, ['provider', 'providerKey', 'provider_key']));
    return provider === '' || !shouldHideProviderTasks(build, provider);
  }) as T[];
}
