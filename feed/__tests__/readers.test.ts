/*
 * Pins how loosely typed values from records, flags, routes and time fields are turned into strict
 * ones. The record readers try keys in order and move on when a value is blank or of the wrong
 * kind. Where nothing fits they return a fixed default, and these defaults and the accepted words
 * differ between readers that look alike, which is what the tables mainly guard.
 */
import {
  asRecord,
  normalizeCardStyle,
  normalizeDiscoverCardStyle,
  normalizeProviderKeyList,
  normalizeProviderKeys,
  normalizeSectionStyle,
  parseBooleanFlag,
  parseIntegerFlag,
  parseTimeMs,
  parseTimeToMillis,
  readBoolLike,
  readDetailNumber,
  readFirstNumber,
  readFirstRouteParam,
  readFirstString,
  readString,
  toBool,
} from '..';

describe('record readers', () => {
  // One record holds a value for each way a read can fail or pass: blank, empty, NaN, a number, a
  // numeric text and a word.
  const record = { blank: '  ', empty: '', n: 7, text: ' 8 ', word: ' x ', nan: Number.NaN };

  // readFirstString passes over the number 7 and returns the word, while readString accepts it as
  // text but skips NaN.
  it.each([
    [readFirstString, ['blank', 'n', 'word'], 'x'],
    [readFirstString, ['n'], ''],
    [readString, ['blank', 'n', 'word'], '7'],
    [readString, ['nan', 'word'], 'x'],
  ] as const)('%p over %j', (reader, keys, expected) => {
    expect(reader(record, keys)).toBe(expected);
  });

  it('read nothing out of a missing record', () => {
    expect(readFirstString(undefined, ['a'])).toBe('');
    expect(readString(null, ['a'])).toBe('');
    expect(readFirstNumber(undefined, ['a'])).toBeUndefined();
  });

  // Blank text has to be skipped before conversion, since Number('  ') is 0 and would hide the 8
  // that follows.
  it.each([
    [['blank', 'text'], 8],
    [['word', 'n'], 7],
    [['nan', 'empty'], undefined],
  ])('readFirstNumber over %j gives %p', (keys, expected) => {
    expect(readFirstNumber(record, keys)).toBe(expected);
  });

  it('readDetailNumber gives -1 where no number is found', () => {
    expect(readDetailNumber(record, ['word'])).toBe(-1);
    expect(readDetailNumber(record, ['text'])).toBe(8);
  });

  it('asRecord keeps objects and lists and drops the rest', () => {
    const list = [1];
    // The list itself is returned, so changes made through the result reach the caller's data.
    expect(asRecord(list)).toBe(list);
    expect(asRecord('x')).toEqual({});
    expect(asRecord(null)).toEqual({});
  });
});

