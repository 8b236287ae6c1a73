import { failureMessage, failureTextForm } from '../launcher/failures';
import { fail, OK, type LaunchContext } from '../launcher/launchContext';
import type { LaunchResult } from '../types';

const YUYIN_GAP_MS = 900;
const YUYIN_GAP_PAD_MS = 60;

/** One voice red packet open at a time, with a gap after the last successful one. */
export function launchYuyinHongBaoStable({ launcher, deps }: LaunchContext): Promise<LaunchResult> {
  if (launcher.yuyinLaunchInFlight) return launcher.yuyinLaunchInFlight;
  const run = (async (): Promise<LaunchResult> => {
    const gate = await launcher.ensureYuyinRuntimePermissions();
    if (!gate.success) return gate;
    const elapsed = deps.now() - launcher.yuyinLastLaunchAtMs;
    if (elapsed > 0 && elapsed < YUYIN_GAP_MS) {
      await launcher.sleep(YUYIN_GAP_MS - elapsed + YUYIN_GAP_PAD_MS);
    }
    try {
      await deps.bridges.YuyinHongBaoModule.show();
      launcher.yuyinLastLaunchAtMs = deps.now();
      return OK;
    } catch (failure) {
      return fail(yuyinFailureText(failure));
    }
  })();
  launcher.yuyinLaunchInFlight = run;
  const clear = () => {
    if (launcher.yuyinLaunchInFlight === run) launcher.yuyinLaunchInFlight = null;
  };
  void run.then(clear, clear);
  return run;
}

function yuyinFailureText(failure: unknown): string {
  if (failureMessage(failure).trim() === '') return '语音红包打开失败';
  const text = failureTextForm(failure).trim();
  if (text.includes('50006')) return '语音红包正在加载中，请稍后再试';
  if (text.includes('1003')) {
    return '设备环境被语音红包风控拦截(1003)：请关闭开发者模式并插入SIM卡后重试';
  }
  return text;
}
