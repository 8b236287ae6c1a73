/** What a task-centre card shows, worked out from its fields: style, looks, chips and hint. */
import {
  isActivityTagText,
  normalizeDiscoverCardStyle,
  readAsNumber,
  type CardStyle,
} from '../../feed';
import { normalizeDiscoverQuickTagLabel } from '../items/quickScenes';

export type TaskCenterCardInput = {
  title?: string;
  priceSubText?: string;
  tagText?: string;
  tagColor?: string;
  usersText?: string;
  quickTags?: readonly string[];
  payoutValue?: unknown;
  cardStyle?: unknown;
};

export type TaskCenterChip = { label: string; color?: string };

export type TaskCenterCardModel = {
  style: CardStyle;
  /** "compact" and "mini". */
  small: boolean;
  earned: boolean;
  highPrice: boolean;
  marketing: boolean;
  /** "热度上涨中", "高单价优先" or none. */
  tail?: string;
  chips: TaskCenterChip[];
  activity: boolean;
  hint?: string;
  /**
   * The card draws its own border. Every style does, except the flat rows of the
   * compact block; a marketing or activity card keeps its border there too.
   */
  bordered: boolean;
};

/** The list draws its cards as flat rows in one bordered block ("compact" in any case). */
export function isCompactDiscoverList(cardStyle: unknown): boolean {
  return normalizeDiscoverCardStyle(cardStyle ?? 'card') === 'compact';
}

const MAX_CHIPS = 3;
/** A card's own "high price", above the quick scene's 1000. */
const HIGH_PRICE_CENTS = 1200;

const includesAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.includes(word));

function payoutCents(value: unknown): number {
  const n = readAsNumber(value);
  return n === undefined ? 0 : Math.max(0, Math.round(n));
}

/** The fill candidates of a card, in the order they are tried. */
function fillCandidates(
  title: string,
  usersText: string,
  payout: number,
  highPrice: boolean,
): string[] {
  const lower = title.toLowerCase();
  const candidates: string[] = [];
  if (highPrice) candidates.push('高回报');
  else if (payout >= 500) candidates.push('稳收益');
  if (usersText.includes('已赚')) candidates.push('人气任务');
  if (usersText.includes('剩余')) candidates.push('可抢名额');
  if (usersText.includes('新上线')) candidates.push('新上线');
  if (includesAny(title, ['下载', '安装', '激活'])) candidates.push('下载类');
  if (includesAny(title, ['注册', '开户'])) candidates.push('注册类');
  if (includesAny(lower, ['问卷', '调查', 'survey'])) candidates.push('问卷类');
  if (includesAny(lower, ['视频', '短剧', 'video'])) candidates.push('视频类');
  if (payout > 0 && payout < 500) candidates.push('低门槛');
  candidates.push('限时可做', '今日推荐', '可参与');
  return candidates;
}

/**
 * The chips: the tag text with its colour, the quick scenes' labels, then fill
 * words; empty labels and repeats (ignoring case) are skipped, three at most.
 * With at most one chip before the fill it fills to three; with two it tries
 * only the first candidate.
 */
export function resolveTaskCenterChips(input: TaskCenterCardInput): TaskCenterChip[] {
  const chips: TaskCenterChip[] = [];
  const add = (label: unknown, color?: string) => {
    const text = typeof label === 'string' ? label.trim() : '';
    if (text === '' || chips.length >= MAX_CHIPS) return;
    const lower = text.toLowerCase();
    if (chips.some((chip) => chip.label.toLowerCase() === lower)) return;
    chips.push(color ? { label: text, color } : { label: text });
  };
  add(input.tagText, input.tagColor);
  for (const key of input.quickTags ?? []) {
    if (chips.length >= MAX_CHIPS) break;
    add(normalizeDiscoverQuickTagLabel(key));
  }
  if (chips.length >= MAX_CHIPS) return chips;
  const aim = chips.length <= 1 ? MAX_CHIPS : 2;
  const payout = payoutCents(input.payoutValue);
  const candidates = fillCandidates(
    input.title ?? '',
    input.usersText ?? '',
    payout,
    payout >= HIGH_PRICE_CENTS,
  );
  for (const candidate of candidates) {
    add(candidate);
    if (chips.length >= aim) break;
  }
  return chips;
}

/** Everything a card derives from its inputs. */
export function resolveTaskCenterCardModel(input: TaskCenterCardInput): TaskCenterCardModel {
  const style = normalizeDiscoverCardStyle(input.cardStyle ?? 'card');
  const usersText = input.usersText ?? '';
  const earned = usersText.includes('已赚');
  const highPrice = payoutCents(input.payoutValue) >= HIGH_PRICE_CENTS;
  const chips = resolveTaskCenterChips(input);
  const activityChip = chips.find(
    (chip) => isActivityTagText(chip.label) || chip.label.includes('活动'),
  );
  const subText = (input.priceSubText ?? '').trim();
  const activity = activityChip !== undefined || subText.includes('含活动');
  const marketing = earned || highPrice;
  let hint: string | undefined;
  if (subText !== '') hint = subText.replace('含活动', '活动加成');
  else if (activityChip) hint = `${activityChip.label} 进行中`;
  return {
    style,
    small: style === 'compact' || style === 'mini',
    earned,
    highPrice,
    marketing,
    tail: earned ? '热度上涨中' : highPrice ? '高单价优先' : undefined,
    chips,
    activity,
    hint,
    bordered: style !== 'compact' || marketing || activity,
  };
}
