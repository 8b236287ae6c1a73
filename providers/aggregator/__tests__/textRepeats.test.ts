/*
 * Tests `hasRepeatedText` against a simple Set-based answer, from empty lists up to thousands of
 * uids. A repeat is a text given twice in the first list, or one of the second list that is also
 * in the first.
 */
import { hasRepeatedText } from '../textRepeats';

/** What the table must answer, told by a Set. */
function repeatsBySet(texts: readonly string[], others: readonly string[]): boolean {
  const seen = new Set(texts);
  // The Set is smaller than the list exactly when a text occurs twice. Repeats within `others`
  // alone don't count.
  return seen.size < texts.length || others.some((text) => seen.has(text));
}

/**
 * `uids(3)` gives moku:0, duoyou:1 and xianwan:2; `from` moves the numbers so that two lists share
 * none.
 */
const uids = (count: number, from = 0) =>
  Array.from({ length: count }, (_, n) => `${['moku', 'duoyou', 'xianwan'][n % 3]}:${from + n}`);

describe('hasRepeatedText', () => {
  it.each<[string, string[], string[], boolean]>([
    ['no texts', [], ['a'], false],
    ['distinct texts, no others', ['a', 'b', 'c'], [], false],
    ['a text given twice', ['a', 'b', 'a'], [], true],
    ['an other among the texts', ['a', 'b'], ['x', 'b'], true],
    ['others apart from the texts', ['a', 'b'], ['c', ''], false],
    [
      'texts that differ only by a space or a letter',
      ['任务', '任务 ', 'Moku:1'],
      ['moku:1'],
      false,
    ],
    ['an empty text twice', ['', 'a', ''], [], true],
    ['thousands of uids, the repeat last', [...uids(5000), 'xianwan:2'], [], true],
    ['thousands of uids, no repeat', uids(5000), uids(50, 5000), false],
    ['thousands of uids, an other last', uids(5000), [...uids(50, 5000), 'duoyou:4999'], true],
  ])('%s', (_name, texts, others, repeated) => {
    // Checks the table's own expectation first.
    expect(repeatsBySet(texts, others)).toBe(repeated);
    expect(hasRepeatedText(texts, others)).toBe(repeated);
  });

  it('finds every place of a repeat in a full list', () => {
    const texts = uids(700);
    // Steps of 37 try 19 places, from 0 to 666.
    for (let place = 0; place < texts.length; place += 37) {
      expect(hasRepeatedText([...texts, texts[place]], [])).toBe(true);
      expect(hasRepeatedText(texts, [texts[place]])).toBe(true);
    }
    expect(hasRepeatedText(texts, uids(700, 700))).toBe(false);
  });
});
