/*
 * Checks the pure readers of build values with tables of input and expected result. No build
 * configuration is involved, as each reader gets its text, record or page origin as an argument.
 */
import {
  absoluteServiceUrl,
  computeDefaultTimeout,
  httpOriginOf,
  normalizeBaseUrl,
  readBuildExtra,
} from '../buildValues';

describe('build values', () => {
  // '1000' is raised to the minimum and '90000' cut to the maximum, while unusable text gives the
  // fallback. ' 4500.5 ' shows that blanks are trimmed and fractions kept.
  it.each([
    [undefined, 12000],
    ['0', 12000],
    ['-5', 12000],
    ['abc', 12000],
    ['1000', 3000],
    ['90000', 60000],
    [' 4500.5 ', 4500.5],
    ['20000', 20000],
  ])('a time-out of %j gives %d ms', (text, expected) => {
    expect(computeDefaultTimeout(text)).toBe(expected);
  });

  it('reads only text with a non-blank character, as written', () => {
    const extra = { a: ' x ', b: '   ', c: 5, d: '' };
    expect(['a', 'b', 'c', 'd', 'missing'].map((key) => readBuildExtra(extra, key))).toEqual([
      ' x ',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['/', ''],
    [' http://127.0.0.1:8787 ', 'http://127.0.0.1:8787'],
  ])('base URL %j becomes %j', (url, expected) => {
    expect(normalizeBaseUrl(url)).toBe(expected);
  });

  // "/" loses its only slash, leaving the bare page origin; without a page, a relative address has
  // no absolute form.
  it.each([
    ['/avatars', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/avatars'],
    ['/', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['/avatars/', undefined, ''],
    ['https://api.dicebear.com/', 'http://127.0.0.1:8787', 'https://api.dicebear.com'],
  ])('service %j on page %j is %j', (address, page, expected) => {
    expect(absoluteServiceUrl(address, page)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8787/avatars', 'http://127.0.0.1:8787'],
    ['https://api.qingheji.cn', 'https://api.qingheji.cn'],
    ['', null],
    ['ftp://host/x', null],
    ['/avatars', null],
  ])('the origin of %j is %j', (address, origin) => {
    expect(httpOriginOf(address)).toBe(origin);
  });
});
