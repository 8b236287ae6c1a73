/*
 * Times the games model on 2,000 made-up offers: mapping them to items, deriving the categories
 * from those items, then building the tabs from both. The result is given as a multiple of one
 * payout sort over the same offers. Offers and rules are prepared once, outside the timing.
 */
import './nativeStubs';

import {
  buildGameCategoryTabs,
  resolveGameCategories,
  resolveGameCategoryRules,
} from '../feed/games/categories';
import { mapGameOffers } from '../feed/games/gameItems';
import { interleavedMedians, printRatio, shuffledCopy } from './measure';

export const title = 'Games model (2,000 offers)';

const COUNT = 2_000;
const PROVIDERS = ['duoyou', 'taojin', 'xianwan', 'aibianxian_game'];
const TITLES = [
  '斗罗大陆 RPG',
  '欢乐捕鱼',
  '斗地主 比赛场',
  '消消乐 闯关',
  '三国 战略版',
  '新游内测',
  '庄园 经营',
];

/**
 * The payout forms vary by index, and the test for 5 comes first: offer 35 has an empty text,
 * offer 7 reads ¥0.7万, offer 8 reads ¥0.8. Offers with an empty text are exactly those with a
 * member_income, such as 1 for offer 10.
 */
function offers() {
  return Array.from({ length: COUNT }, (_, i) => {
    const provider = PROVIDERS[i % PROVIDERS.length];
    return {
      uid: `${provider}:${i}`,
      provider,
      category: 'GAME',
      title: `${TITLES[i % TITLES.length]} ${i}`,
      desc: '完成指定关卡即可领取',
      iconUrl: '',
      payoutText: i % 5 === 0 ? '' : i % 7 === 0 ? `¥${(i % 30) / 10}万` : `¥${(i % 900) / 10}`,
      payoutValue: i % 3 === 0 ? 0 : (i % 900) * 10,
      tags: i % 4 === 0 ? ['高佣', '热门'] : ['简单'],
      raw: {
        account_count: i * 97,
        gameType: (i % 3) + 1,
        list: { IDJeType: (i % 3) + 1, serveStart: 1_751_000_000 + i },
        period: i % 6 === 0 ? `第${i % 40}期` : undefined,
        serve_end: i % 9 === 0 ? 1_767_196_799 : undefined,
        member_income: i % 5 === 0 ? (i % 50) / 10 : undefined,
      },
    };
  });
}

export function run() {
  const list = offers();
  const rules = resolveGameCategoryRules({});
  // The floor sorts the same offers in a random order: the list as built here is partly
  // in order of payout, which a sort goes through faster. The two are timed in turn.
  const unordered = shuffledCopy(list);
  const [subjectMs, floorMs] = interleavedMedians([
    () => {
      // Every call maps the raw offers again, so no round profits from items made by an earlier
      // one.
      const items = mapGameOffers(list, 1);
      const categories = resolveGameCategories(items, rules);
      return buildGameCategoryTabs(items, rules, 'dynamic', categories);
    },
    () => unordered.slice().sort((a, b) => b.payoutValue - a.payoutValue),
  ]);
  printRatio('mapGameOffers + categories and tabs', subjectMs, floorMs, 'one plain sort', 20);
}
