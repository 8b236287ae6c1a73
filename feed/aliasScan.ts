/**
 * Reading many fields of a loosely typed record in one pass. A field lists its
 * alias keys in priority order and a reader that says whether a value counts
 * (a value it gives back) or not (undefined; a missing value never counts); the
 * field's result is the reading of its first alias, in priority order, whose
 * value counts, as probing the aliases one by one would give.
 *
 * Provider records carry a handful of keys but a field may have ten aliases, so
 * instead of probing every alias the record's own keys are walked once and
 * looked up in a table built once per set of fields.
 */

export type AliasField<T = unknown> = {
  keys: readonly string[];
  read: (value: unknown) => T | undefined;
};

export type AliasTable = {
  fields: readonly AliasField[];
  /** Per alias key, its fields and priorities in pairs: field, priority, field, priority… */
  byKey: ReadonlyMap<string, readonly number[]>;
  /**
   * The priority of each field's reading so far, during one scan. A scan reads a
   * slot only after writing it, so one buffer serves every scan of the table.
   */
  priorities: Int32Array;
};

/** The alias → field table of a set of fields, built once. */
export function buildAliasTable(fields: readonly AliasField[]): AliasTable {
  const byKey = new Map<string, number[]>();
  fields.forEach((field, index) => {
    field.keys.forEach((key, priority) => {
      const entries = byKey.get(key);
      if (entries) entries.push(index, priority);
      else byKey.set(key, [index, priority]);
    });
  });
  return { fields, byKey, priorities: new Int32Array(fields.length) };
}

const objectProto = Object.prototype;

/** Probes every alias in order: for records whose keys may come from elsewhere than the record itself. */
function probeAll(record: Record<string, unknown>, table: AliasTable, out: unknown[]): void {
  table.fields.forEach((field, index) => {
    for (const key of field.keys) {
      const value = field.read(record[key]);
      if (value !== undefined) {
        out[index] = value;
        return;
      }
    }
  });
}

/**
 * The result of every field of the table on the record, by field position;
 * undefined where no alias counts (and for every field when the record is not an object).
 */
export function scanAliases(record: unknown, table: AliasTable): unknown[] {
  const { fields, byKey, priorities } = table;
  const out: unknown[] = new Array(fields.length);
  if (typeof record !== 'object' || record === null) return out;
  const source = record as Record<string, unknown>;
  const proto = Object.getPrototypeOf(source);
  // Only a plain record holds all its readable keys itself; anything else is probed.
  if ((proto !== objectProto && proto !== null) || Array.isArray(source)) {
    probeAll(source, table, out);
    return out;
  }
  for (const key in source) {
    const value = source[key];
    if (value === undefined) continue;
    const entries = byKey.get(key);
    if (entries === undefined) continue;
    for (let i = 0; i < entries.length; i += 2) {
      const field = entries[i];
      const priority = entries[i + 1];
      // A field with a reading has its priority written in this scan.
      if (out[field] !== undefined && priority >= priorities[field]) continue;
      const reading = fields[field].read(value);
      if (reading === undefined) continue;
      priorities[field] = priority;
      out[field] = reading;
    }
  }
  return out;
}
