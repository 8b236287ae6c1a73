/**
 * What one list's games share while the list is worked out: a value per key,
 * worked out the first time the key comes. The games of a list mostly come with
 * the same few texts, often one after another, so the key asked last is looked
 * at before the map. Made per list, it goes with the list's work.
 */
export class ListMemo<K, V> {
  private lastKey: K | undefined = undefined;
  private lastValue: V | undefined = undefined;
  private readonly values = new Map<K, V>();

  /** The value of the key, or undefined when it has none yet. */
  get(key: K): V | undefined {
    if (this.lastValue !== undefined && key === this.lastKey) return this.lastValue;
    const value = this.values.get(key);
    if (value !== undefined) {
      this.lastKey = key;
      this.lastValue = value;
    }
    return value;
  }

  set(key: K, value: V): void {
    this.values.set(key, value);
    this.lastKey = key;
    this.lastValue = value;
  }
}
