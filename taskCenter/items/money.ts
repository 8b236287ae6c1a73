import {
  isActivityTag,
  resolveActivityBonusCentsFromBoost,
  readAsNumber,
  resolveActivityBonusCentsFromTag,
} from '../../feed';
import { formatYuan, yuanToCents } from '../../providers';

const PERCENT = /(\d+(?:\.\d+)?)\s*%/;
const YUAN = /¥\s*(\d+(?:\.\d+)?)/;

/**
 * What an activity label names: a percentage of the payout (0 for none), and the
 * text it shows without one (its yuan amount, else "🎉活动加成").
 */
type ActivityTerms = { rate: number; plainText: string };

/** Activity labels are a small vocabulary: each one's terms are read once (up to a bound). */
const termsOfLabel = new Map<string, ActivityTerms>();
const MAX_REMEMBERED_LABELS = 500;

function activityTermsOf(text: string): ActivityTerms {
  let terms = termsOfLabel.get(text);
  if (terms === undefined) {
    const percent = PERCENT.exec(text);
    const yuan = YUAN.exec(text);
    const amount = yuan ? Number(yuan[1]) : 0;
    terms = {
      rate: percent ? Number(percent[1]) : 0,
      plainText: amount > 0 ? `🎉+${formatYuan(yuanToCents(amount))}` : '🎉活动加成',
    };
    if (termsOfLabel.size >= MAX_REMEMBERED_LABELS) termsOfLabel.clear();
    termsOfLabel.set(text, terms);
  }
  return terms;
}

/**
 * An activity tag as the task centre shows it: the bonus in yuan ("🎉+¥0.50")
 * when the tag gives one, else "🎉活动加成". Other labels stay as they are.
 */
export function formatDiscoverTagText(label: unknown, baseCents: unknown): string {
  const text = typeof label === 'string' ? label.trim() : '';
  if (text === '' || !isActivityTag(text)) return text;
  const terms = activityTermsOf(text);
  const base =
    typeof baseCents === 'number'
      ? Number.isFinite(baseCents)
        ? baseCents
        : 0
      : (readAsNumber(baseCents) ?? 0);
  if (terms.rate > 0 && base > 0) {
    const bonus = Math.max(1, Math.round((base * terms.rate) / 100));
    return `🎉+${formatYuan(bonus)}`;
  }
  return terms.plainText;
}

/**
 * The activity bonus of an offer in cents: its boost's bonus; when that is 0,
 * the bonus of its first activity tag in the relabelled form.
 */
export function resolveDiscoverActivityBonusCents(
  boost: unknown,
  firstActivityLabel: string | undefined,
  baseCents: number,
): number {
  // Most offers carry no boost record, and without one the boost gives nothing.
  if (typeof boost === 'object' && boost !== null) {
    const fromBoost = resolveActivityBonusCentsFromBoost(boost, baseCents);
    if (fromBoost > 0) return fromBoost;
  }
  if (firstActivityLabel === undefined) return 0;
  return resolveActivityBonusCentsFromTag(firstActivityLabel, baseCents);
}
