/*
 * Simulates the BangBangTuan native module with made-up tasks and orders. The calls have an order:
 * `init`, then `apiInit` with a user id and an oaid, and after that the two list methods page
 * through their data; before it they reject. Sign-in state and lists live in the closure of one
 * module object, so two objects do not share a session. Opening a screen needs no sign-in and is
 * only reported.
 */
import { demoIconUrl } from './pictures';
import { answerLater, failLater, pageOf, reportOpen } from './report';

const NAME = 'BangBangTuanModule';

const APPS = [
  '速记笔记',
  '小象优选',
  '晴天天气',
  '口袋书城',
  '步步有礼',
  '轻快浏览器',
  '趣味答题',
  '多多视频',
];

function demoTasks() {
  return Array.from({ length: 18 }, (_, i) => {
    const kind = (i % 4) + 1;
    // Index 5 is a coin task of kind 2 priced "100" (50 + 5 * 10). Of the others, even indexes get
    // a decimal price and odd ones a whole number: index 0 gives "1.00", index 1 gives "120".
    const coin = i % 6 === 5;
    return {
      task_id: `bbt-${1001 + i}`,
      kind,
      title: `${APPS[i % APPS.length]}${kind === 2 ? '搜索任务' : '体验任务'}`,
      app_name: APPS[i % APPS.length],
      description: kind === 2 ? '搜索关键词并浏览页面' : '下载注册并体验满 3 分钟',
      icon: demoIconUrl('bangbangtuan', `bbt-${1001 + i}`),
      price: coin
        ? String(50 + i * 10)
        : i % 2 === 0
          ? `${(1 + i * 0.35).toFixed(2)}`
          : String(80 + i * 40),
      is_coin: coin,
      duration: `${2 + (i % 7)}分钟`,
    };
  });
}

function demoOrders() {
  return [
    {
      order_id: 'o-501',
      task_id: 'bbt-1001',
      kind: 1,
      title: '速记笔记体验任务',
      icon: demoIconUrl('bangbangtuan', 'bbt-1001'),
      status: '2',
      status_str: '进行中',
      tip: '请在 30 分钟内提交截图',
      show_info: 1,
      is_coin: false,
      price: '1.00',
    },
    {
      order_id: 'o-502',
      task_id: 'bbt-1004',
      kind: 2,
      title: '口袋书城搜索任务',
      icon: demoIconUrl('bangbangtuan', 'bbt-1004'),
      status: '12',
      status_str: '审核通过',
      tip: '',
      show_info: 0,
      is_coin: false,
      price: '0.80',
    },
  ];
}

/** The BangBangTuan SDK in the browser: a token only after `apiInit`, a fixed task list. */
export function simulatedBangBangTuanModule() {
  let initialized = false;
  let signedInAs = '';
  const tasks = demoTasks();
  const orders = demoOrders();
  // Null means signed in, which lets `??` in the list methods go on to the answer; otherwise `??`
  // returns the rejecting promise and no page is cut.
  const requireToken = () => (signedInAs === '' ? failLater('token不存在，请先调用apiInit') : null);
  return {
    async init() {
      initialized = true;
      return answerLater(true);
    },
    async apiInit(userId: string, oaid: string) {
      if (!initialized) return failLater('BangBangTuan SDK not initialized');
      if (!userId || !oaid) return failLater('apiInit: userId/oaid required');
      // Set before the 200 ms answer arrives, so a list call made in the meantime already
      // succeeds.
      signedInAs = userId;
      return answerLater(true, 200);
    },
    async getApiTaskList(page: number, perPage: number) {
      return requireToken() ?? answerLater(pageOf(tasks, page, perPage), 250);
    },
    async getApiMyOrderTaskList(page: number, perPage: number) {
      return requireToken() ?? answerLater(pageOf(orders, page, perPage), 200);
    },
    async startTaskDetail(kind: number, id: string, source: number) {
      reportOpen(NAME, `帮帮团任务详情 ${id}`, { kind, id, source });
      return answerLater(true, 50);
    },
    async startSdk(userId: string) {
      reportOpen(NAME, '帮帮团任务大厅', { userId });
      return answerLater(true, 50);
    },
  };
}
