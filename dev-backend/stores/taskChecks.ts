import { isPositiveCents } from '../ledger/balances';
import { MAX_CHARS, textListProblem, textProblem, WEB_LINK } from '../validation';

type Row = Record<string, unknown>;

const PICTURE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i;
const TASK_TYPE = /^[A-Za-z_]{1,40}$/;
const MAX_STEPS = 20;
const MAX_TAGS = 10;
const MAX_TOP_DAYS = 30;
/** A step picture is at most 4 MiB once decoded: about 5.6 million base64 characters. */
const MAX_PICTURE_CHARS = Math.ceil((4 * 1024 * 1024 * 4) / 3) + 64;
/** Everything of a task's content but its pictures: the texts and links of its steps. */
const MAX_CONTENT_CHARS = 64 * 1024;
/** The fields a step's link or picture may travel under, as workers' screens read them. */
const LINK_KEYS = ['linkUrl', 'link_url', 'url'] as const;
const PICTURE_KEYS = ['imageUrl', 'image_url'] as const;

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The first fault of a step's links: any link it carries is an http(s) link. */
function linkFault(step: Row, label: string): string | null {
  const mode = textOf(step.mode).toUpperCase();
  const links = LINK_KEYS.filter((key) => step[key] !== undefined && step[key] !== '');
  if (mode === 'LINK_TEXT' && links.length === 0) return `${label}的链接无效`;
  const bad = links.some((key) => {
    const link = step[key];
    return typeof link !== 'string' || link.length > MAX_CHARS.url || !WEB_LINK.test(link.trim());
  });
  return bad ? `${label}的链接无效` : null;
}

/**
 * The first fault of a step's pictures: picture data within its size, or an https
 * link. A publish step in picture mode must carry one.
 */
function pictureFault(step: Row, label: string, required: boolean): string | null {
  const pictures = PICTURE_KEYS.filter((key) => step[key] !== undefined && step[key] !== '');
  if (required && pictures.length === 0) return `${label}的图片无效`;
  for (const key of pictures) {
    const value = step[key];
    if (typeof value !== 'string') return `${label}的图片无效`;
    if (value.length > MAX_PICTURE_CHARS) return `${label}的图片过大`;
    const image = value.trim();
    if (!PICTURE.test(image) && !/^https:\/\/\S+$/i.test(image)) return `${label}的图片无效`;
  }
  return null;
}

/** A step without its pictures. */
const withoutPictures = (step: Row): Row =>
  Object.fromEntries(
    Object.entries(step).filter(([key]) => !(PICTURE_KEYS as readonly string[]).includes(key)),
  );

/** The length of the content as JSON with the steps' pictures left out. */
function contentChars(payload: Row, publish: Row[], accept: Row[]): number {
  const steps = { publishSteps: publish.map(withoutPictures) };
  return JSON.stringify({ ...payload, ...steps, acceptanceSteps: accept.map(withoutPictures) })
    .length;
}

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
    const label = `发布步骤${index + 1}`;
    const pictureMode = textOf(step.mode).toUpperCase() === 'IMAGE_TEXT';
    const fault = linkFault(step, label) ?? pictureFault(step, label, pictureMode);
    if (fault) return fault;
  }
  for (const [index, step] of accept.entries()) {
    const label = `验收步骤${index + 1}`;
    const fault = linkFault(step, label) ?? pictureFault(step, label, false);
    if (fault) return fault;
  }
  // The pictures are sized above; the rest of the content stays small.
  if (contentChars(payload, publish, accept) > MAX_CONTENT_CHARS) return '任务内容过长';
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
