/*
 * Runs alias scans over small records and checks which value ends up in which field. A table,
 * built once, gives a field its keys in priority order and a reader that refuses a value by
 * returning undefined, which sends the scan on to the next alias. Two tests reuse one table for
 * further or nested scans, where readings left over from another record would show.
 */
import { buildAliasTable, scanAliases, type AliasField, type AliasTable } from '../aliasScan';

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
const count = (value: unknown) => (typeof value === 'number' ? value : undefined);

// "b" is an alias of both fields, with different priorities.
const table = buildAliasTable({
  label: { keys: ['a', 'b', 'c'], read: text },
  amount: { keys: ['b', 'd'], read: count },
});

/**
 * The getter sits on the prototype, so a scan over own keys alone would see just "own" and miss
 * "a".
 */
class WithInheritedKey {
  own = 'own';
  get a() {
    return 'inherited';
  }
}

describe('scanAliases', () => {
  it.each([
    [
      'the first alias in priority order wins, whatever the key order',
      { c: 'C', a: 'A' },
      { label: 'A', amount: undefined },
    ],
    [
      'a value the reader refuses goes to the next alias',
      { a: '  ', c: 'C', b: 2 },
      { label: 'C', amount: 2 },
    ],
    ['one key feeds every field it is an alias of', { d: 4, b: ' B ' }, { label: 'B', amount: 4 }],
    [
      'a missing or undefined value never counts',
      { a: undefined, d: 1 },
      { label: undefined, amount: 1 },
    ],
    [
      'keys a record only inherits are read too',
      new WithInheritedKey(),
      { label: 'inherited', amount: undefined },
    ],
    [
      'a list is probed by name',
      Object.assign(['x'], { c: 'C' }),
      { label: 'C', amount: undefined },
    ],
    ['what is not an object gives nothing', 'a', { label: undefined, amount: undefined }],
  ])('%s', (_name, record, expected) => {
    expect(scanAliases(record, table)).toEqual(expected);
  });

  // The second record has neither "a" nor "b", so an 'A' or a 1 kept from the first scan would
  // surface here.
  it('reads each record on its own, whatever the table read before', () => {
    expect(scanAliases({ a: 'A', b: 1 }, table)).toEqual({ label: 'A', amount: 1 });
    expect(scanAliases({ d: 2, c: 'C' }, table)).toEqual({ label: 'C', amount: 2 });
  });

  it('gives the same readings when a reader scans another record with the same table', () => {
    // The nested record's fields are read while the outer record's are being read.
    const nested: AliasTable<{ label: AliasField<string>; inner: AliasField<string> }> =
      buildAliasTable({
        label: { keys: ['a', 'b'], read: text },
        inner: {
          keys: ['n'],
          // The reader refers to the table it belongs to, which is why the constant carries a
          // written type. Recursion ends at the inner record, which has no "n".
          read: (value: unknown): string | undefined => scanAliases(value, nested).label,
        },
      });
    // Key order matters: "n" stands between "b" and "a", so an inner scan could disturb an outer
    // one that is half done.
    expect(scanAliases({ b: 'B', n: { b: 'inner B', a: 'inner A' }, a: 'A' }, nested)).toEqual({
      label: 'A',
      inner: 'inner A',
    });
  });
});
