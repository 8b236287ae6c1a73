import { toText } from '../../core/api/answers';
import { containsAny, failureTestText } from '../launcher/failures';
import { firstText, isSet, type AnyPayload } from '../launcher/payloadReads';

const SOLD_OUT_PHRASES = ['任务已抢光', '已抢光', '抢光', '已领完', '已领光', '抢完', 'code=100'];
const USER_VISIBLE_PHRASES = [
  '进行中的',
  '是否放弃当前任务',
  '已取消切换任务',
  '指定日期',
  '已安装',
  '先卸载',
];
const TIMEOUT_PHRASES = ['request timeout', 'timeout after', '超时'];

export const AIBIANXIAN_SOLD_OUT_TEXT = '该任务已抢光，请选择其他任务';

export function isAiBianXianAppSoldOutError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).trim().toLowerCase(), SOLD_OUT_PHRASES);
}

export function isAiBianXianAppUserVisibleError(failure: unknown): boolean {
  if (isAiBianXianAppSoldOutError(failure)) return true;
  return containsAny(failureTestText(failure).trim(), USER_VISIBLE_PHRASES);
}

export function isAiBianXianAppTimeoutError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).trim().toLowerCase(), TIMEOUT_PHRASES);
}

/** The trimmed text; a sold-out text becomes the one sold-out wording. */
export function normalizeAiBianXianAppErrorMessage(failure: unknown): string {
  const text = failureTestText(failure).trim();
  if (text === '') return '';
  return isAiBianXianAppSoldOutError(text) ? AIBIANXIAN_SOLD_OUT_TEXT : text;
}

const SECRET_PARAM = /([?&](?:token|app_secret|secret)=)[^&#]*/gi;

/** The link with the values of its token and secret parameters replaced by "***". */
export function maskSensitiveUrl(link: unknown): string {
  const text = toText(link);
  if (text === '') return '';
  return text.replace(SECRET_PARAM, '$1***');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whether a task date is today's local date (empty counts as today). */
export function isAiBianXianTaskDateToday(date: unknown, now: Date): boolean {
  const text = toText(date);
  if (text === '') return true;
  const year = String(now.getFullYear()).padStart(4, '0');
  const month = twoDigits(now.getMonth() + 1);
  const day = twoDigits(now.getDate());
  const hyphen = `${year}-${month}-${day}`;
  if (text === `${year}${month}${day}` || text === hyphen) return true;
  return text.length >= 10 && text.slice(0, 10) === hyphen;
}

/** A task the user already runs today, on a link that carries its token, opens directly. */
export function shouldDirectOpenAiBianXianAppDetail(
  payload: AnyPayload,
  detailLink: string,
  now: Date,
): boolean {
  if (detailLink === '' || !detailLink.includes('token=')) return false;
  if (!isSet(payload.running)) return false;
  if (toText(payload.taskId) === '') return false;
  return isAiBianXianTaskDateToday(payload.taskDate, now);
}

/** The task's detail link: `detailUrl`, else `url`, else the given link, trimmed. */
export function aiBianXianDetailLink(payload: AnyPayload, link: string): string {
  return firstText(payload.detailUrl, payload.url, link);
}

/** The key one resolution of a task's signed link is shared and cached under. */
export function buildAiBianXianAppOpenKey(
  userId: string,
  uid: unknown,
  payload: AnyPayload,
  link: string,
): string {
  return [
    userId.trim(),
    toText(uid),
    toText(payload.orderId),
    toText(payload.taskId),
    toText(payload.taskType),
    aiBianXianDetailLink(payload, link),
  ].join('|');
}
