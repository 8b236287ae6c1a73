import { AVATAR_IMAGE_SERVICE_URL } from '../layout/defaults';

/** The generated picture of a seed text (a user id, a nickname). */
export function buildAvatarUrl(seed: string): string {
  const text = typeof seed === 'string' && seed.trim() ? seed.trim() : 'user';
  return `${AVATAR_IMAGE_SERVICE_URL}/7.x/avataaars/png?seed=${encodeURIComponent(text)}`;
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;

/** Pictures from the backend or other users are shown only from https or inline image data. */
export function isSafePictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '' || text.length > 8_000_000) return false;
  if (DATA_IMAGE.test(text)) return true;
  try {
    const parsed = new URL(text);
    return (
      parsed.protocol === 'https:' && parsed.hostname !== '' && !parsed.username && !parsed.password
    );
  } catch {
    return false;
  }
}

/** The picture address to show: the given one when it is safe, else the seed's picture. */
export function resolvePictureAddress(url: unknown, seed: string): string {
  return isSafePictureAddress(url) ? url.trim() : buildAvatarUrl(seed);
}
