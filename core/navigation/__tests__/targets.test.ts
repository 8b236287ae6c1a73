import { Linking } from 'react-native';
import { router } from 'expo-router';

import { classifyTarget, openTarget } from '../targets';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('classifyTarget', () => {
  it.each([
    ['/ok', { kind: 'route', path: '/ok' }],
    ['/ok?x=1', { kind: 'route', path: '/ok?x=1' }],
    ['/tasks/detail?id=self%3A12', { kind: 'route', path: '/tasks/detail?id=self%3A12' }],
    ['/ok?next=https://a.b', { kind: 'route', path: '/ok?next=https://a.b' }],
    ['https://example.com/a?b=1', { kind: 'external', url: 'https://example.com/a?b=1' }],
    ['HTTPS://EXAMPLE.COM/', { kind: 'external', url: 'HTTPS://EXAMPLE.COM/' }],
    ['http://example.com', { kind: 'external', url: 'http://example.com' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['JavaScript:alert(1)', { kind: 'none' }],
    ['intent://scan#Intent;scheme=zxing;end', { kind: 'none' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['//evil.com/path', { kind: 'none' }],
    ['/\\evil.com', { kind: 'none' }],
    [' /ok', { kind: 'none' }],
    ['/javascript:alert(1)', { kind: 'none' }],
    ['weixin://dl/business', { kind: 'none' }],
    ['ok', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [42, { kind: 'none' }],
  ])('%p', (target, expected) => {
    expect(classifyTarget(target)).toEqual(expected);
  });

  it('accepts an app scheme only when the caller names that app', () => {
    expect(classifyTarget('weixin://dl/business', { allowApps: ['wechat'] })).toEqual({
      kind: 'external',
      url: 'weixin://dl/business',
    });
    expect(classifyTarget('alipays://x', { allowApps: ['wechat'] })).toEqual({ kind: 'none' });
  });
});

describe('openTarget', () => {
  beforeEach(() => jest.clearAllMocks());

  it('pushes routes, opens links and opens nothing for the rest', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openTarget('/notifications')).resolves.toBe(true);
    expect(router.push).toHaveBeenCalledWith('/notifications');
    await expect(openTarget('https://example.com')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://example.com');
    await expect(openTarget('javascript:alert(1)')).resolves.toBe(false);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});

describe('targets the link opener refuses', () => {
  it.each([
    ['a user name before the host', 'https://trusted.com@evil.com/', undefined],
    ['a user name and password', 'https://user:pass@example.com/', undefined],
    ['a link over 8192 characters', `https://example.com/${'x'.repeat(9000)}`, undefined],
    ['unknown app names', 'mqqapi://card/show', ['constructor', 'qqq'] as never],
  ])('%s opens nothing and does not throw', async (_name, target, allowApps) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openTarget(target, { allowApps })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
