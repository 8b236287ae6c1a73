import { buildAliasTable, scanAliases } from '../aliasScan';

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
const count = (value: unknown) => (typeof value === 'number' ? value : undefined);

// "b" is an alias of both fields, with different priorities.
const table = buildAliasTable([
  { keys: ['a', 'b', 'c'], read: text },
  { keys: ['b', 'd'], read: count },
]);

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
      ['A', undefined],
    ],
    ['a value the reader refuses goes to the next alias', { a: '  ', c: 'C', b: 2 }, ['C', 2]],
    ['one key feeds every field it is an alias of', { d: 4, b: ' B ' }, ['B', 4]],
    ['a missing or undefined value never counts', { a: undefined, d: 1 }, [undefined, 1]],
    ['keys a record only inherits are read too', new WithInheritedKey(), ['inherited', undefined]],
    ['a list is probed by name', Object.assign(['x'], { c: 'C' }), ['C', undefined]],
    ['what is not an object gives nothing', 'a', [undefined, undefined]],
  ])('%s', (_name, record, expected) => {
    expect(scanAliases(record, table)).toEqual(expected);
  });

  it('reads each record on its own, whatever the table read before', () => {
    expect(scanAliases({ a: 'A', b: 1 }, table)).toEqual(['A', 1]);
    expect(scanAliases({ d: 2, c: 'C' }, table)).toEqual(['C', 2]);
  });
});
