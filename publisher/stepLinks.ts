/**
 * Step links are opened later by workers, so only an absolute web link with a
 * host is taken: "http://" or "https://" (any case), then no blanks or control characters.
 */
const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

export function isWebLink(value: string): boolean {
  const link = value.trim();
  return WEB_LINK.test(link) && !/[\u0000-\u001f\u007f]/.test(link);
}
