import { userFacingError } from '../userFacingError';

const portal = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${'x'.repeat(41_000)}</body></html>`;

/** The text a failure carries, as the server or the thrower wrote it. */
function readableText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  return (failure as { error: string }).error;
}

describe('userFacingError', () => {
  it.each([
    [
      'an HTML page with its status',
      { error: portal, code: 502 },
      '服务器暂时不可用，请稍后再试（502）',
    ],
    [
      'a 5 KB text',
      { error: '错'.repeat(5_000), code: 500 },
      '服务器暂时不可用，请稍后再试（500）',
    ],
    ['an empty text', { error: '', code: 503 }, '服务器暂时不可用，请稍后再试（503）'],
    [
      'the pipeline default text',
      { error: 'Request failed', code: 500 },
      '服务器暂时不可用，请稍后再试（500）',
    ],
    [
      'the backend message',
      { error: '余额不足', code: 400, data: { error: '余额不足' } },
      '余额不足',
    ],
    [
      'a network failure',
      { error: 'TypeError: Network request failed (Failed to fetch)' },
      '网络连接失败，请检查网络后重试',
    ],
    ['a time-out', { error: 'Request timeout', code: 408 }, '请求超时，请稍后再试'],
    ['an Error', new Error('手机号格式不正确'), '手机号格式不正确'],
    [
      'a stack trace',
      new Error('TypeError: x is undefined\n    at foo (bundle.js:1:2)'),
      '操作失败，请稍后再试',
    ],
    ['a bare text', '  验证码错误 ', '验证码错误'],
    ['nothing at all', undefined, '操作失败，请稍后再试'],
  ])('%s', (_name, failure, expected) => {
    expect(userFacingError(failure)).toBe(expected);
  });

  it.each([
    ['the client time-out', { error: 'Request timeout after 15000ms', code: 408 }, true],
    ['a 408 with any text', { error: '服务繁忙', code: 408 }, true],
    [
      'the runtime time-out of a request',
      { error: 'TypeError: Network request failed (Network request timed out)' },
      true,
    ],
    ['a thrown runtime time-out', new Error('Network request timed out'), true],
    [
      'an aborted-by-timeout signal',
      Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }),
      true,
    ],
    ['a server 409 saying 超时', { error: '接单已超时，请重新接取任务', code: 409 }, false],
    ['a server text saying 超时', '接单已超时，请重新接取任务', false],
    ['a server 400 saying timeout', { error: 'Session timeout, sign in again', code: 400 }, false],
    ['a thrown error saying 超时', new Error('任务已超时'), false],
  ])('time-out or not: %s', (_name, failure, timedOut) => {
    const text = userFacingError(failure);
    if (timedOut) expect(text).toBe('请求超时，请稍后再试');
    else expect(text).toBe(readableText(failure));
  });

  it.each([
    ["a proxy's 504", { error: 'Gateway Timeout', code: 504 }, '请求超时，请稍后再试'],
    [
      "an upstream proxy's 504",
      { error: 'upstream request timeout', code: 504 },
      '请求超时，请稍后再试',
    ],
    ["a proxy's 502", { error: 'Bad Gateway', code: 502 }, '服务器暂时不可用，请稍后再试（502）'],
    [
      "a proxy's 503",
      { error: 'no healthy upstream', code: 503 },
      '服务器暂时不可用，请稍后再试（503）',
    ],
    ['a server 503 in Chinese', { error: '提现服务维护中', code: 503 }, '提现服务维护中'],
    ['a server 504 in Chinese', { error: '上游服务超时', code: 504 }, '上游服务超时'],
    ['an English text below 500', { error: 'Invalid phone', code: 400 }, 'Invalid phone'],
  ])('a 5xx text without Chinese reads as our own: %s', (_name, failure, expected) => {
    expect(userFacingError(failure, '提交失败')).toBe(expected);
  });

  it('uses the caller fallback for an unusable text below 500', () => {
    expect(userFacingError({ error: '<html></html>', code: 404 }, '提交失败')).toBe('提交失败');
    expect(userFacingError({ error: '' }, '登录失败，请重试')).toBe('登录失败，请重试');
  });

  it('never returns more than a short sentence', () => {
    for (const failure of [{ error: portal }, { error: 'a'.repeat(300), code: 400 }]) {
      expect(userFacingError(failure).length).toBeLessThanOrEqual(40);
    }
  });
});
