/*
 * Builds the app's start configuration from the bootstrap answer, accepting camelCase and
 * snake_case names and filling gaps with defaults. normalizeBootstrapRecord drives the work: it
 * finds a block under its aliases, passes it to that block's reader and collects the results in
 * one record. Some blocks stay off the record when the server sends none, while customer service,
 * providers, feed and compliance are filled in regardless. The client's own context supplies the
 * app ids and the region when the answer lacks them.
 */
import type { LocaleStrings } from '../../region/types';
import { completeRates, rateText } from '../../money/rates';
import type { Taxonomy } from '../../taxonomy/types';
import type { ThemeInput } from '../../theme/types';
import { isRecord, pickPresent, readBoolValue, readStringValue, type AnyRecord } from '../answers';

/** A provider's raw configuration, kept exactly as the server sent it. */
export type ProviderConfig = AnyRecord;
export type ProviderEntry = { enabled: boolean; config: ProviderConfig };
/** Provider key to entry, in the answer's order; unknown keys stay. */
export type ProvidersConfig = Record<string, ProviderEntry>;

export type FeedConfig = {
  providers: AnyRecord;
  providersByCategory: AnyRecord;
  tags: unknown[];
  placements: AnyRecord;
};

export type AuthPolicy = {
  passwordLoginEnabled: boolean;
  smsEnabled: boolean;
  requireSmsRegister: boolean;
  requireSmsLogin: boolean;
  requireSmsWithdraw: boolean;
  riskSmsOnly: boolean;
};

/** The display unit of money; the rates are decimal numbers in text form. */
export type EconomyConfig = {
  unitCode: string;
  unitName: string;
  unitSymbol: string;
  unitToCnyRate: string;
  cnyToUnitRate: string;
};

/**
 * `baseRewardCents` is absent when no usable number was sent, which keeps that case apart from a
 * reward of 0.
 */
export type InviteConfig = { enabled: boolean; baseRewardCents?: number };

export type CustomerServiceConfig = { qq: string; qqGroupUin: string; qqGroupLink: string };

export type ComplianceProfile = {
  regionCode: string;
  requiredConsents: string[];
  deviceIdStrategy: string;
};

/** The theme block: a partial theme plus the brand values that go to the app configuration. */
export type BootstrapTheme = ThemeInput & {
  brandName?: string;
  logoUrl?: string;
  loginLogoUrl?: string;
  [field: string]: unknown;
};

export type BootstrapData = {
  appId: string;
  appCode: string;
  theme: BootstrapTheme;
  layout?: AnyRecord;
  region?: AnyRecord;
  taxonomy?: Taxonomy;
  localeStrings?: LocaleStrings;
  customerService: CustomerServiceConfig;
  authPolicy?: AuthPolicy;
  economy?: EconomyConfig;
  inviteConfig?: InviteConfig;
  providers: ProvidersConfig;
  feedConfig: FeedConfig;
  complianceProfile: ComplianceProfile;
};

/** What the client contributes to a record: the values kept when the server sends none. */
export type BootstrapContext = { appId: string; appCode: string; region: string };

/** A block: the first of its keys holding an object (a list counts as one). */
function pickBlock(source: AnyRecord, keys: readonly string[]): object | undefined {
  // An alias holding null, text or a number is passed over, so it cannot hide a usable block under
  // the next name. An empty object or list does end the search.
  for (const key of keys) {
    const value = source[key];
    if (typeof value === 'object' && value !== null) return value;
  }
  return undefined;
}

/**
 * Only the outer shape is checked. The cast to T proves nothing about the fields inside, so theme
 * and taxonomy contents reach their readers as sent.
 */
const recordOr = <T extends AnyRecord>(value: unknown): T | undefined =>
  isRecord(value) ? (value as T) : undefined;

