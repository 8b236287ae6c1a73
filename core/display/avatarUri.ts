import { buildAvatarUrl, resolvePictureAddress } from './avatar';

/**
 * The picture of another user's avatar text (ranking, team). A safe address (https or
 * inline image data) is shown as sent; any other text, a link of another scheme
 * included, is the seed of a generated picture, and a blank text the seed "default".
 */
export function resolveAvatarUri(avatar: unknown): string {
  const text = typeof avatar === 'string' ? avatar.trim() : '';
  if (text === '') return buildAvatarUrl('default');
  return resolvePictureAddress(text, text);
}
