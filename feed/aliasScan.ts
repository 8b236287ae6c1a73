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

/** A set of fields, by name. */
export type AliasFields = Record<string, AliasField>;

/** The reading of every field of a set, by name: undefined where no alias counts. */
export type AliasReadings<F extends AliasFields> = {
  [Name in keyof F]: F[Name] extends AliasField<infer T> ? T | undefined : never;
};

/**
 * One field an alias key feeds, with the key's priority among that field's aliases and
 * the field's place among the table's fields.
 */
type AliasEntry = { name: string; field: AliasField; priority: number; place: number };

export type AliasTable<F extends AliasFields> = {
  fields: F;
  /** Per alias key, the fields it is an alias of. */
  byKey: ReadonlyMap<string, readonly AliasEntry[]>;
  /** Every field unread, in the fields' order: each scan starts from a copy of it. */
  unread: AliasReadings<F>;
};

/** The alias → field table of a set of fields, built once. */
export function buildAliasTable<F extends AliasFields>(fields: F): AliasTable<F> {
  const byKey = new Map<string, AliasEntry[]>();
  const unread: Record<string, undefined> = {};
  Object.entries(fields).forEach(([name, field], place) => {
    unread[name] = undefined;
    field.keys.forEach((key, priority) => {
      const entry = { name, field, priority, place };
      const entries = byKey.get(key);
      if (entries) entries.push(entry);
      else byKey.set(key, [entry]);
    });
  });
  return { fields, byKey, unread: unread as AliasReadings<F> };
}

/** Probes every alias in order: for records whose keys may come from elsewhere than the record itself. */
function probeAll(record: Record<string, unknown>, fields: AliasFields, out: AnyReadings): void {
  for (const [name, field] of Object.entries(fields)) {
    for (const key of field.keys) {
      const value = field.read(record[key]);
      if (value !== undefined) {
        out[name] = value;
        break;
      }
    }
  }
}

type AnyReadings = Record<string, unknown>;

/**
 * The result of every field of the table on the record, by name; undefined where no
 * alias counts (and for every field when the record is not an object).
 */
export function scanAliases<F extends AliasFields>(
  record: unknown,
  table: AliasTable<F>,
): AliasReadings<F> {
  const out: AnyReadings = { ...table.unread };
  if (typeof record !== 'object' || record === null) return out as AliasReadings<F>;
  const source = record as Record<string, unknown>;
  const proto = Object.getPrototypeOf(source);
  // Only a plain record holds all its readable keys itself; anything else is probed.
  if ((proto !== Object.prototype && proto !== null) || Array.isArray(source)) {
    probeAll(source, table.fields, out);
    return out as AliasReadings<F>;
  }
  // The priority of the alias each field's reading came from, by the field's place.
  const priorities: number[] = [];
  for (const key in source) {
    const value = source[key];
    if (value === undefined) continue;
    const entries = table.byKey.get(key);
    if (entries === undefined) continue;
    for (const { name, field, priority, place } of entries) {
      if (out[name] !== undefined && priority >= priorities[place]) continue;
      const reading = field.read(value);
      if (reading === undefined) continue;
      priorities[place] = priority;
      out[name] = reading;
    }
  }
  return out as AliasReadings<F>;
}
