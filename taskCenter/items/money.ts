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
 * An activity tag as the task centre shows it: the bonus in yuan ("🎉+¥0.50")
 * when the tag gives one, else "🎉活动加成". Other labels stay as they are.
 */
export function formatDiscoverTagText(label: unknown, baseCents: unknown): string {
  const text = typeof label === 'string' ? label.trim() : '';
  if (text === '' || !isActivityTag(text)) return text;
  const base = readAsNumber(baseCents) ?? 0;
  const percent = PERCENT.exec(text);
  const rate = percent ? Number(percent[1]) : 0;
  if (rate > 0 && base > 0) {
    const bonus = Math.max(1, Math.round((base * rate) / 100));
    return `🎉+${formatYuan(bonus)}`;
  }
  const yuan = YUAN.exec(text);
  const amount = yuan ? Number(yuan[1]) : 0;
  if (amount > 0) return `🎉+${formatYuan(yuanToCents(amount))}`;
  return '🎉活动加成';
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
