import { Linking } from 'react-native';

import { describeLinkForLog, openExternalLink } from '../links';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(() => {
  openURL.mockClear();
  warn.mockClear();
});

describe('openExternalLink', () => {
  it.each([
    ['https://example.com/a?b=1', undefined, true],
    ['  HTTP://example.com ', undefined, true],
    ['weixin://dl/business/?t=abc', ['wechat'] as const, true],
    ['weixin://dl/business/?t=abc', undefined, false],
    ['alipays://platformapi/startapp', ['wechat'] as const, false],
    ['javascript:alert(1)', ['wechat', 'alipay', 'qq'] as const, false],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, false],
    ['file:///etc/passwd', undefined, false],
    ['qingheji://wechat-oauth?code=1', undefined, false],
    ['//example.com', undefined, false],
    ['https://trusted.com@evil.com/', undefined, false],
    ['https://user:pass@example.com/a', undefined, false],
    ['HTTPS://a.example\\@evil.com/', undefined, false],
    ['https://example.com/profile/@alice', undefined, true],
    ['https://example.com/?next=a@b', undefined, true],
    [`https://example.com/${'a'.repeat(8192)}`, undefined, false],
    [`https://example.com/${'a'.repeat(8000)}`, undefined, true],
    ['weixin://dl/business/?t=abc', ['line', 'wechat'] as never, true],
    ['https://example.com/', ['nope'] as never, true],
    ['mqqapi://card/show', ['toString', 'constructor'] as never, false],
  ])('%s with %j opens: %s', async (url, allowApps, expected) => {
    const opened = await openExternalLink(url, {
      allowApps: allowApps ? [...allowApps] : undefined,
    });
    expect(opened).toBe(expected);
    expect(openURL).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('logs a refused link without its query', async () => {
    await openExternalLink('javascript:steal()?token=secret#x');
    expect(warn).toHaveBeenCalledWith('[Links] refused link:', 'javascript:steal()');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it('keeps origin and path in log text', () => {
    expect(describeLinkForLog('https://a.example/p/q?sig=1&t=2#f')).toBe('https://a.example/p/q');
  });

  it.each([
    ['https://user:pass@host/', 'https://host/'],
    ['https://trusted.com@evil.com/x', 'https://evil.com/x'],
    ['http://a:b@c@d.example:8080/p?q=1', 'http://d.example:8080/p'],
    ['https://host/path/@name', 'https://host/path/@name'],
  ])('logs %s as %s, without its user name and password', (url, logged) => {
    expect(describeLinkForLog(url)).toBe(logged);
  });

  it('logs a refused link with a password without the password', async () => {
    await openExternalLink('https://admin:hunter2@evil.example/');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('hunter2');
  });
});
