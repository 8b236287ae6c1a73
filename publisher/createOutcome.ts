/** What the answer to a create request means for the form. */
import type { ApiResult, PublisherTaskCreateResult } from '../core';
import { isInsufficientBalanceError } from './balanceShortfall';
import type { FeeRecord } from './formNumbers';

export type CreateOutcome =
  /** Created: the status to show ("--" when empty) and the fees for the form's fee record. */
  | { kind: 'created'; statusText: string; fees: FeeRecord }
  | { kind: 'shortfall' }
  /** Any other answer; `failure` is absent when the answer carries no error. */
  | { kind: 'failed'; failure?: { error: string; code?: number } };

function statusText(status: unknown): string {
  const text = status === undefined || status === null ? '' : String(status);
  return text.trim() === '' ? '--' : text;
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
