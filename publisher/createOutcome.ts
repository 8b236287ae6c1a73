/** What the answer to a create request means for the form. */
import type { ApiResult, PublisherTaskCreateResult } from '../core';
import { isInsufficientBalanceError } from './balanceShortfall';
import type { FeeRecord } from './formNumbers';
import { statusLabel } from './taskStatus';

export type CreateOutcome =
  /** Created: the status label to show ("--" when empty) and the fees for the form's fee record. */
  | { kind: 'created'; statusText: string; fees: FeeRecord }
  | { kind: 'shortfall' }
  /** Any other answer; `failure` is absent when the answer carries no error. */
  | { kind: 'failed'; failure?: { error: string; code?: number } };

/** The status as the publisher centre labels it ("DRAFT" reads "草稿"); "--" when empty. */
function statusText(status: unknown): string {
  return statusLabel(typeof status === 'number' ? String(status) : status);
}

export function readCreateOutcome(answer: ApiResult<PublisherTaskCreateResult>): CreateOutcome {
  if (typeof answer.error === 'string') {
    if (isInsufficientBalanceError(answer.error)) return { kind: 'shortfall' };
    return answer.error.trim() === ''
      ? { kind: 'failed' }
      : { kind: 'failed', failure: { error: answer.error, code: answer.code } };
  }
  const data = answer.data;
  if (data && typeof data === 'object' && data.success === true) {
    return {
      kind: 'created',
      statusText: statusText(data.status),
      fees: {
        publishFeeCents: data.publishFeeCents,
        topPlacementFeeCents: data.topPlacementFeeCents,
      },
    };
  }
  return { kind: 'failed' };
}
