import type { AliasTable } from '../aliasScan';

/**
 * The fields of an alias table read from one record at a time into the same
 * buffer, as `scanAliases` reads them: a field's value is the reading of its
 * first alias, in priority order, whose value counts; undefined where none does.
 *
 * Mapping a list reads the same few fields from every offer; one buffer per table,
 * used again for the next record, spares a new array per record and keeps the
 * buffer's element kind settled. What `read` gives back is good until the next
 * `read` of the same buffer: take the values out before reading another record.
 */
export class FieldBuffer {
  private readonly values: unknown[];
  /** The priority of each field's reading so far; looked at only once the field has one. */
  private readonly best: number[];
  /**
   * The keys of the record read last, in their order, and their table entries: the
   * records of one list mostly have the same keys in the same order, whose entries
   * then need no lookup.
   */
  private readonly lastKeys: string[] = [];
  private readonly lastEntries: (readonly number[] | undefined)[] = [];

  constructor(private readonly table: AliasTable) {
    this.values = new Array<unknown>(table.fields.length).fill(undefined);
    this.best = new Array<number>(table.fields.length).fill(0);
  }

  /** The fields of the record, by field position; all undefined when it is not an object. */
  read(record: unknown): readonly unknown[] {
    const { values } = this;
    for (let i = 0; i < values.length; i += 1) values[i] = undefined;
    if (typeof record !== 'object' || record === null) return values;
    const source = record as Record<string, unknown>;
    const proto = Object.getPrototypeOf(source);
    // Only a plain record holds all its readable keys itself; anything else is probed.
    if ((proto !== Object.prototype && proto !== null) || Array.isArray(source)) {
      this.probeAll(source);
      return values;
    }
    const { fields, byKey } = this.table;
    const { best, lastKeys, lastEntries } = this;
    let position = 0;
    for (const key in source) {
      let entries: readonly number[] | undefined;
      if (lastKeys[position] === key) entries = lastEntries[position];
      else {
        entries = byKey.get(key);
        lastKeys[position] = key;
        lastEntries[position] = entries;
      }
      position += 1;
      if (entries === undefined) continue;
      const value = source[key];
      if (value === undefined) continue;
      for (let i = 0; i < entries.length; i += 2) {
        const field = entries[i];
        const priority = entries[i + 1];
        if (values[field] !== undefined && priority >= best[field]) continue;
        const reading = fields[field].read(value);
        if (reading === undefined) continue;
        best[field] = priority;
        values[field] = reading;
      }
    }
    return values;
  }

  /** Every alias in order, for records whose keys may come from elsewhere than the record itself. */
  private probeAll(record: Record<string, unknown>): void {
    const { fields } = this.table;
    for (let index = 0; index < fields.length; index += 1) {
      const field = fields[index];
      for (const key of field.keys) {
        const reading = field.read(record[key]);
        if (reading !== undefined) {
          this.values[index] = reading;
          break;
        }
      }
    }
  }
}
