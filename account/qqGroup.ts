import { openExternalLink } from '../platform';

const GROUP_CARD_PREFIX = 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=';
const GROUP_CARD_SUFFIX = '&card_type=group&source=qrcode';

/** The QQ group-card link for a group number: its digits only; empty without digits. */
export function buildQQGroupScheme(uin: unknown): string {
  const digits = String(uin ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return `${GROUP_CARD_PREFIX}${encodeURIComponent(digits)}${GROUP_CARD_SUFFIX}`;
}

export type QQGroupContacts = { qqGroupUin?: string; qqGroupLink?: string };

/**
 * Opens the customer-service QQ group: the group card first, then the group link.
 * True when one opened, false when there was nothing to open; throws the last
 * failure when every candidate failed.
 */
export async function openCustomerQQGroup({
  qqGroupUin,
  qqGroupLink,
}: QQGroupContacts): Promise<boolean> {
  const candidates = [buildQQGroupScheme(qqGroupUin), String(qqGroupLink ?? '').trim()].filter(
    (link) => link !== '',
  );
  let lastFailure: unknown = null;
  for (const link of candidates) {
    try {
      if (await openExternalLink(link, { allowApps: ['qq'] })) return true;
      lastFailure = new Error('No app opened the QQ group link');
    } catch (failure) {
      lastFailure = failure;
    }
  }
  if (lastFailure !== null) throw lastFailure;
  return false;
}
