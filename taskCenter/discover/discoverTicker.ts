/** The task centre's ticker lines: the built-in tips until the backend's lines arrive. */
import type { ApiResult, HomeTicker } from '../../core';
import { pickRandomDiscoverTickerMessages } from '../../feed';
import { discoverFallbackTickerMessages } from './visibleTasks';

export const DISCOVER_TICKER_REQUEST_LIMIT = 16;
export const DISCOVER_TICKER_MAX_LINES = 20;

/** The four built-in tips in a random order. */
export function discoverFallbackTickerLines(random: () => number = Math.random): string[] {
  return pickRandomDiscoverTickerMessages(
    [...discoverFallbackTickerMessages],
    DISCOVER_TICKER_REQUEST_LIMIT,
    random,
  );
}

/**
 * Asks the backend once for ticker lines: up to 20 of them in a random order,
 * or the built-in tips again when it has none, fails or throws (a throw is logged).
 */
export async function loadDiscoverTickerLines(
  getHomeTicker: (limit: number) => Promise<ApiResult<HomeTicker>>,
  warn: (...parts: unknown[]) => void = (...parts) => console.warn(...parts),
  random: () => number = Math.random,
): Promise<string[]> {
  try {
    const result = await getHomeTicker(DISCOVER_TICKER_REQUEST_LIMIT);
    const messages = result.error ? [] : (result.data as Partial<HomeTicker>)?.messages;
    const lines = pickRandomDiscoverTickerMessages(messages, DISCOVER_TICKER_MAX_LINES, random);
    return lines.length > 0 ? lines : discoverFallbackTickerLines(random);
  } catch (failure) {
    warn('[Discover] Failed to load ticker messages:', failure);
    return discoverFallbackTickerLines(random);
  }
}
