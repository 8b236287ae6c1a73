import { maskAccountNumber, type PublisherSubmission } from '../core';

export const REVIEW_FILTERS = [
  { key: 'SUBMITTED', label: '待审核' },
  { key: 'APPROVED', label: '已通过' },
  { key: 'REJECTED', label: '已驳回' },
] as const;

export type ReviewFilter = (typeof REVIEW_FILTERS)[number]['key'];

const REVIEW_LABELS: Record<string, string> = {
  SUBMITTED: '待审核',
  APPROVED: '已通过',
  REJECTED: '已驳回',
  CLAIMED: '已接取',
};

/** The publisher's label of a submission status; "--" without one. */
export function normalizeStatusLabel(status: unknown): string {
  const word = String(status ?? '')
    .trim()
    .toUpperCase();
  if (word === '') return '--';
  return REVIEW_LABELS[word] ?? word;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Who handed the submission in; a phone number shows masked. */
export function submissionWorkerName(submission: Partial<PublisherSubmission>): string {
  const nickname = text(submission.workerNickname);
  if (nickname) return nickname;
  const phone = text(submission.workerPhone);
  if (phone) return maskAccountNumber(phone);
  return text(submission.workerUserId) || '用户投稿';
}

/** The worker's submission as indented JSON; "{}" when there is none. */
export function formatSubmissionPayload(payload: unknown): string {
  if (payload === undefined || payload === null) return '{}';
  try {
    return JSON.stringify(payload, null, 2) ?? '{}';
  } catch {
    return '{}';
  }
}
