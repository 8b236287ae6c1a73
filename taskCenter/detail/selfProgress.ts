/** The progress of a platform task on the detail screen, and the texts that follow from it. */
import { formatYuan } from '../../providers';

export type SelfProgressStatus = 'none' | 'started' | 'submitted' | 'approved' | 'rejected';

export type SelfTaskState = {
  progressId: string | null;
  status: SelfProgressStatus;
  reviewNote: string;
  /** Cents. */
  reward: number;
  /** The text of the links box. */
  proofText: string;
  /** The text of the notes box. */
  notesText: string;
};

export const initialSelfTaskState: Readonly<SelfTaskState> = Object.freeze({
  progressId: null,
  status: 'none',
  reviewNote: '',
  reward: 0,
  proofText: '',
  notesText: '',
});

const STATUS_WORDS: Record<string, SelfProgressStatus> = {
  started: 'started',
  submitted: 'submitted',
  pending_review: 'submitted',
  pending: 'submitted',
  approved: 'approved',
  rejected: 'rejected',
};

/** The backend's status word as a progress status; unknown words give "none". */
export function normalizeSelfProgressStatus(value: unknown): SelfProgressStatus {
  const word = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return STATUS_WORDS[word] ?? 'none';
}

export type StartButtonState = { label: string; enabled: boolean };

const SELF_START_LABELS: Record<SelfProgressStatus, StartButtonState> = {
  none: { label: '立即开始', enabled: true },
  started: { label: '继续任务', enabled: true },
  rejected: { label: '继续修改', enabled: true },
  submitted: { label: '审核中', enabled: false },
  approved: { label: '已完成', enabled: false },
};

/** The start button's label and whether it can be pressed (a running start disables it too). */
export function resolveStartButton(provider: string, status: SelfProgressStatus): StartButtonState {
  if (provider === 'self') return SELF_START_LABELS[status];
  if (provider === 'aibianxian_game' || provider === 'aibianxian_app') {
    return { label: '打开官方任务页', enabled: true };
  }
  return { label: '立即开始', enabled: true };
}

/** Whether a proof can be handed in now. */
export function canSubmitSelfTask(state: Pick<SelfTaskState, 'progressId' | 'status'>): boolean {
  return (
    state.progressId !== null &&
    (state.status === 'started' || state.status === 'rejected' || state.status === 'approved')
  );
}

/** The submit button's label while no submission runs. */
export function resolveSubmitLabel(state: Pick<SelfTaskState, 'progressId' | 'status'>): string {
  if (state.progressId === null) return '请先开始任务';
  if (state.status === 'submitted') return '已提交审核';
  if (state.status === 'approved') return '重试修复入账';
  return '提交审核/领取奖励';
}

/** The line above the proof boxes; "" for no line. */
export function resolveSelfStatusLine(
  state: Pick<SelfTaskState, 'status' | 'reviewNote' | 'reward'>,
): string {
  switch (state.status) {
    case 'started':
      return '任务进行中，请完成后提交凭证。';
    case 'submitted':
      return '已提交审核，请耐心等待处理。';
    case 'approved': {
      const reward = state.reward > 0 ? `奖励 ${formatYuan(state.reward)}。` : '';
      return `已审核通过，${reward}若未到账可点击下方按钮重试修复。`;
    }
    case 'rejected':
      return state.reviewNote !== ''
        ? `审核未通过：${state.reviewNote}。可修改凭证后重新提交。`
        : '审核未通过，请修改凭证后重新提交。';
    default:
      return '';
  }
}

/** How the status line looks: a rejection as a fault, a pending review as waiting. */
export type SelfStatusTone = 'neutral' | 'pending' | 'success' | 'rejected';

const STATUS_TONES: Record<SelfProgressStatus, SelfStatusTone> = {
  none: 'neutral',
  started: 'neutral',
  submitted: 'pending',
  approved: 'success',
  rejected: 'rejected',
};

export function resolveSelfStatusTone(status: SelfProgressStatus): SelfStatusTone {
  return STATUS_TONES[status];
}

export const MAX_PROOF_LINKS = 9;
export const MAX_PROOF_LINK_LENGTH = 2048;

/** The links of the proof box: split at line breaks and ASCII commas, trimmed, empty ones dropped. */
export function splitProofLinks(text: string): string[] {
  return text
    .split(/[\r\n,]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** Why the links cannot be sent, or null when they can. */
export function checkProofLinks(links: readonly string[]): string | null {
  if (links.length > MAX_PROOF_LINKS) return `最多填写 ${MAX_PROOF_LINKS} 个凭证链接`;
  for (let i = 0; i < links.length; i += 1) {
    if (links[i].length > MAX_PROOF_LINK_LENGTH) {
      return `第 ${i + 1} 个链接过长（最多 ${MAX_PROOF_LINK_LENGTH} 个字符）`;
    }
    if (!WEB_LINK.test(links[i])) {
      return `第 ${i + 1} 个链接无效，请填写以 http:// 或 https:// 开头的完整链接`;
    }
  }
  return null;
}
