import { buildAvatarUrl, isSafePictureAddress } from '../core';

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = typeof value === 'string' ? value.trim() : '';
    if (text !== '') return text;
  }
  return '';
}

/**
 * The picture of a user's avatar: the address they saved when it is a picture we
 * may show (https or inline image data), else the avatar service seeded with the
 * user id, else the nickname, else "qinghe_user".
 */
export function buildAvatarUri(userId: unknown, nickname: unknown, avatarUrl: unknown): string {
  const address = typeof avatarUrl === 'string' ? avatarUrl.trim() : '';
  if (address !== '' && isSafePictureAddress(address)) return address;
  const seedId = typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '';
  return buildAvatarUrl(
    firstText(seedId, typeof nickname === 'string' ? nickname : '') || 'qinghe_user',
  );
}
