import type { PublisherTaskWorkspace } from '../core';
import { plainDigits } from './formNumbers';

const SUBMISSION_LABELS: Record<string, string> = {
  CLAIMED: '已接取',
  SUBMITTED: '待审核',
  APPROVED: '已通过',
  REJECTED: '已驳回',
  EXPIRED: '已超时',
  CANCELLED: '已关闭',
};

/** The worker's label of a submission status; "未接取" without one. */
export function normalizeSubmissionStatusLabel(status: unknown): string {
  const word = String(status ?? '')
    .trim()
    .toUpperCase();
  if (word === '') return '未接取';
  return SUBMISSION_LABELS[word] ?? word;
}

export type WorkspaceAcceptanceStep = {
  mode: string;
  title: string;
  description?: string;
  linkUrl?: string;
};
export type ProofRow = { mode: string; title: string; value: string };

type AnyRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first field present that is neither empty nor zero, as trimmed text. */
function firstText(source: AnyRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = source[key];
    if (value === undefined || value === null || value === '' || value === 0) continue;
    const text = String(value).trim();
    if (text !== '') return text;
  }
  return '';
}

const itemTitle = (index: number) => `验收项 ${index + 1}`;

export function normalizeAcceptanceSteps(payload: unknown): WorkspaceAcceptanceStep[] {
  const source = isRecord(payload) ? payload : {};
  const list = Array.isArray(source.acceptanceSteps)
    ? source.acceptanceSteps
    : Array.isArray(source.acceptance_steps)
      ? source.acceptance_steps
      : [];
  return list.map((entry: unknown, index: number) => {
    if (!isRecord(entry)) return { mode: 'TEXT', title: itemTitle(index) };
    const step: WorkspaceAcceptanceStep = {
      mode: firstText(entry, ['mode', 'type']).toUpperCase() || 'TEXT',
      title: firstText(entry, ['title', 'name']) || itemTitle(index),
    };
    const description = firstText(entry, ['description', 'desc']);
    const linkUrl = firstText(entry, ['linkUrl', 'link_url', 'url']);
    if (description) step.description = description;
    if (linkUrl) step.linkUrl = linkUrl;
    return step;
  });
}

/** The editable proof rows: the last hand-in's proofs, else one empty row per step, else one row. */
export function buildProofRows(workspace: PublisherTaskWorkspace | undefined): ProofRow[] {
  const steps = normalizeAcceptanceSteps(workspace?.task?.taskPayload);
  const payload = workspace?.mySubmission?.submissionPayload;
  const prior = isRecord(payload) && Array.isArray(payload.proofs) ? payload.proofs : [];
  if (prior.length > 0) {
    return prior.map((entry: unknown, index: number) => {
      const proof = isRecord(entry) ? entry : {};
      const step = steps[index];
      return {
        mode: (firstText(proof, ['mode']) || step?.mode || '').toUpperCase() || 'TEXT',
        title: firstText(proof, ['title']) || step?.title || itemTitle(index),
        value: firstText(proof, ['value', 'text', 'content', 'linkUrl', 'imageUrl']),
      };
    });
  }
  if (steps.length > 0)
    return steps.map((step) => ({ mode: step.mode, title: step.title, value: '' }));
  return [{ mode: 'TEXT', title: '验收凭证', value: '' }];
}

export function updateProofValue(
  rows: readonly ProofRow[],
  index: number,
  value: string,
): ProofRow[] {
  return rows.map((row, position) => (position === index ? { ...row, value } : row));
}

/**
 * Which step a row stands for: its mode and title, and among rows alike in both,
 * its place among them. Row positions shift when the publisher adds or removes steps;
 * this does not.
 */
function rowIdentities(rows: readonly ProofRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = `${row.mode.trim().toUpperCase()}\u0000${row.title.trim()}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return `${base}\u0000${count}`;
  });
}

/**
 * The rows of a fresh answer with the values the worker typed and has not handed
 * in: a typed value stays with its step (same mode and title), whatever its place;
 * a step that is new starts empty, and a value whose step is gone is dropped.
 */
export function keepTypedProofs(
  fresh: readonly ProofRow[],
  typed: readonly ProofRow[],
): ProofRow[] {
  const typedIds = rowIdentities(typed);
  const valueOf = new Map<string, string>();
  typed.forEach((row, index) => valueOf.set(typedIds[index], row.value));
  const freshIds = rowIdentities(fresh);
  return fresh.map((row, index) => {
    const value = valueOf.get(freshIds[index]);
    return value === undefined ? row : { ...row, value };
  });
}

export type SubmissionProof = { sortOrder: number; mode: string; title: string; value: string };

/** The proofs to send, numbered by their row before empty ones are dropped. */
export function buildSubmissionProofs(rows: readonly ProofRow[]): SubmissionProof[] {
  return rows
    .map((row, index) => ({
      sortOrder: index + 1,
      mode: row.mode.trim().toUpperCase() || 'TEXT',
      title: row.title.trim() || itemTitle(index),
      value: row.value.trim(),
    }))
    .filter((proof) => proof.value !== '');
}

/** "HH:mm:ss" of the seconds left; hours beyond 99 grow, written in plain digits. */
export function formatCountdown(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => plainDigits(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

export type WorkspaceView = {
  status: string;
  remainingSeconds: number;
  countdownShown: boolean;
  expired: boolean;
  proofFormShown: boolean;
  claimButtonShown: boolean;
};

/** What the workspace shows at a moment: countdown, expiry, the proof form and the claim button. */
export function deriveWorkspaceView(
  workspace: PublisherTaskWorkspace | undefined,
  nowMs: number,
): WorkspaceView {
  const submission = workspace?.mySubmission;
  const status = String(submission?.status ?? '')
    .trim()
    .toUpperCase();
  const parsed = Date.parse(String(submission?.claimDeadlineAt ?? '').trim());
  const deadline = Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
  const remainingSeconds = deadline > 0 ? Math.floor((deadline - nowMs) / 1000) : -1;
  const countdownShown = status === 'CLAIMED' && deadline > 0;
  const expired = countdownShown && remainingSeconds <= 0;
  const canSubmit = workspace?.canSubmit === true;
  return {
    status,
    remainingSeconds,
    countdownShown,
    expired,
    proofFormShown: !expired && (canSubmit || status === 'CLAIMED' || status === 'REJECTED'),
    claimButtonShown: workspace?.canClaim === true && !canSubmit,
  };
}
