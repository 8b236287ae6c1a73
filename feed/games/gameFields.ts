/**
 * The fields a game reads from its offer's raw record, and from the record's `list`,
 * `data` and first-trial records: each field by name, read in one pass over a record's
 * keys through a table built once.
 */
import { buildAliasTable, scanAliases, type AliasField, type AliasReadings } from '../aliasScan';
import { readStrictNumber } from '../numbers';
import { GAME_ICON_KEYS } from '../offerFields';
import { PARTICIPATION_RUNNING_KEYS, PARTICIPATION_STATUS_KEYS } from '../offerPredicates';
import { parseTimeToMillis } from '../readers';
import { trimmed } from './texts';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** What `readString` takes from one value: non-blank text trimmed, or a finite number as text. */
export function textReading(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = trimmed(value);
    return text === '' ? undefined : text;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function presentReading(value: unknown): unknown {
  return isPresent(value) ? value : undefined;
}

function timeReading(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  const ms = parseTimeToMillis(value);
  return ms > 0 ? ms : undefined;
}

function numberField(keys: readonly string[]): AliasField<number> {
  return { keys, read: readStrictNumber };
}

function textField(keys: readonly string[]): AliasField<string> {
  return { keys, read: textReading };
}

const INCOME_KEYS = ['member_income', 'memberIncome', 'member_income_rmb', 'memberIncomeRmb'];
const PLAYER_KEYS = [
  'account_count',
  'accountCount',
  'playCount',
  'play_count',
  'joinNum',
  'userCount',
];
const SORT_TIME_KEYS = [
  'serve_start',
  'serveStart',
  'publish_time',
  'publishTime',
  'created_at',
  'createdAt',
  'updated_at',
  'updatedAt',
  'start_time',
  'startTime',
  'period',
];

/** The fields a game's hint reads from the raw record and from its `list` and `data` records. */
const HINT_FIELDS = {
  running: numberField(['attending', 'isIng', 'is_ing', 'running', 'inProgress', 'isRunning']),
  lineStatus: numberField(['line_status', 'lineStatus']),
  period: textField(['period', 'version', 'phase']),
  deadline: textField(['serve_end', 'serveEnd', 'endTime', 'end_time', 'deadline', 'expireTime']),
  // Missing fields read as no time; most records carry only one or two of these.
  sortTime: { keys: SORT_TIME_KEYS, read: timeReading },
  // Whether the user takes part reads the raw record and its `data` record too.
  takingPart: numberField(PARTICIPATION_RUNNING_KEYS),
};

const RAW_FIELDS = {
  ...HINT_FIELDS,
  income: numberField(INCOME_KEYS),
  ownIncome: numberField(['member_income', 'memberIncome']),
  incomeText: textField(['member_income_desc_raw', 'member_income_desc']),
  trial: { keys: ['first_trial', 'firstTrial'], read: presentReading },
  players: numberField(PLAYER_KEYS),
  gameType: numberField(['cid', 'gameType', 'advertType', 'type']),
  name: textField(['title', 'name']),
  list: { keys: ['list'], read: presentReading },
  data: { keys: ['data'], read: presentReading },
  showStatus: textField(PARTICIPATION_STATUS_KEYS),
  icon: textField(GAME_ICON_KEYS),
};

const TRIAL_FIELDS = {
  text: textField([
    'member_income_desc_raw',
    'member_income_desc',
    'min_price_desc_raw',
    'min_price_desc',
  ]),
  income: numberField(INCOME_KEYS),
};

const HINT_TABLE = buildAliasTable(HINT_FIELDS);
const RAW_TABLE = buildAliasTable(RAW_FIELDS);
const TRIAL_TABLE = buildAliasTable(TRIAL_FIELDS);

export type HintFields = AliasReadings<typeof HINT_FIELDS>;
export type RawFields = AliasReadings<typeof RAW_FIELDS>;
export type TrialFields = AliasReadings<typeof TRIAL_FIELDS>;

/** The fields of one raw record. */
export function readRawFields(raw: unknown): RawFields {
  return scanAliases(raw, RAW_TABLE);
}

/** The hint fields of a `list` or `data` record; null for one that is not a record. */
export function readNestedHints(record: unknown): HintFields | null {
  return typeof record === 'object' && record !== null ? scanAliases(record, HINT_TABLE) : null;
}

/** The fields of a first-trial record. */
export function readTrialFields(trial: object): TrialFields {
  return scanAliases(trial, TRIAL_TABLE);
}

/** The hint fields of a raw record, then those of its `list` and `data` records. */
export type GameHints = {
  own: RawFields;
  list: HintFields | null;
  data: HintFields | null;
};

export function readGameHints(fields: RawFields): GameHints {
  return { own: fields, list: readNestedHints(fields.list), data: readNestedHints(fields.data) };
}
