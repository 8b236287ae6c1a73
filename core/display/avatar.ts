import { getAvatarServiceUrl, getTrustedPictureOrigins } from '../config/buildExtra';

/** The generated picture of a seed text (a user id, a nickname). */
export function buildAvatarUrl(seed: string): string {
  const text = typeof seed === 'string' && seed.trim() ? seed.trim() : 'user';
  return `${getAvatarServiceUrl()}/7.x/avataaars/png?seed=${encodeURIComponent(text)}`;
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;

/**
 * Pictures from the backend or other users are shown only from https, inline image
 * data, or http on one of the trusted origins (this build's backend and avatar service).
 */
export function isSafePictureAddress(
  url: unknown,
  trustedOrigins: readonly string[] = getTrustedPictureOrigins(),
): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '' || text.length > 8_000_000) return false;
  if (DATA_IMAGE.test(text)) return true;
  try {
    const parsed = new URL(text);
    if (parsed.hostname === '' || parsed.username || parsed.password) return false;
    if (parsed.protocol === 'https:') return true;
    return parsed.protocol === 'http:' && trustedOrigins.includes(parsed.origin);
  } catch {
    return false;
  }
}

/** The picture address to show: the given one when it is safe, else the seed's picture. */
export function resolvePictureAddress(url: unknown, seed: string): string {
  return isSafePictureAddress(url) ? url.trim() : buildAvatarUrl(seed);
}
