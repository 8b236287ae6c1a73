/**
 * A publish-fee discount in basis points (the share of the fee that is paid) as text:
 * "发布费原价" for none, else "发布费8.5折" and the like.
 */
export function formatPublishFeeDiscount(discountBps: unknown): string {
  const value = typeof discountBps === 'string' ? Number(discountBps.trim()) : Number(discountBps);
  const bps = Number.isFinite(value) ? Math.min(10000, Math.max(0, value)) : 0;
  if (bps === 0 || bps === 10000) return '发布费原价';
  const tenths = (bps / 1000).toFixed(1).replace(/\.0$/, '');
  return `发布费${tenths}折`;
}