describe('flags', () => {
  // The fallback serves missing and blank values. An unknown word such as 'nope' is false even
  // when the fallback is true, and a number is true unless it is 0.
  it.each([
    [true, false, true],
    [0, true, false],
    [2, false, true],
    ['  ', true, true],
    [' YES ', false, true],
    ['on', false, true],
    ['nope', true, false],
    [null, true, true],
    [{}, false, false],
  ])('parseBooleanFlag(%p, %p) is %p', (value, fallback, expected) => {
    expect(parseBooleanFlag(value, fallback)).toBe(expected);
  });

  it('toBool falls back to false and readBoolLike accepts only its few words', () => {
    expect(toBool(undefined)).toBe(false);
    expect(toBool('y')).toBe(true);
    expect([true, 1, ' True ', 'y', '1'].map(readBoolLike)).toEqual([true, true, true, true, true]);
    // Stricter than parseBooleanFlag, which takes both 2 and 'on' as true.
    expect([2, 'on', 'no', null, false].map(readBoolLike)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // Values are rounded and then held within the range: 12.5 gives 13 and 500 gives 100. Empty text
  // and null read as 0, not as missing, so '' with a minimum of 1 gives 1. The fallback is
  // returned as it is, even outside the range, as with -7 and 250.
  it.each([
    ['12.5', 3, 0, 100, 13],
    [500, 3, 0, 100, 100],
    [-4, 3, 0, 100, 0],
    ['', 3, 1, 100, 1],
    [null, 3, 0, 100, 0],
    ['abc', -7, 0, 100, -7],
    [undefined, 250, 0, 100, 250],
  ])('parseIntegerFlag(%p, %p, %p, %p) is %p', (value, fallback, min, max, expected) => {
    expect(parseIntegerFlag(value, fallback, min, max)).toBe(expected);
  });

  it('readFirstRouteParam takes the first of a list, trimmed', () => {
    expect(readFirstRouteParam([' moku ', 'duoyou'])).toBe('moku');
    expect(readFirstRouteParam(undefined)).toBe('');
    expect(readFirstRouteParam(' x ')).toBe('x');
  });
});

describe('times', () => {
  const iso = '2026-01-02T03:04:05.000Z';

  // Ten digits are seconds and are multiplied by 1000; thirteen are milliseconds already. Short
  // numbers give 0. The same holds for numeric texts such as '2001', which Date.parse would
  // otherwise accept as a year.
  it.each([
    [1767322245, 1767322245000],
    [1767322245123, 1767322245123],
    [12345, 0],
    ['1767322245', 1767322245000],
    [' 1767322245123 ', 1767322245123],
    ['12', 0],
    ['2001', 0],
    ['-5', 0],
    ['1.5', 0],
    ['2026-01-02', Date.parse('2026-01-02')],
    [iso, Date.parse(iso)],
    ['not a date', 0],
    ['', 0],
    [{}, 0],
  ])('parseTimeToMillis(%p) is %p', (value, expected) => {
    expect(parseTimeToMillis(value)).toBe(expected);
  });

  it('parseTimeMs reads date texts only', () => {
    expect(parseTimeMs(iso)).toBe(Date.parse(iso));
    // Compares the two forms with each other and not with a fixed time, because how such digits
    // parse as a date depends on the engine.
    expect(parseTimeMs(1767322245)).toBe(parseTimeMs('1767322245'));
    expect(parseTimeMs(undefined)).toBe(0);
  });
});

describe('style and provider readers', () => {
  // This reader does not trim, so ' mini ' falls back to card, whereas the task centre reader
  // below accepts it.
  it.each([
    ['LIST', 'list'],
    [' mini ', 'card'],
    [undefined, 'card'],
    ['grid', 'card'],
  ])('normalizeCardStyle(%p) is %p', (value, expected) => {
    expect(normalizeCardStyle(value)).toBe(expected);
  });

  it('the task centre card style trims first', () => {
    expect(normalizeDiscoverCardStyle(' mini ')).toBe('mini');
  });

  // Case is ignored, and an unknown or missing style becomes vertical.
  it.each([
    ['Grid', 'grid'],
    ['featured', 'featured'],
    ['carousel', 'vertical'],
    [null, 'vertical'],
  ])('normalizeSectionStyle(%p) is %p', (value, expected) => {
    expect(normalizeSectionStyle(value)).toBe(expected);
  });

  it('normalizeProviderKeys trims, lower-cases and drops blanks and repeats', () => {
    // Repeats are found after cleaning, so ' Moku' and 'moku' are one key, at the place of the
    // first. The number 3 is kept as text.
    expect(normalizeProviderKeys([' Moku', 'moku', '', null, 'DuoYou', 3])).toEqual([
      'moku',
      'duoyou',
      '3',
    ]);
    expect(normalizeProviderKeys('moku')).toEqual([]);
  });

  // Repeats survive here, so a caller that needs distinct keys must remove them itself.
  it('the games hub list also reads comma text and keeps repeats', () => {
    expect(normalizeProviderKeyList(' moku, DuoYou ,,moku')).toEqual(['moku', 'duoyou', 'moku']);
    expect(normalizeProviderKeyList(['A', 'a'])).toEqual(['a', 'a']);
  });
});
