/*
 * Opens the voice red packet through the native module after a permission check and turns failures
 * into texts for the user. Callers that arrive during an open get the same promise, so show is not
 * run twice side by side.
 */
import { failureMessage, failureTextForm } from '../launcher/failures';
import { fail, OK, type LaunchContext } from '../launcher/launchContext';
import { ensureYuyinRuntimePermissions } from '../launcher/permissionGates';
import type { LaunchResult } from '../types';

const YUYIN_GAP_MS = 900;
const YUYIN_GAP_PAD_MS = 60;

/** The voice red packet's open: one at a time, with a gap after the last successful one. */
export class YuyinHongBaoLaunch {
  /** The open in flight, or null. */
  inFlight: Promise<LaunchResult> | null = null;
  /** When the last successful open was made, in ms; 0 when none. */
  lastLaunchAtMs = 0;

  constructor(private readonly context: LaunchContext) {}

  /**
   * Drops the link to a running open without cancelling it, so the next user can start at once.
   */
  forgetUser(): void {
    this.inFlight = null;
    this.lastLaunchAtMs = 0;
  }

  launchStable(): Promise<LaunchResult> {
    if (this.inFlight) return this.inFlight;
    const { deps } = this.context;
    const run = (async (): Promise<LaunchResult> => {
      const gate = await ensureYuyinRuntimePermissions(deps);
      if (!gate.success) return gate;
      const elapsed = deps.now() - this.lastLaunchAtMs;
      if (elapsed > 0 && elapsed < YUYIN_GAP_MS) {
        // With 300 ms elapsed the wait is 900 - 300 + 60 = 660 ms.
        await deps.sleep(YUYIN_GAP_MS - elapsed + YUYIN_GAP_PAD_MS);
      }
      try {
        await deps.bridges.YuyinHongBaoModule.show();
        // Set only after show succeeded, so a failed open does not delay the retry.
        this.lastLaunchAtMs = deps.now();
        return OK;
      } catch (failure) {
        return fail(yuyinFailureText(failure));
      }
    })();
    this.inFlight = run;
    const clear = () => {
      // After forgetUser a newer open may be stored here, and an older one that ends late must not
      // clear it.
      if (this.inFlight === run) this.inFlight = null;
    };
    void run.then(clear, clear);
    return run;
  }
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
