/*
 * Supplies the built-in interface texts and the two steps by which they are looked up:
 * builtInStrings picks a table from the locale, and ownText reads one key from a table. The t
 * function in region.ts uses ownText on the server's overrides first and then on the chosen table.
 */
import type { LocaleStrings } from './types';

/** Built-in interface strings. */
export const ZH_STRINGS: LocaleStrings = {
  'app.name': '青禾集',
  'app.welcome': '欢迎回来',
  'common.loading': '加载中...',
  'common.error': '出错了',
  'common.success': '成功',
  'common.confirm': '确认',
  'common.cancel': '取消',
  'tab.home': '精选',
  'tab.discover': '发现',
  'tab.earnings': '收益',
  'tab.profile': '我的',
  'task.details': '任务详情',
  'task.start': '开始任务',
  'task.complete': '完成任务',
  'task.reward': '奖励',
  'balance.available': '可提现',
  'balance.pending': '待审核',
  'balance.withdraw': '提现',
  'balance.history': '收益记录',
  'game.trial': '游戏试玩',
  'game.play': '立即试玩',
  'ranking.title': '排行榜',
  'ranking.daily': '日榜',
  'ranking.weekly': '周榜',
  'ranking.monthly': '月榜',
  'invite.title': '邀请好友',
  'invite.copy': '复制邀请码',
  'invite.share': '分享链接',
};

/**
 * Holds the same keys as the Chinese table. A key added to one table alone would not be borrowed
 * by the other; t would go on to the fallback or the key.
 */
export const EN_STRINGS: LocaleStrings = {
  'app.name': 'QingHeJi',
  'app.welcome': 'Welcome back',
  'common.loading': 'Loading...',
  'common.error': 'An error occurred',
  'common.success': 'Success',
  'common.confirm': 'Confirm',
  'common.cancel': 'Cancel',
  'tab.home': 'Home',
  'tab.discover': 'Discover',
  'tab.earnings': 'Earnings',
  'tab.profile': 'Profile',
  'task.details': 'Task Details',
  'task.start': 'Start Task',
  'task.complete': 'Complete Task',
  'task.reward': 'Reward',
  'balance.available': 'Available',
  'balance.pending': 'Pending',
  'balance.withdraw': 'Withdraw',
  'balance.history': 'History',
  'game.trial': 'Game Trials',
  'game.play': 'Play Now',
  'ranking.title': 'Rankings',
  'ranking.daily': 'Daily',
  'ranking.weekly': 'Weekly',
  'ranking.monthly': 'Monthly',
  'invite.title': 'Invite Friends',
  'invite.copy': 'Copy Code',
  'invite.share': 'Share Link',
};

/**
 * Matching is exact and case-sensitive, so "en" or "en-AU" gets the Chinese table.
 */
const ENGLISH_LOCALES = new Set(['en-US', 'en-GB', 'en-SG', 'en-PH']);

/** The built-in table of a locale: English for the four English locales, else Chinese. */
export function builtInStrings(locale: string | undefined): LocaleStrings {
  return locale !== undefined && ENGLISH_LOCALES.has(locale) ? EN_STRINGS : ZH_STRINGS;
}

/** The text under a key when it is the table's own non-empty text. */
export function ownText(table: LocaleStrings, key: string): string | undefined {
  // Without this check a key such as "constructor" would find a member inherited from
  // Object.prototype.
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  // Read as unknown because overrides are checked only for being a record, so a value may not be
  // text.
  const text: unknown = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}