export function readCustomerService(block: unknown): CustomerServiceConfig {
  return {
    qq: readStringValue(block, ['qq', 'qq_number']),
    qqGroupUin: readStringValue(block, ['qqGroupUin', 'qq_group_uin']),
    qqGroupLink: readStringValue(block, ['qqGroupLink', 'qq_group_link']),
  };
}

/**
 * Each row holds the field, its snake_case alias and its default. A flag added to AuthPolicy needs
 * a row, since readAuthPolicy starts from an empty object under a cast and the compiler would not
 * notice the gap.
 */
const AUTH_POLICY_FIELDS: readonly [keyof AuthPolicy, string, boolean][] = [
  ['passwordLoginEnabled', 'password_login_enabled', true],
  ['smsEnabled', 'sms_enabled', false],
  ['requireSmsRegister', 'require_sms_register', false],
  ['requireSmsLogin', 'require_sms_login', false],
  ['requireSmsWithdraw', 'require_sms_withdraw', false],
  ['riskSmsOnly', 'risk_sms_only', true],
];

/**
 * A block holding only `sms_enabled: true` gives smsEnabled true, passwordLoginEnabled and
 * riskSmsOnly true by default, and the three require flags false.
 */
export function readAuthPolicy(block: unknown): AuthPolicy {
  const policy = {} as AuthPolicy;
  for (const [field, snake, fallback] of AUTH_POLICY_FIELDS) {
    policy[field] = readBoolValue(block, [field, snake], fallback);
  }
  return policy;
}

/** A rate sent as text or as a number; the first alias holding either counts. */
function readRate(block: unknown, keys: readonly string[]): string {
  if (!isRecord(block)) return '';
  for (const key of keys) {
    // rateText signals an unusable value with an empty string, which moves the search on to the
    // next alias.
    const text = rateText(block[key]);
    if (text !== '') return text;
  }
  return '';
}

export function readEconomy(block: unknown): EconomyConfig {
  // Both rates are read before completeRates is called because it works on the pair. Its result is
  // spread into the record below, so it has to use the names unitToCnyRate and cnyToUnitRate.
  const rates = completeRates(
    readRate(block, ['unitToCnyRate', 'unit_to_cny_rate']),
    readRate(block, ['cnyToUnitRate', 'cny_to_unit_rate']),
  );
  return {
    unitCode: readStringValue(block, ['unitCode', 'unit_code'], 'CNY').toUpperCase(),
    unitName: readStringValue(block, ['unitName', 'unit_name'], '元'),
    unitSymbol: readStringValue(block, ['unitSymbol', 'unit_symbol'], '¥'),
    ...rates,
  };
}

