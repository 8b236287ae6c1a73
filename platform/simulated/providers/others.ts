/**
 * The SDKs whose lists come from the backend: in the browser they only set up
 * and report the screens they would have opened.
 */
import { answerLater, failLater, reportOpen } from './report';

/**
 * Common answer of the set-up and open methods: true after 60 ms, or at once when simulated calls
 * are set to answer without a pause. Each call makes a fresh promise.
 */
const done = () => answerLater(true, 60);

export function simulatedDuoYouModule() {
  return {
    init: done,
    async getTaskList() {
      // The list is empty but keeps its `list` field, so a caller can read it without a special
      // case.
      return answerLater({ list: [] });
    },
    async jumpAdDetail(userId: string, advertId: string) {
      reportOpen('DuoYouModule', `多游广告详情 ${advertId}`, { userId, advertId });
      return done();
    },
    async jumpAdList(userId: string) {
      reportOpen('DuoYouModule', '多游广告列表', { userId });
      return done();
    },
  };
}

export function simulatedTaoJinModule() {
  let initialized = false;
  return {
    async init() {
      initialized = true;
      return done();
    },
    async setUserContext() {
      // The one module of this group that enforces an order: a user context set before `init`
      // rejects. `show` and `showDetail` do not look at the flag and work either way.
      return initialized ? done() : failLater('TAOJIN_NOT_INITIALIZED: call init first');
    },
    async show() {
      reportOpen('TaoJinModule', '淘金任务列表');
      return done();
    },
    async showDetail(idTask: string) {
      reportOpen('TaoJinModule', `淘金任务详情 ${idTask}`, { idTask });
      return done();
    },
  };
}

/**
 * `init` and `setUserContext` are both the shared `done`, so their arguments are ignored and
 * either may come first.
 */
export function simulatedXuanShangWaModule() {
  return {
    init: done,
    setUserContext: done,
    async show() {
      reportOpen('XuanShangWaModule', '悬赏蛙任务列表');
      return done();
    },
    async showDetail(taskId: string) {
      reportOpen('XuanShangWaModule', `悬赏蛙任务详情 ${taskId}`, { taskId });
      return done();
    },
  };
}

export function simulatedMeiTianModule() {
  return {
    init: done,
    setUserContext: done,
    async openTask() {
      reportOpen('MeiTianModule', '美天任务大厅');
      return done();
    },
    async openMyTask() {
      reportOpen('MeiTianModule', '美天我的任务');
      return done();
    },
    async checkUsageAccessPermission() {
      // Reports usage access as already granted, so a caller that checks first has no need to send
      // the user to the settings screen.
      return answerLater(true);
    },
    async openUsageAccessSettings() {
      reportOpen('MeiTianModule', '系统使用情况访问设置');
      return done();
    },
  };
}

export function simulatedShanYouModule() {
  // Takes a title and returns the method that reports it. The inner function matters: calling
  // `screen` while the module object is being built must not report anything yet.
  const screen = (what: string) => async () => {
    reportOpen('ShanYouModule', what);
    return done();
  };
  return {
    init: done,
    setUserContext: done,
    open: screen('闪游任务列表'),
    async showTaskDetail(taskId: string) {
      reportOpen('ShanYouModule', `闪游任务详情 ${taskId}`, { taskId });
      return done();
    },
    showMine: screen('闪游我的'),
    showFastArea: screen('闪游快速专区'),
    showRankingList: screen('闪游排行榜'),
  };
}

export function simulatedYuyinHongBaoModule() {
  return {
    init: done,
    setUserContext: done,
    async isReady() {
      // Answers true even when `init` has not run, as this module keeps no state.
      return answerLater(true);
    },
    async show() {
      reportOpen('YuyinHongBaoModule', '语音红包');
      return done();
    },
  };
}

export function simulatedXiaoZhuanBangModule() {
  return {
    init: done,
    setUserContext: done,
    async openHomePage() {
      reportOpen('XiaoZhuanBangModule', '小赚帮任务大厅');
      return done();
    },
    async openDetailPage(target: unknown) {
      // The target is passed on whole as the detail, whatever its shape, and the title stays the
      // same for each one.
      reportOpen('XiaoZhuanBangModule', '小赚帮任务详情', target);
      return done();
    },
  };
}

export function simulatedXianWanModule() {
  return {
    init: done,
    setUserContext: done,
    async openList() {
      reportOpen('XianWanModule', '闲玩任务列表');
      return done();
    },
    async openDetail(advertId: unknown) {
      // `String` shapes the id for the title alone; the detail keeps the value and type the caller
      // passed.
      reportOpen('XianWanModule', `闲玩任务详情 ${String(advertId)}`, { advertId });
      return done();
    },
  };
}

export function simulatedAiBianXianModule() {
  return {
    initialize: done,
    async openHome() {
      reportOpen('AiBianXianModule', '爱变现游戏任务');
      return done();
    },
    async openAppHome() {
      reportOpen('AiBianXianModule', '爱变现应用任务');
      return done();
    },
    async openDetail(url: string) {
      // The address goes only into the recorded detail. The title, which the alert and the console
      // line show, does not carry it.
      reportOpen('AiBianXianModule', '爱变现游戏详情', { url });
      return done();
    },
    async openAppDetail(url: string) {
      reportOpen('AiBianXianModule', '爱变现应用详情', { url });
      return done();
    },
    async isPackageInstalled() {
      // The package asked about is ignored, so a caller sees each app as not installed.
      return answerLater(false);
    },
  };
}
