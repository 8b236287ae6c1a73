/*
 * Times how long the home tab's sections take to fill from 2000 fake offers, using the layout of
 * the development fixture. Each timed call first builds the pools and then the section lists from
 * them, and is compared with one payout sort of the same offers.
 */
import './nativeStubs';

import bootstrap from '../dev-backend/fixtures/bootstrap.json';
import { mergeLayout } from '../core/layout/merge';
import { PROVIDER_KEYS, type UnifiedOffer } from '../providers/types';
import { fakeOffer } from '../test/fakes/adapters';
import { interleavedMedians, printRatio, shuffledCopy } from './measure';

export const title = 'Home sections';

const TAGS = [
  ['推荐'],
  ['热门', '高佣'],
  ['秒审'],
  ['简单'],
  ['推荐', '秒审'],
  ['新手'],
  [],
  ['活动+¥0.50'],
];

/**
 * GAME is tested first, so offer 12 is a game although 3 divides it too. Canonical keys repeat:
 * offers 0, 900 and 1800 all carry pkg:app0.
 */
function offers(count: number): UnifiedOffer[] {
  return Array.from({ length: count }, (_, i) => {
    const provider = PROVIDER_KEYS[i % PROVIDER_KEYS.length];
    return fakeOffer(provider, String(i), {
      category: i % 4 === 0 ? 'GAME' : i % 3 === 0 ? 'TASK_CPA' : 'TASK_REWARD',
      title: i % 7 === 0 ? `新游试玩 ${i}` : `任务 ${i}`,
      payoutValue: (i * 7919) % 5000,
      tags: TAGS[i % TAGS.length],
      review: { mode: i % 5 === 0 ? 'INSTANT' : 'PENDING', slaSeconds: 60 },
      canonicalKey: i % 9 === 0 ? `pkg:app${i % 300}` : undefined,
      raw: { taskType: i % 4, id: String(i) },
    });
  });
}

export async function run() {
  const { buildHomeSectionLists, resolveHomeTaskRatioPercent } =
    await import('../home/homeSections');
  const { buildHomeSectionPools } = await import('../home/sectionPools');
  const layout = mergeLayout(bootstrap.layout);
  // A section without the flag counts as enabled; only an explicit false drops it.
  const sections = layout.homeLayout.sections.filter((section) => section.enabled !== false);
  const percent = resolveHomeTaskRatioPercent(layout.homeLayout);
  const list = offers(2000);
  const unordered = shuffledCopy(list);
  let seed = 1;
  const [subjectMs, floorMs] = interleavedMedians([
    () => {
      // The seed changes on every call, warm-up included, so no two calls ask for the same pools.
      seed += 1;
      const pools = buildHomeSectionPools(list, sections, percent, seed);
      return buildHomeSectionLists(sections, pools, {});
    },
    () => unordered.slice().sort((a, b) => b.payoutValue - a.payoutValue),
  ]);
  printRatio(
    `home sections (${sections.length}) from 2000 offers`,
    subjectMs,
    floorMs,
    'one sort by payout',
    6,
  );
}
