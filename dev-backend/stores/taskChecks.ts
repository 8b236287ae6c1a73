import { isPositiveCents } from '../ledger/balances';
import { MAX_CHARS, textListProblem, textProblem } from '../validation';

type Row = Record<string, unknown>;

const WEB_LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
const PICTURE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i;
const TASK_TYPE = /^[A-Za-z_]{1,40}$/;
const MAX_STEPS = 20;
const MAX_TAGS = 10;
const MAX_TOP_DAYS = 30;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The first fault of the steps of a create request, as the answer's text. */
function stepFault(payload: Row): string | null {
  for (const key of ['publishSteps', 'acceptanceSteps'] as const) {
    const value = payload[key];
    if (value === undefined) continue;
    if (!Array.isArray(value) || !value.every(isRow)) return '任务步骤格式不正确';
    if (value.length > MAX_STEPS) return `任务步骤最多${MAX_STEPS}个`;
  }
  const publish = (payload.publishSteps ?? []) as Row[];
  const accept = (payload.acceptanceSteps ?? []) as Row[];
  for (const step of [...publish, ...accept]) {
    const problem = textProblem(step.text, '步骤说明', MAX_CHARS.note);
    if (problem) return problem;
  }
  for (const [index, step] of publish.entries()) {
    const n = index + 1;
    if (step.mode === 'LINK_TEXT' && !WEB_LINK.test(textOf(step.linkUrl))) {
      return `发布步骤${n}的链接无效`;
    }
    if (step.mode === 'IMAGE_TEXT') {
      const image = textOf(step.imageUrl);
      if (!PICTURE.test(image) && !/^https:\/\/\S+$/i.test(image)) return `发布步骤${n}的图片无效`;
    }
  }
  for (const [index, step] of accept.entries()) {
    if (step.mode === 'LINK_TEXT' && !WEB_LINK.test(textOf(step.linkUrl))) {
      return `验收步骤${index + 1}的链接无效`;
    }
  }
  return null;
}

/**
 * The first problem of a task creation request, or null: the whole request is
 * checked before any money moves.
 */
export function createTaskProblem(body: Row): string | null {
  const textFault =
    textProblem(body.title, '任务标题', MAX_CHARS.title, true) ??
    textProblem(body.subtitle, '任务副标题', MAX_CHARS.subtitle) ??
    textProblem(body.description, '任务说明', MAX_CHARS.description) ??
    textListProblem(body.taskTags, '任务标签', MAX_TAGS, MAX_CHARS.tag);
  if (textFault) return textFault;
  if (
    body.taskType !== undefined &&
    (typeof body.taskType !== 'string' || !TASK_TYPE.test(body.taskType))
  ) {
    return '任务类型不正确';
  }
  const unit = body.unitRewardCents;
  const budget = body.totalBudgetCents;
  if (!isPositiveCents(unit) || !isPositiveCents(budget) || budget < unit) return '任务预算不正确';
  const days = body.topPlacementDays;
  if (
    days !== undefined &&
    !(Number.isInteger(days) && Number(days) >= 0 && Number(days) <= MAX_TOP_DAYS)
  ) {
    return `置顶天数为0到${MAX_TOP_DAYS}天`;
  }
  if (body.submitForReview !== undefined && typeof body.submitForReview !== 'boolean') {
    return '提交方式不正确';
  }
  const payload = body.taskPayload;
  if (payload === undefined) return null;
  if (!isRow(payload)) return '任务内容格式不正确';
  const count = payload.taskCount;
  if (count !== undefined && (!isPositiveCents(count) || count * unit !== budget)) {
    return '任务预算不正确';
  }
  return stepFault(payload);
}
