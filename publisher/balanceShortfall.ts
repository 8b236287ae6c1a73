/** A failed answer that means the balance is short, and the recharge route of each source screen. */
export function isInsufficientBalanceError(errorText: unknown): boolean {
  if (typeof errorText !== 'string') return false;
  const text = errorText.trim();
  return text !== '' && text.includes('余额不足');
}

export type RechargeSource = 'publisher_create' | 'publisher_membership' | 'publisher_topup';

/** "/recharge?from=" and the source key. */
export function rechargeRoute(from: RechargeSource): `/recharge?from=${string}` {
  return `/recharge?from=${encodeURIComponent(from)}`;
}