/** The first alias whose value is a finite number or numeric text, kept unrounded. */
function readFiniteNumber(block: unknown, keys: readonly string[]): number | undefined {
  if (!isRecord(block)) return undefined;
  for (const key of keys) {
    const value = block[key];
    // Text is trimmed and converted, so " 12.5 " gives 12.5. Text such as "abc" and values of
    // other types become NaN, and the next alias is tried.
    const number =
      typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

export function readInviteConfig(block: unknown): InviteConfig {
  const config: InviteConfig = { enabled: readBoolValue(block, ['enabled'], true) };
  const reward = readFiniteNumber(block, ['baseRewardCents', 'base_reward_cents']);
  // Comparing with undefined, not testing for truth, keeps a reward of 0.
  if (reward !== undefined) config.baseRewardCents = reward;
  return config;
}

/**
 * An entry that is not an object, such as `true`, keeps its key but becomes disabled with an empty
 * config. A block that is not a record gives no providers at all.
 */
export function readProviders(block: unknown): ProvidersConfig {
  if (!isRecord(block)) return {};
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(
    Object.entries(block).map(([key, entry]): [string, ProviderEntry] => [
      key,
      typeof entry === 'object' && entry !== null
        ? {
            enabled: readBoolValue(entry, ['enabled'], false),
            config: recordOr<ProviderConfig>((entry as AnyRecord).config) ?? {},
          }
        : { enabled: false, config: {} },
    ]),
  );
}

/**
 * Each part falls back on its own, so one malformed part does not discard the others.
 */
export function readFeedConfig(block: unknown): FeedConfig {
  const source: AnyRecord = isRecord(block) ? block : {};
  return {
    providers: recordOr(source.providers) ?? {},
    providersByCategory:
      recordOr(source.providersByCategory) ?? recordOr(source.provider_weights_by_category) ?? {},
    tags: Array.isArray(source.tags) ? source.tags : [],
    placements: recordOr(source.placements) ?? {},
  };
}

/**
 * Copied by spread where it is used, so that changing one record's consents cannot alter the
 * default for later records.
 */
const DEFAULT_CONSENTS = ['privacy_policy', 'user_agreement'];

export function readComplianceProfile(block: unknown, clientRegion: string): ComplianceProfile {
  // An empty list from the server stays empty; the defaults apply only when the value is not a
  // list. Items are cleaned one by one: [" terms ", 0, null, 7] becomes ["terms", "7"].
  const consents = pickPresent(block, ['requiredConsents', 'required_consents']);
  return {
    regionCode: readStringValue(
      block,
      ['regionCode', 'region_code', 'region'],
      clientRegion || 'CN',
    ),
    requiredConsents: Array.isArray(consents)
      ? consents
          .map((item) =>
            item === null || item === undefined || item === false || item === 0
              ? ''
              : String(item).trim(),
          )
          .filter((item) => item !== '')
      : [...DEFAULT_CONSENTS],
    deviceIdStrategy: readStringValue(
      block,
      ['deviceIdStrategy', 'device_id_strategy'],
      'OAID_FIRST',
    ),
  };
}

/** The configuration record from the bootstrap answer; a body that is not an object reads as empty. */
export function normalizeBootstrapRecord(body: unknown, context: BootstrapContext): BootstrapData {
  const source: AnyRecord = isRecord(body) ? body : {};
  // Fields are set in the record's order; optional blocks only when the server sent them.
  const data: AnyRecord = {
    appId: readStringValue(source, ['appId', 'app_id'], context.appId),
    appCode: readStringValue(source, ['appCode', 'app_code'], context.appCode),
    theme: recordOr<BootstrapTheme>(source.theme) ?? {},
  };
  // Skipping undefined keeps the key itself off the record, not just its value.
  const optional = (field: string, value: unknown) => {
    if (value !== undefined) data[field] = value;
  };
  optional('layout', recordOr(source.layout));
  optional('region', recordOr(source.region));
  optional('taxonomy', recordOr<Taxonomy>(source.taxonomy));
  optional('localeStrings', recordOr(pickPresent(source, ['localeStrings', 'locale_strings'])));
  data.customerService = readCustomerService(
    pickBlock(source, ['customerService', 'customer_service']),
  );
  // `&&` passes a missing block on as undefined, which `optional` then drops. An empty object is
  // truthy, so `authPolicy: {}` still yields a full policy of defaults. The economy and invite
  // blocks work the same way.
  const authPolicy = pickBlock(source, ['authPolicy', 'auth_policy']);
  optional('authPolicy', authPolicy && readAuthPolicy(authPolicy));
  const economy = pickBlock(source, ['economy', 'economy_config']);
  optional('economy', economy && readEconomy(economy));
  const invite = pickBlock(source, ['inviteConfig', 'invite_config']);
  optional('inviteConfig', invite && readInviteConfig(invite));
  data.providers = readProviders(source.providers);
  // readFeedConfig accepts the undefined that pickBlock returns when neither name holds a block,
  // and answers with empty parts.
  data.feedConfig = readFeedConfig(pickBlock(source, ['feedConfig', 'feed_config']));
  data.complianceProfile = readComplianceProfile(
    pickBlock(source, ['complianceProfile', 'compliance_profile']),
    context.region,
  );
  // The cast skips the check for required fields, so a new required field in BootstrapData has to
  // be set above by hand.
  return data as BootstrapData;
}
