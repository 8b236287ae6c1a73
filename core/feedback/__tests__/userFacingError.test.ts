import { userFacingError } from '../userFacingError';

const portal = `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${'x'.repeat(41_000)}</body></html>`;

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
