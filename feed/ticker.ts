/** Ticker lines picked in a random order. */
import { asText } from './numbers';

function shuffleAndCut(lines: string[], count: unknown, random: () => number): string[] {
  const list = [...lines];
  for (let i = list.length - 1; i >= 1; i -= 1) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
  const n = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  return n <= 0 ? list : list.slice(0, n);
}

function unique(lines: string[]): string[] {
  return lines.filter((line, index) => line !== '' && lines.indexOf(line) === index);
}

/**
 * The text lines, trimmed, without empty ones and repeats, in a random order;
 * the first `count` of them (all of them when `count` is 0 or less).
 */
export function pickRandomTickerMessages(
  messages: unknown,
  count: number,
  random: () => number = Math.random,
): string[] {
  if (!Array.isArray(messages) || messages.length === 0) return [];
  const lines = messages
    .filter((line): line is string => typeof line === 'string')
    .map((line) => line.trim());
  return shuffleAndCut(unique(lines), count, random);
}

/** The task centre's ticker lines: every element counts as its text; empty, 0 and missing do not. */
export function pickRandomDiscoverTickerMessages(
  messages: unknown,
  count: number,
  random: () => number = Math.random,
): string[] {
  if (!Array.isArray(messages) || messages.length === 0) return [];
  const lines = messages
    .filter((line) => line !== undefined && line !== null && line !== 0 && line !== '')
    .map((line) => asText(line).trim());
  return shuffleAndCut(unique(lines), count, random);
}
