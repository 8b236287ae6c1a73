/*
 * Normalizes the answers behind the home content: ticker messages, the activity list, and the
 * cards of one activity. Failed results are handed back before any field is read. List and card
 * answers share readActivity and parseActivityAudience, but they differ in the number rule and in
 * where the audience comes from. Rows lacking an id get one built from their position, so list
 * order matters to those ids.
 */
import type { ApiResult } from '../ApiResult';
import {
  clampLimit,
  isRecord,
  passThroughFailure,
  pickList,
  pickPresent,
  pickRecord,
  pickText,
  toCount,
  toInteger,
  toNonEmptyText,
  toNonZeroNumber,
  toNumber,
  readUntrimmedText,
  type AnyRecord,
} from '../answers';

export type HomeTicker = {
  messages: string[];
  /** Absent when the server sends no usable count. */
  realCount?: number;
};

export type AudienceLevel = { levelCode: string; levelName: string };

/**
 * In mode "ALL" both lists are empty. In mode "POINTS_LEVEL" the codes are trimmed, upper-case and
 * free of duplicates.
 */
export type ActivityAudience = {
  mode: 'ALL' | 'POINTS_LEVEL';
  levelCodes: string[];
  levels: AudienceLevel[];
};

export type HomeActivity = {
  id: string;
  name: string;
  activityType: string;
  status: string;
  startAt: string;
  endAt: string;
  priority: number;
  displayOrder: number;
  /** "FIXED": cents per order; "RATIO": basis points. */
  rewardMode: string;
  rewardValue: number;
  rewardCapCents: number;
  bannerTitle: string;
  bannerSubtitle: string;
  bannerImageUrl: string;
  audience: ActivityAudience;
  /** The providers and task types the activity covers, as sent. */
  scope: AnyRecord;
};

export type HomeActivities = { activities: HomeActivity[] };

export type ActivityCard = {
  id: string;
  title: string;
  subtitle: string;
  description: string;
  badge: string;
  imageUrl: string;
  rewardText: string;
  colorStart: string;
  colorEnd: string;
  /** "url", "page", "category", "task" or "none". */
  linkType: string;
  linkTarget: string;
  offerUid: string;
  raw: AnyRecord;
};

export type ActivityCardsResult = {
  activity?: HomeActivity;
  audience: ActivityAudience;
  cards: ActivityCard[];
};

// --- ticker ----------------------------------------------------------------

export function normalizeHomeTicker(result: ApiResult<unknown>): ApiResult<HomeTicker> {
  const failed = passThroughFailure<HomeTicker>(result);
  if (failed) return failed;
  const data = result.data;
  const messages: string[] = [];
  for (const item of pickList(data, ['messages'])) {
    // A message may be plain text or an object with a `text` field. Other items and blank text are
    // dropped, so the result can be shorter than the server's list.
    const text =
      typeof item === 'string' ? item : isRecord(item) ? pickText(item, ['text']) : undefined;
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') messages.push(trimmed);
  }
  const ticker: HomeTicker = { messages };
  const count = toNumber(pickPresent(data, ['realCount', 'real_count']));
  // The finite check comes before toCount so that an unusable count leaves `realCount` off the
  // ticker.
  if (Number.isFinite(count)) ticker.realCount = toCount(count);
  return { data: ticker };
}

// --- audience --------------------------------------------------------------

const upperTrim = (value: unknown) => toNonEmptyText(value).toUpperCase().trim();

/** Who an activity is for, from its `audience` value and its `scope` object. */
export function parseActivityAudience(audience: unknown, scope: unknown): ActivityAudience {
  // The audience value wins over `scope.audience`, which wins over the flat keys on the scope.
  // Mode and codes are looked up separately, so the mode may come from one place and the codes
  // from another.
  const scopeAudience = pickRecord(scope, ['audience']);
  const rawMode =
    pickPresent(audience, ['mode']) ??
    pickPresent(scopeAudience, ['mode']) ??
    pickPresent(scope, ['audienceMode', 'audience_mode']);
  // A missing or unknown mode opens the activity to everyone, and any level codes sent with it are
  // ignored.
  if (upperTrim(rawMode) !== 'POINTS_LEVEL') return { mode: 'ALL', levelCodes: [], levels: [] };

  const rawCodes =
    pickPresent(audience, ['levelCodes']) ??
    pickPresent(scopeAudience, ['levelCodes']) ??
    pickPresent(scope, ['audienceLevelCodes']);
  const levelCodes: string[] = [];
  if (Array.isArray(rawCodes)) {
    const seen = new Set<string>();
    for (const item of rawCodes) {
      // Codes are normalized before they are compared, and the first occurrence sets the order:
      // ["lv1", "LV1 ", "", "lv2"] becomes ["LV1", "LV2"].
      const code = upperTrim(item);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      levelCodes.push(code);
    }
  }

  // Only the audience value itself can supply named levels; the scope is not searched for them. A
  // list that is sent but empty stays empty and is not rebuilt from the codes.
  const ownLevels = isRecord(audience) ? audience.levels : undefined;
  let levels: AudienceLevel[];
  if (Array.isArray(ownLevels)) {
    levels = [];
    for (const item of ownLevels) {
      const source = isRecord(item) ? item : {};
      const levelCode = upperTrim(source.levelCode);
      // A level without a code is skipped. Repeated codes are kept here, and nothing checks these
      // levels against `levelCodes`.
      if (levelCode === '') continue;
      // The name falls back to the code as sent, not the upper-case form: { levelCode: "lv2" }
      // gives code "LV2" and name "lv2".
      const levelName = toNonEmptyText(source.levelName || source.levelCode).trim();
      levels.push({ levelCode, levelName });
    }
  } else {
    // Without a list of levels, each code doubles as its own name.
    levels = levelCodes.map((code) => ({ levelCode: code, levelName: code }));
  }
  return { mode: 'POINTS_LEVEL', levelCodes, levels };
}

