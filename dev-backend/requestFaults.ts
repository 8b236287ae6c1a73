/** A failure of a request itself, as Fastify or a body parser raises it. */
export type RequestFault = Error & { statusCode?: number; code?: string };

export const NOT_FOUND_TEXT = '请求的接口不存在';

/** What each kind of request fault tells the person who sent it. */
const FAULT_TEXTS: Record<number, string> = {
  400: '请求格式不正确',
  404: NOT_FOUND_TEXT,
  405: '不支持该请求方式',
  408: '请求超时，请重试',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  431: '请求头过大',
};

/** Faults of the path itself, which share their status with faults of the body. */
const PATH_FAULT_TEXTS: Record<string, string> = {
  FST_ERR_BAD_URL: '请求地址无效',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
};

const CHINESE = /\p{Script=Han}/u;

/**
 * The answer's text for a failed request: the stand-in's own reason when it
 * wrote one in Chinese, else the reason of its status; never the framework's
 * English wording.
 */
export function requestFaultText(error: RequestFault): string {
  const code = error.statusCode ?? 500;
  if (code >= 500) return '服务暂时不可用，请稍后重试';
  if (CHINESE.test(error.message)) return error.message;
  if (error.code !== undefined && Object.hasOwn(PATH_FAULT_TEXTS, error.code)) {
    return PATH_FAULT_TEXTS[error.code];
  }
  return FAULT_TEXTS[code] ?? '请求无效';
}
