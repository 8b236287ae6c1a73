/*
 * Checks the user id hashes against independent calculations: two local FNV-1a helpers for the
 * synchronous id and Node's own SHA-256 for the asynchronous one. The helpers differ only in what
 * they feed in, UTF-16 units or bytes, which lets the tests show which of the two the code hashes.
 */
import { createHash } from 'node:crypto';

import {
  getAppPrefixedUserId,
  getAppScopedUserId,
  getAppScopedUserIdSync,
  sha256HexFallback,
} from '../userIds';

describe('getAppScopedUserIdSync', () => {
  it('agrees with the published FNV-1a 64 vectors', () => {
    // Proves the helper itself first, since later tests take its results as expected values.
    expect(fnvOverBytes(Buffer.from('a'))).toBe('af63dc4c8601ec8c');
    expect(fnvOverBytes(Buffer.from('foobar'))).toBe('85944171f73967e8');
  });

  it.each([
    ['', ''],
    ['qh-app-01', 'u1001'],
    ['app', ''],
  ])('equals FNV-1a 64 of the bytes for ASCII ids (%j, %j)', (appId, userId) => {
    // For ASCII, each code unit equals its byte, so both ways of hashing must agree.
    expect(getAppScopedUserIdSync(appId, userId)).toBe(
      fnvOverBytes(Buffer.from(`${appId}:${userId}`, 'ascii')),
    );
  });

  it('hashes UTF-16 code units, not UTF-8 bytes', () => {
    // "禾" is one unit 0x79be; as UTF-8 it would be three bytes.
    const byUnit = fnvOverUnits(':禾');
    expect(getAppScopedUserIdSync('', '禾')).toBe(byUnit);
    expect(getAppScopedUserIdSync('', '禾')).not.toBe(fnvOverBytes(Buffer.from(':禾', 'utf8')));
    // A character outside the basic plane counts as two units.
    expect(getAppScopedUserIdSync('', '😀')).toBe(fnvOverUnits(':\ud83d\ude00'));
  });

  it('pads to 16 digits, keeping leading zeros', () => {
    // This hash begins with two zeros; without padding it would have 14 digits.
    expect(getAppScopedUserIdSync('app', 'u25900')).toBe('00ea6be9984dfbc3');
  });
});

describe('the async and prefixed ids', () => {
  // The rows cover non-ASCII text, empty input and input longer than one 64-byte SHA-256 block.
  it.each([['app:用户'], [''], ['x'.repeat(200)]])(
    'takes the first 16 digits of SHA-256 over UTF-8 (%#)',
    async (text) => {
      const full = createHash('sha256').update(text, 'utf8').digest('hex');
      expect(sha256HexFallback(new TextEncoder().encode(text))).toBe(full);
      const [appId, ...rest] = text.split(':');
      // Only the first row holds a colon, so the others check just the fallback hash.
      if (rest.length > 0)
        expect(await getAppScopedUserId(appId, rest.join(':'))).toBe(full.slice(0, 16));
    },
  );

  it('joins app id and user id with an underscore', () => {
    expect(getAppPrefixedUserId('app', 'u1')).toBe('app_u1');
  });
});

/**
 * XOR comes before the multiplication, as FNV-1a requires, and the remainder keeps the BigInt
 * within 64 bits.
 */
function fnvOverUnits(text: string): string {
  let hash = 14695981039346656037n;
  for (let i = 0; i < text.length; i += 1) {
    hash = ((hash ^ BigInt(text.charCodeAt(i))) * 1099511628211n) % 2n ** 64n;
  }
  return hash.toString(16).padStart(16, '0');
}

function fnvOverBytes(bytes: Uint8Array): string {
  let hash = 14695981039346656037n;
  for (const byte of bytes) hash = ((hash ^ BigInt(byte)) * 1099511628211n) % 2n ** 64n;
  return hash.toString(16).padStart(16, '0');
}