// --- activities ------------------------------------------------------------

type NumberRule = (value: unknown, fallback: number) => number;

/**
 * The caller picks the number rule: toInteger for the activity list, toNonZeroNumber for the
 * activity in a card answer. A given `audience` is used as it is; without one, it is parsed from
 * the item and its scope.
 */
function readActivity(
  item: unknown,
  defaultId: string,
  number: NumberRule,
  audience?: ActivityAudience,
): HomeActivity {
  const text = (keys: string[], fallback: string) => readUntrimmedText(item, keys, fallback);
  const num = (keys: string[], fallback: number) => number(pickPresent(item, keys), fallback);
  const scope = pickRecord(item, ['scope']) ?? {};
  return {
    id: text(['id'], defaultId),
    name: text(['name'], '活动'),
    activityType: text(['activityType', 'activity_type'], 'PROVIDER_BOOST').toUpperCase(),
    status: text(['status'], 'ACTIVE').toUpperCase(),
    startAt: text(['startAt', 'start_at'], ''),
    endAt: text(['endAt', 'end_at'], ''),
    priority: num(['priority'], 100),
    displayOrder: num(['displayOrder', 'display_order'], 0),
    rewardMode: text(['rewardMode', 'reward_mode'], 'FIXED').toUpperCase(),
    rewardValue: num(['rewardValue', 'reward_value'], 0),
    rewardCapCents: num(['rewardCapCents', 'reward_cap_cents'], 0),
    bannerTitle: text(['bannerTitle', 'banner_title'], ''),
    bannerSubtitle: text(['bannerSubtitle', 'banner_subtitle'], ''),
    bannerImageUrl: text(['bannerImageUrl', 'banner_image_url'], ''),
    audience: audience ?? parseActivityAudience(pickPresent(item, ['audience']), scope),
    scope,
  };
}

/** One home activity; `index` is its place in the server's list. */
export function normalizeHomeActivity(item: unknown, index: number): HomeActivity {
  return readActivity(item, `activity_${index}`, toInteger);
}

/** The first `limit` activities (0 or no number: 8; clamped to 1..20) in the server's order. */
export function normalizeHomeActivities(
  result: ApiResult<unknown>,
  limit: unknown = 8,
): ApiResult<HomeActivities> {
  const failed = passThroughFailure<HomeActivities>(result);
  if (failed) return failed;
  // Cutting from the front before mapping keeps each index equal to the row's place in the
  // server's list, which the made-up ids such as "activity_0" depend on.
  const rows = pickList(result.data, ['activities']).slice(0, clampLimit(limit, 8, 1, 20));
  return { data: { activities: rows.map(normalizeHomeActivity) } };
}

// --- activity cards --------------------------------------------------------

export function normalizeActivityCard(item: unknown, index: number): ActivityCard {
  // `??` falls back only when pickText returns null or undefined.
  const text = (keys: string[], fallback: string) => pickText(item, keys) ?? fallback;
  return {
    id: readUntrimmedText(item, ['id', 'cardId'], `card_${index}`),
    title: readUntrimmedText(item, ['title', 'name'], '活动任务'),
    subtitle: text(['subtitle'], ''),
    description: text(['description', 'desc'], ''),
    badge: text(['badge'], ''),
    imageUrl: text(['imageUrl', 'image_url'], ''),
    rewardText: text(['rewardText', 'reward_text'], ''),
    colorStart: text(['colorStart', 'color_start'], ''),
    colorEnd: text(['colorEnd', 'color_end'], ''),
    linkType: text(['linkType', 'link_type'], 'none'),
    linkTarget: text(['linkTarget', 'link_target'], ''),
    offerUid: text(['offerUid', 'offer_uid'], ''),
    raw: isRecord(item) ? item : {},
  };
}

export function normalizeActivityCards(
  result: ApiResult<unknown>,
  activityId: string,
): ApiResult<ActivityCardsResult> {
  const failed = passThroughFailure<ActivityCardsResult>(result);
  if (failed) return failed;
  const data = result.data;
  const activity = pickRecord(data, ['activity']);
  const scope = pickRecord(activity, ['scope']) ?? {};
  // An audience at the top level of the answer wins over the one inside the activity. It is worked
  // out even when the answer has no activity, because `audience` is a required field of the
  // result.
  const audience = parseActivityAudience(
    pickPresent(data, ['audience']) ?? pickPresent(activity, ['audience']),
    scope,
  );
  const cards = pickList(data, ['cards']).map(normalizeActivityCard);
  const answer: ActivityCardsResult = { audience, cards };
  // Passing the audience on matters: readActivity would otherwise look only inside the activity
  // and miss a top-level one. The answer and its activity then share one object. `activityId`
  // becomes the id if the activity carries none.
  if (activity) answer.activity = readActivity(activity, activityId, toNonZeroNumber, audience);
  return { data: answer };
}
