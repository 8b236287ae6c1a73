import type { FastifyInstance } from 'fastify';

import { isDevRoute } from './origin';

/** A scripted failure of one route, set by tests through "/__dev/faults". */
export type Fault = {
  /** "GET /v1/app/bootstrap"; the path is matched without its query. */
  route: string;
  status?: number;
  delayMs?: number;
  /** Sent as the body text: a malformed answer is any text that is not JSON. */
  body?: string;
  contentType?: string;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Send the head, then stall before the body for this long. */
  stallBodyMs?: number;
};

/** Scripted waits are capped: a rule must not hang a route for good. */
export const MAX_FAULT_WAIT_MS = 30000;
const MAX_RULES = 100;
const MAX_BODY_CHARS = 1_000_000;
const ROUTE = /^[A-Z]+ \/\S*$/;
const FAULT_RULES_BODY_LIMIT = 8 * 1024 * 1024;

const isWait = (value: unknown) =>
  value === undefined ||
  (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_FAULT_WAIT_MS);

/** What is wrong with one rule, or null when it is a usable rule. */
export function faultRuleProblem(rule: unknown): string | null {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) {
    return '规则须为一个对象';
  }
  const { route, status, delayMs, body, contentType, times, stallBodyMs } = rule as Fault;
  if (typeof route !== 'string' || !ROUTE.test(route)) return 'route 须为 "METHOD /path"';
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    return 'status 须为 100 到 599 的整数';
  }
  if (!isWait(delayMs) || !isWait(stallBodyMs)) {
    return `delayMs 与 stallBodyMs 须在 0 到 ${MAX_FAULT_WAIT_MS} 毫秒之间`;
  }
  if (body !== undefined && (typeof body !== 'string' || body.length > MAX_BODY_CHARS)) {
    return 'body 须为不超过 1,000,000 个字符的文本';
  }
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' || /[\r\n]/.test(contentType))
  ) {
    return 'contentType 须为单行文本';
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    return 'times 须为不小于 1 的整数';
  }
  return null;
}

export function installFaults(app: FastifyInstance) {
  let faults: Fault[] = [];

  // A rule's body may be a whole page (up to a million characters, as UTF-8 and escaped).
  app.post('/__dev/faults', { bodyLimit: FAULT_RULES_BODY_LIMIT }, async (request, reply) => {
    const rules: unknown[] = Array.isArray(request.body) ? request.body : [request.body];
    for (const rule of rules) {
      const problem = faultRuleProblem(rule);
      if (problem) return reply.code(400).send({ error: `故障规则无效：${problem}` });
    }
    if (faults.length + rules.length > MAX_RULES) {
      return reply.code(400).send({ error: `故障规则最多${MAX_RULES}条` });
    }
    faults = faults.concat(rules as Fault[]);
    return { ok: true, faults: faults.length };
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { ok: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (isDevRoute(request)) return;
    const key = `${request.method} ${request.url.split('?')[0]}`;
    const fault = faults.find((item) => item.route === key);
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((item) => item !== fault);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.stallBodyMs) {
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, { 'content-type': 'application/json' });
      reply.raw.write('{"partial":');
      setTimeout(() => reply.raw.end('true}'), fault.stallBodyMs);
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined) return;
    reply
      .code(fault.status ?? 200)
      .header('content-type', fault.contentType ?? 'application/json')
      .send(fault.body ?? '');
    return reply;
  });
}
