/*
 * Checks how a fetch request's extra decides which providers run and whether the hall-only flag is
 * set, how a request becomes a key, and which error texts count as transient. The cases fix the
 * accepted spellings and the fallback for blank, null or malformed input.
 */
import {
  buildFetchRequestKey,
  isProviderAllowedByScope,
  isTransientProviderError,
  resolveHallOnly,
  resolveProviderScope,
} from '../requestScope';

describe('provider scope', () => {
  it('compares trimmed lower-case keys and reads only object extras', () => {
    const scope = resolveProviderScope({ excludeProviders: ' DuoYou , TAOJIN ' });
    expect(isProviderAllowedByScope('duoyou', scope)).toBe(false);
    expect(isProviderAllowedByScope('taojin', scope)).toBe(false);
    expect(isProviderAllowedByScope('moku', scope)).toBe(true);
    // The scope is read from objects only, so JSON text sets none; resolveHallOnly below does
    // parse JSON text.
    expect(resolveProviderScope(JSON.stringify({ includeProviders: ['moku'] }))).toBeNull();
    // An empty list means no restriction, not that every provider is refused.
    expect(resolveProviderScope({ includeProviders: [] })).toBeNull();
  });

  // Exclusion beats inclusion when both name moku. A null includeProviders falls through to the
  // `providers` alias, and a blank provider key passes an include list.
  it.each([
    [{ includeProviders: ['moku'] }, 'moku', true],
    [{ include_providers: 'moku' }, 'duoyou', false],
    [{ providers: 'moku', excludeProviders: 'moku' }, 'moku', false],
    [{ includeProviders: null, providers: 'moku' }, 'moku', true],
    [{ includeProviders: ['moku'] }, '  ', true],
  ])('%p allows %s: %s', (extra, provider, allowed) => {
    expect(isProviderAllowedByScope(provider, resolveProviderScope(extra))).toBe(allowed);
  });
});

describe('resolveHallOnly', () => {
  // A null under one spelling lets the next be tried, and broken JSON gives false without
  // throwing.
  it.each([
    [undefined, false],
    [{ hallOnly: true }, true],
    [{ hall_only: 1 }, true],
    [{ taskHallOnly: ' YES ' }, true],
    [{ task_hall_only: 'on' }, true],
    [{ hallOnly: 'no' }, false],
    [{ hallOnly: 0 }, false],
    [{ hallOnly: null, hall_only: true }, true],
    ['{"hallOnly":"1"}', true],
    ['  {"hall_only":true}', true],
    ['hallOnly', false],
    ['{broken', false],
  ])('%p', (extra, expected) => {
    expect(resolveHallOnly(extra)).toBe(expected);
  });
});

describe('buildFetchRequestKey', () => {
  it('gives equal requests equal keys and keeps member order of extras', () => {
    // Absent values are written as false, 0 or empty text, so leaving out the options and passing
    // an empty object give the same key.
    expect(buildFetchRequestKey(undefined, undefined)).toBe(
      '{"forceRefresh":false,"page":0,"pageSize":0,"category":"","extra":""}',
    );
    expect(buildFetchRequestKey(true, { page: 2, extra: 'x' })).toBe(
      '{"forceRefresh":true,"page":2,"pageSize":0,"category":"","extra":"x"}',
    );
    // Extras with the same members in another order count as different requests.
    expect(buildFetchRequestKey(false, { extra: { a: 1, b: 2 } })).not.toBe(
      buildFetchRequestKey(false, { extra: { b: 2, a: 1 } }),
    );
    expect(buildFetchRequestKey(false, {})).toBe(buildFetchRequestKey(false, undefined));
  });
});

describe('isTransientProviderError', () => {
  // English phrases match in any case and anywhere in the text, and Chinese ones count too; a
  // plain failure to fetch does not.
  it.each([
    ['Network request failed', true],
    ['Request TIMEOUT', true],
    ['操作过于频繁', true],
    ['连接超时', true],
    ['service temporarily unavailable', true],
    ['Failed to fetch duoyou offers', false],
    ['', false],
  ])('%s', (text, expected) => {
    expect(isTransientProviderError(text)).toBe(expected);
  });
});
