/*
 * Builds request helpers around a backend getter: signIn, post and get all go through call, which
 * turns each HTTP reply into a status and a parsed body. The getter is read on every request, so
 * the helpers can be created before the backend has started.
 */
import type { DevBackendHandle } from './devBackendSuite';

export type Row = Record<string, unknown>;
export type Answer = { status: number; body: Row };

/** JSON requests to the running stand-in, with or without a signed-in token. */
export function devBackendCalls(backend: () => DevBackendHandle) {
  async function call(
    method: string,
    token: string,
    path: string,
    body?: unknown,
  ): Promise<Answer> {
    const answer = await fetch(`${backend().url}${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty reply becomes {}, so callers can read fields without a null check; text that is not
    // JSON rejects the call.
    const text = await answer.text();
    return { status: answer.status, body: (text ? JSON.parse(text) : {}) as Row };
  }
  const post = (token: string, path: string, body: unknown = {}) => call('POST', token, path, body);
  const get = (token: string, path: string) => call('GET', token, path);
  async function signIn(phone = '13800000001', password = 'demo1234') {
    const { body } = await post('', '/v1/auth/login', { phone, password });
    return { token: String(body.token), userId: String((body.user as Row).id) };
  }
  return { call, post, get, signIn };
}
