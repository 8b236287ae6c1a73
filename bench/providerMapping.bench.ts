/*
 * Times how two provider modules map raw list items to offers, using 10,000 synthetic items for
 * each provider. Both lists are built once, outside the timed functions, and then reused by the
 * measurements. Each mapper is first compared with a shallow copy of the same list, which shows
 * its cost beyond plain iteration and allocation. It is then compared with itself on the first
 * 1,000 items, which shows how the time grows with length.
 */
import * as bangBangTuanMapping from '../providers/bangbangtuan/mapping';
import * as mokuMapping from '../providers/moku/mapping';
import { interleavedMedians, printRatio } from './measure';

export const title = 'Provider list mapping (10,000 items)';

const COUNT = 10_000;

/**
 * The remainders mix the values by index. Item 0 has an empty title and price '0', item 1 has
 * price '1', item 2 the grouped text '1,200.00', and item 3 '0.03'.
 */
function bangBangTuanItems() {
  return Array.from({ length: COUNT }, (_, i) => ({
    task_id: `t${i}`,
    kind: (i % 5) + 1,
    title: i % 7 === 0 ? '' : `任务 ${i}`,
    app_name: `应用${i % 300}`,
    description: '下载注册并体验',
    icon: 'https://cdn.example/icon.png',
    price: i % 3 === 0 ? `${(i % 900) / 100}` : i % 3 === 1 ? String(i % 800) : '1,200.00',
    is_coin: i % 11 === 0,
    duration: `${i % 9}分钟`,
  }));
}

/**
 * Fields taken from i % 4 move together: item 3 is 'TASK_TYPE_CPL' with taskType 3, cpl true and
 * status 3.
 */
function mokuItems() {
  return Array.from({ length: COUNT }, (_, i) => ({
    taskDataId: 10_000 + i,
    taskId: 10_000 + i,
    classify: ['TASK_TYPE_HP', 'TASK_TYPE_KEYWORD', 'TASK_TYPE_CPA', 'TASK_TYPE_CPL'][i % 4],
    taskType: i % 4,
    showMoney: (i % 700) / 100,
    cybermoneyName: '元',
    showName: `蘑菇 ${i}`,
    desc: '完成即得',
    icon: '',
    easy: i % 5 === 0 ? 1 : 0,
    easyTaskType: (i % 3) + 1,
    url: 'pages/index/index',
    cpl: i % 4 === 3,
    recordId: i,
    surplusNum: i % 200,
    gateType: 0,
    taskDataApplyRecord: { status: i % 2 },
    status: i % 4,
    apkApplicationId: `com.demo.app${i % 500}`,
  }));
}

export function run() {
  const bbt = bangBangTuanItems();
  const moku = mokuItems();
  // Read once, so that the items share one time and the timed callbacks don't read the clock
  // themselves.
  const now = Date.now();
  const config = { wxAppId: 'wx123' };

  const mapBbt = (items: typeof bbt) =>
    items.map((item) => bangBangTuanMapping.mapToUnifiedOffer(item, now));
  const mapMoku = (items: typeof moku) =>
    items.map((item) => mokuMapping.mapToUnifiedOffer(item, config, now));
  // Each list is timed in turn with its copy, then with its tenth: linear in the items, a
  // tenth of the list takes about a tenth of the time.
  const tenthBbt = bbt.slice(0, COUNT / 10);
  const tenthMoku = moku.slice(0, COUNT / 10);
  const [bbtMs, copyBbtMs] = interleavedMedians(
    [() => mapBbt(bbt), () => bbt.map((item) => ({ ...item }))],
    15,
    3,
  );
  const [mokuMs, copyMokuMs] = interleavedMedians(
    [() => mapMoku(moku), () => moku.map((item) => ({ ...item }))],
    15,
    3,
  );
  printRatio('BangBangTuan', bbtMs, copyBbtMs, 'Array.map copy');
  printRatio('Moku', mokuMs, copyMokuMs, 'Array.map copy');
  // Each call starts from a collected young generation: the garbage one list leaves is not
  // the next one's cost.
  const [wholeBbtMs, tenthBbtMs] = interleavedMedians(
    [() => mapBbt(bbt), () => mapBbt(tenthBbt)],
    31,
    3,
    { collect: true },
  );
  const [wholeMokuMs, tenthMokuMs] = interleavedMedians(
    [() => mapMoku(moku), () => mapMoku(tenthMoku)],
    31,
    3,
    { collect: true },
  );
  printRatio('BangBangTuan 10,000 vs 1,000 items', wholeBbtMs, tenthBbtMs, '1,000 items', 12);
  printRatio('Moku 10,000 vs 1,000 items', wholeMokuMs, tenthMokuMs, '1,000 items', 12);
}
