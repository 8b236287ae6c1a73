import { toPlainFixed } from '../core';

/** Cents to the yuan text of the invite placeholder: 500 → "5.0", 1234 → "12.34", 5 → "0.05". */
export function formatInviteRewardYuan(cents: number): string {
  const text = toPlainFixed(cents / 100, 2)
    .replace(/0+$/, '')
    .replace(/\.$/, '');
  return text.includes('.') ? text : `${text}.0`;
}

/** The invite field's placeholder for the configured base reward. */
export function invitePlaceholder(baseRewardCents: unknown): string {
  const cents = typeof baseRewardCents === 'number' ? baseRewardCents : Number(baseRewardCents);
  const reward =
    baseRewardCents !== null && baseRewardCents !== undefined && Number.isFinite(cents) && cents > 0
      ? formatInviteRewardYuan(cents)
      : '5.0';
  return `填写邀请码可领 ¥${reward} 奖励`;
}
