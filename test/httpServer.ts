/*
 * Runs an HTTP server whose replies come from a swappable handler. Each request is buffered to its
 * end, recorded, then passed to the current handler, which must end the response itself, for
 * instance through reply.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
  at: number;
};

type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A scripted HTTP server on loopback that records every request it gets. */
export async function startScriptedServer(handler: Handler) {
  const requests: RecordedRequest[] = [];
  let current = handler;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        at: Date.now(),
      };
      requests.push(recorded);
      current(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read from address() only
  // once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respondWith(next: Handler) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Connections still open, such as idle keep-alive ones, could otherwise delay the close
        // callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function reply(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json',
) {
  res.writeHead(status, { 'content-type': type });
  // A string goes out unchanged, so it must already be JSON text when the default type is kept.
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
