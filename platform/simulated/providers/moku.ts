/*
 * Simulates the Moku native module over a generated list of 16 tasks. The list methods reject
 * until `init` has been called, and the joined tasks are a filter over the same task objects,
 * taken when the module is created. The methods that open a screen skip that check and only report
 * what would have opened.
 */
import { demoIconUrl } from './pictures';
import { answerLater, failLater, pageOf, reportOpen } from './report';

const NAME = 'MokuModule';

const NAMES = [
  '每日签到领现金',
  '小游戏闯关',
  '关键词搜索',
  '注册体验',
  '试玩 30 分钟',
  '小程序浏览',
];
const CLASSIFY = ['TASK_TYPE_HP', 'TASK_TYPE_KEYWORD', 'TASK_TYPE_CPA', 'TASK_TYPE_CPL'];

function demoTasks() {
  return Array.from({ length: 16 }, (_, i) => {
    // Indexes 4, 9 and 14 are the mini program tasks: they carry a page `url` and no
    // `apkApplicationId`. Their `easyTaskType` alternates, 1 for index 4 and 2 for index 9, and is
    // 0 for ordinary tasks.
    const easy = i % 5 === 4;
    return {
      taskDataId: 7001 + i,
      taskId: 7001 + i,
      classify: CLASSIFY[i % CLASSIFY.length],
      taskType: i % 4,
      showMoney: Number((0.5 + i * 0.45).toFixed(2)),
      cybermoneyName: '元',
      showName: NAMES[i % NAMES.length],
      desc: easy ? '打开小程序浏览 15 秒' : '按步骤完成任务即可领取奖励',
      icon: demoIconUrl('moku', 7001 + i),
      easy: easy ? 1 : 0,
      easyTaskType: easy ? (i % 2) + 1 : 0,
      url: easy ? 'pages/index/index' : '',
      cpl: i % 4 === 3,
      recordId: 0,
      surplusNum: 30 + i * 20,
      gateType: 0,
      taskDataApplyRecord: i === 1 ? { status: 0 } : null,
      status: i === 1 ? 0 : 1,
      apkApplicationId: easy ? '' : `com.demo.moku${i}`,
    };
  });
}

/** The Moku SDK in the browser: a fixed task list once `init` has run. */
export function simulatedMokuModule() {
  let initialized = false;
  const tasks = demoTasks();
  // Computed once, so a task whose `status` changed later would not move in or out of this list.
  const joined = tasks.filter((task) => task.status === 0);
  // Returns null when ready so that `??` falls through to the list; the rejecting promise is
  // created only when it is needed.
  const notReady = () =>
    initialized ? null : failLater('MokuSDK not initialized, call init first');
  return {
    async init() {
      initialized = true;
      return answerLater(true);
    },
    async getTaskList(page: number, pageSize: number) {
      return notReady() ?? answerLater(pageOf(tasks, page, pageSize), 250);
    },
    async getTaskMyPartInList() {
      return notReady() ?? answerLater(pageOf(joined, 1, 100));
    },
    async getCplMyPartInList() {
      return notReady() ?? answerLater(pageOf([], 1, 100));
    },
    async startDetailActivity(task: Record<string, unknown>) {
      // A null task or one without an id still reports, with the id left blank in the title.
      reportOpen(NAME, `蘑菇任务详情 ${String(task?.taskDataId ?? '')}`, task);
      return answerLater(true, 50);
    },
    async startSdkUI() {
      reportOpen(NAME, '蘑菇任务大厅');
      return answerLater(true, 50);
    },
    async openEasyMiniProgram(request: Record<string, unknown>) {
      reportOpen(NAME, `微信小程序 ${String(request?.url ?? '')}`, request);
      return answerLater(true, 50);
    },
  };
}
