/*
 * Builds one oversized configuration record in memory, turns it into text once, and times three
 * jobs on that same data: parsing the text, normalising the parsed body, and normalising it with
 * the layout merged afterwards. The parse time is the baseline of both printed ratios, so each
 * reads as "how many parses does this cost". No goal is passed to printRatio, so the lines carry
 * no "ok" or "over". The three medians are taken one after another, not in turn.
 */
import './nativeStubs';

import { normalizeBootstrapRecord } from '../core/api/records/bootstrap';
import { mergeLayout } from '../core/layout/merge';
import { PROVIDER_KEYS } from '../providers/types';
import { medianMs, printRatio } from './measure';

export const title = 'Configuration record: normalise and merge vs JSON.parse';

/** A large record: every provider, 200 home sections, 500 taxonomy entries, mixed field names. */
function largeRecord() {
  // Every third provider, from index 0 on, says 'yes' where the others hold true, so the
  // normaliser meets both spellings of a flag in one record.
  const providers = Object.fromEntries(
    PROVIDER_KEYS.map((key, index) => [
      key,
      {
        enabled: index % 3 === 0 ? 'yes' : true,
        config: { appId: `${key}-app`, app_secret: `${key}-secret`, mediaId: index, options: {} },
      },
    ]),
  );
  // Ids repeat on purpose of load: indexes 0, 50, 100 and 150 all get 'hot'. A quarter of the
  // titles are empty and every fifth limit is the text '8' instead of a number.
  const sections = Array.from({ length: 200 }, (_, index) => ({
    id: index % 50 === 0 ? 'hot' : `section-${index}`,
    title: index % 4 === 0 ? '' : `专区 ${index}`,
    style: index % 2 === 0 ? 'horizontal' : 'vertical',
    limit: index % 5 === 0 ? '8' : 12,
    showMore: index % 3 === 0,
    filter: { category: index % 2 === 0 ? 'GAME' : 'hot', includeTags: ['秒审', '高佣'] },
  }));
  // The sort order wraps at 17, so it holds ties: categories 0, 17 and 34 all carry 0.
  const categories = Array.from({ length: 200 }, (_, index) => ({
    key: `CAT_${index}`,
    name: `分类${index}`,
    icon: 'gift',
    color: '#6366f1',
    showInTab: index % 2 === 0,
    sortOrder: index % 17,
  }));
  const tags = Array.from({ length: 200 }, (_, index) => ({
    key: `tag-${index}`,
    name: `标签${index}`,
    color: '#ef4444',
  }));
  const mappings = Array.from({ length: 100 }, (_, index) => ({
    provider: PROVIDER_KEYS[index % PROVIDER_KEYS.length],
    providerCategory: `c${index}`,
    unifiedCategory: `CAT_${index}`,
    priority: index,
  }));
  return {
    app_id: 'bench-app',
    appCode: 'tdapp731590',
    theme: { mode: 'light', colors: { primary: '#16a34a' } },
    layout: {
      tabs: [{ key: 'discover' }, { key: 'home', label: '首页' }, { key: 'games', enabled: true }],
      homeLayout: { sections, taskHallEntry: { enabled: true } },
      gamePage: { categories: [{ id: 'role', label: '角色', enabled: true }] },
      features: { showLuckyWheel: true },
    },
    region: { code: 'CN', locale: 'zh-CN' },
    locale_strings: { 'app.slogan': '做任务，赚零花' },
    taxonomy: { categories, tags, mappings },
    customer_service: { qq: '800123456', qq_group_uin: '1', qqGroupLink: '' },
    auth_policy: { sms_enabled: '1', requireSmsLogin: 'no' },
    economy: { unit_code: 'coin', unit_name: '金币', cnyToUnitRate: 100 },
    invite_config: { baseRewardCents: '300' },
    providers,
    feed_config: {
      providers: { xianwan: true },
      provider_weights_by_category: { GAME: { duoyou: 10 } },
      tags: [{ name: '秒审', match: { 'review.mode': 'INSTANT' } }],
      placements: { 'home.hot': { filter: { category: 'hot' } } },
    },
    compliance_profile: { region_code: 'CN', required_consents: ['privacy_policy'] },
  };
}

export function run() {
  // The record passes through text before it is normalised, so the body is plain JSON data. That
  // one body is handed to every timed call; a normaliser that wrote into its input would give
  // later rounds a changed record.
  const text = JSON.stringify(largeRecord());
  const body = JSON.parse(text) as Record<string, unknown>;
  const context = { appId: '', appCode: 'tdapp731590', region: 'CN' };
  console.log(`record text: ${text.length} characters`);

  const rounds = 200;
  // Twenty untimed calls come first, then 200 timed ones, of which medianMs returns the sorted
  // entry at index 100.
  const parseMs = medianMs(() => JSON.parse(text), rounds, 20);
  const normalizeMs = medianMs(() => normalizeBootstrapRecord(body, context), rounds, 20);
  // Normalising is repeated inside this timed call, so the figure covers the whole path from body
  // to merged layout; the merge alone is roughly this less normalizeMs.
  const applyMs = medianMs(
    () => mergeLayout(normalizeBootstrapRecord(body, context).layout),
    rounds,
    20,
  );
  printRatio('normalise', normalizeMs, parseMs, 'JSON.parse');
  printRatio('normalise + layout merge', applyMs, parseMs, 'JSON.parse');
}
