import type { FastifyInstance } from 'fastify';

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

export function installFaults(app: FastifyInstance) {
  let faults: Fault[] = [];

  app.post('/__dev/faults', async (request) => {
    const body = request.body as Fault | Fault[];
    faults = faults.concat(Array.isArray(body) ? body : [body]);
    return { ok: true, faults: faults.length };
  });
  app.delete('/__dev/faults', async () => {
    faults = [];
    return { ok: true };
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__dev/')) return;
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
