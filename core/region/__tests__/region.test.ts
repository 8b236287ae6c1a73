/*
 * Checks string lookup and formatting against the region module's real state. A case first calls
 * initializeRegion, which sets the shared region and locale, and then calls a lookup or formatter
 * that reads them back. Because that state lives in module variables, the order of calls inside a
 * case matters and it is reset between cases.
 */
import { formatCurrency, formatRelativeTime, getTimezoneOffset } from '../formatters';
import { getLocale, getRegion, initializeRegion, setLocaleStrings, t } from '../region';
import { PREDEFINED_REGIONS } from '../regions';

const region = (code: string) => PREDEFINED_REGIONS.find((entry) => entry.code === code)!;

afterEach(() => {
  // Null puts back the default region with zh-CN. Overrides need their own reset on the next line,
  // since initializeRegion leaves them untouched.
  initializeRegion(null);
  setLocaleStrings({});
});

describe('t', () => {
  it.each([
    ['the default region', null, '精选'],
    ['an English locale', region('US'), 'Home'],
    ['another locale', region('JP'), '精选'],
    [
      'a region without locale',
      { code: 'XX', name: '', currencyCode: '', currencySymbol: '' },
      '精选',
    ],
  ])('gives the built-in text for %s', (_, next, text) => {
    initializeRegion(next);
    expect(t('tab.home')).toBe(text);
  });

  // An empty override counts as missing, so the built-in English text shows through, and an empty
  // fallback gives way to the key. The constructor row proves that inherited object members are
  // not taken for strings.
  it.each([
    [{ 'tab.home': '首页' }, 'tab.home', undefined, '首页'],
    [{ 'tab.home': '' }, 'tab.home', undefined, 'Home'],
    [{}, 'no.such', 'fallback', 'fallback'],
    [{}, 'no.such', '', 'no.such'],
    [{}, 'constructor', undefined, 'constructor'],
  ])('with overrides %p, t(%s, %p) gives %s', (overrides, key, fallback, text) => {
    initializeRegion(region('UK'));
    setLocaleStrings(overrides);
    expect(t(key, fallback)).toBe(text);
  });

  it('a region without locale leaves the locale unset', () => {
    initializeRegion({ code: 'XX', name: 'x', currencyCode: 'X', currencySymbol: 'x' });
    expect(getLocale()).toBeUndefined();
    // A missing region differs from a region without a locale: it installs the default region
    // together with zh-CN.
    initializeRegion(undefined);
    expect([getRegion()?.id, getLocale()]).toEqual(['default', 'zh-CN']);
  });
});

describe('formatters', () => {
  it('formats currency with the region symbol and code', () => {
    initializeRegion(region('US'));
    expect(formatCurrency(150000, { showCode: true })).toBe('$1,500.00 USD');
    // 1500 cents divided by 100 is 15, shown with no decimals and no symbol.
    expect(formatCurrency(1500, { showSymbol: false, decimals: 0 })).toBe('15');
  });

  it.each([
    ['zh-CN', 90, '1分钟前'],
    ['zh-CN', 30, '刚刚'],
    ['zh-CN', 3 * 3600, '3小时前'],
    ['en-US', 2 * 86400, '2d ago'],
    ['en-US', 5 * 60, '5 min ago'],
  ])('relative time in %s, %p seconds ago', (locale, seconds, text) => {
    initializeRegion({ ...region('CN'), locale });
    const now = Date.UTC(2026, 0, 20);
    expect(formatRelativeTime(new Date(now - seconds * 1000), now)).toBe(text);
  });

  it('shows the short date from a week on', () => {
    const now = Date.UTC(2026, 0, 20);
    // Eight days fail the under-seven-days test, so the result is the short date.
    const then = new Date(now - 8 * 86400 * 1000);
    expect(formatRelativeTime(then, now)).toBe(
      then.toLocaleDateString('zh-CN', { month: 'numeric', day: 'numeric' }),
    );
  });

  it.each([
    ['no time zone', { ...region('CN'), timezone: undefined }, '+08:00'],
    ['a rejected time zone', { ...region('CN'), timezone: 'Mars/Base' }, '+08:00'],
  ])('time zone offset with %s', (_, next, text) => {
    initializeRegion(next);
    expect(getTimezoneOffset()).toBe(text);
  });
});
