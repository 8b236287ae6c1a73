/*
 * Runs the pure text helpers of the app-task rules over tables of inputs. One table pins which
 * query values a masked link loses, the other puts each refusal text through four failure helpers,
 * so their answers to the same text are checked side by side.
 */
import {
  isAiBianXianAppSoldOutError,
  isAiBianXianAppTimeoutError,
  isAiBianXianAppUserVisibleError,
  maskSensitiveUrl,
  normalizeAiBianXianAppErrorMessage,
} from '../appRules';

// Parameter names match in any case but only whole: `mytoken` keeps its value because `?` or `&`
// must stand right before `token`. A masked value ends at `&` or `#`, so the fragment survives.
describe('maskSensitiveUrl', () => {
  it.each([
    [
      ' https://a.example.com/d?token=abc&page=2#top ',
      'https://a.example.com/d?token=***&page=2#top',
    ],
    [
      'https://a.example.com/d?page=1&TOKEN=x&app_secret=y&secret=z',
      'https://a.example.com/d?page=1&TOKEN=***&app_secret=***&secret=***',
    ],
    [
      'https://a.example.com/d?mytoken=keep&token=a&token=b',
      'https://a.example.com/d?mytoken=keep&token=***&token=***',
    ],
    ['', ''],
    [undefined, ''],
  ])('masks %j', (link, masked) => {
    expect(maskSensitiveUrl(link)).toBe(masked);
  });
});

describe('AiBianXian refusal texts', () => {
  it.each([
    // text, sold out, user-visible, time-out, normalised
    ['任务已抢光', true, true, false, '该任务已抢光，请选择其他任务'],
    [' ERROR CODE=100 ', true, true, false, '该任务已抢光，请选择其他任务'],
    ['已领光了', true, true, false, '该任务已抢光，请选择其他任务'],
    ['有进行中的任务', false, true, false, '有进行中的任务'],
    ['请先卸载应用', false, true, false, '请先卸载应用'],
    ['Request Timeout', false, false, true, 'Request Timeout'],
    ['请求超时', false, false, true, '请求超时'],
    ['  internal error ', false, false, false, 'internal error'],
    ['   ', false, false, false, ''],
  ])('%j', (text, soldOut, visible, timeout, normalised) => {
    // The first two helpers get the bare string and the last two an Error, so both shapes of
    // failure are covered.
    expect(isAiBianXianAppSoldOutError(text)).toBe(soldOut);
    expect(isAiBianXianAppUserVisibleError(text)).toBe(visible);
    expect(isAiBianXianAppTimeoutError(new Error(text))).toBe(timeout);
    expect(normalizeAiBianXianAppErrorMessage(new Error(text))).toBe(normalised);
  });
});
