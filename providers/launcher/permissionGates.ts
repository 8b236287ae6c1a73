/*
 * Checks whether the app holds the Android permissions a provider needs and, where they can be
 * requested, asks for the missing ones. Each gate runs its body inside guarded, returns OK as soon
 * as nothing is missing, and otherwise answers with OK or a refusal text depending on what the
 * user granted. Failures inside a body come back as results too, so a caller looks at `success`
 * instead of catching. No state is kept between calls: every run checks the device again.
 */
import { bangBangTuanPermissions, mokuPermissions } from '../shared/permissionLists';
import type { LaunchResult } from '../types';
import { failureTextForm } from './failures';
import type { LauncherDependencies, LauncherPermissionName } from './launcherDeps';

type Perm = LauncherPermissionName;
type GateDeps = Pick<LauncherDependencies, 'permissions' | 'apiLevel' | 'bridges'>;

const TAG = '[OfferLauncher]';
const OK: LaunchResult = { success: true };

/**
 * `refused` is a complete message, while `failed` is a prefix that guarded completes with the
 * failure's text, hence its trailing colon and space. The keys here are also the gate names that
 * guarded and refused accept.
 */
export const GATE_TEXTS = {
  bangbangtuan: {
    refused: '帮帮团需要电话权限，请在系统设置中允许后重试',
    failed: '请求帮帮团权限失败: ',
  },
  moku: {
    refused: '蘑菇任务需要存储/媒体读取权限，请在系统设置中允许后重试',
    failed: '请求蘑菇权限失败: ',
  },
  meitian: {
    refused:
      '每天赚点需要开启“应用使用情况”权限，否则接任务后倒计时可能不生效。请在系统设置开启后重试',
    failed: '检查每天赚点权限失败: ',
  },
  yuyin: {
    refused: '语音红包需要麦克风权限，请在系统设置中允许后重试',
    failed: '请求语音红包权限失败: ',
  },
  aibianxian: {
    refused: '打开应用任务需要设备权限，请允许后重试',
    failed: '检查爱变现权限失败: ',
  },
} as const;

type GateKey = keyof typeof GATE_TEXTS;

/** Runs a gate body; any failure becomes the gate's failure text. */
async function guarded(key: GateKey, body: () => Promise<LaunchResult>): Promise<LaunchResult> {
  try {
    // The await matters: returning the bare promise would let a rejected body slip past this catch
    // and reach the caller as a rejection.
    return await body();
  } catch (failure) {
    // For the key 'moku' and an Error with the message "sdk down", the text is "请求蘑菇权限失败: Error:
    // sdk down".
    return { success: false, error: GATE_TEXTS[key].failed + failureTextForm(failure) };
  }
}

const refused = (key: GateKey): LaunchResult => ({
  success: false,
  error: GATE_TEXTS[key].refused,
});

/** Checks the permissions one after the other. */
async function checkAll(deps: GateDeps, names: readonly Perm[]): Promise<Record<string, boolean>> {
  const granted: Record<string, boolean> = {};
  for (const name of names) granted[name] = await deps.permissions.check(name);
  return granted;
}

/** Asks for the permissions in one request; only "granted" counts as granted. */
function requestAll(deps: GateDeps, names: readonly Perm[]): Promise<Record<string, string>> {
  return deps.permissions.requestMultiple(names);
}

export function ensureBangBangTuanRuntimePermissions(deps: GateDeps): Promise<LaunchResult> {
  return guarded('bangbangtuan', async () => {
    const { required, optional } = bangBangTuanPermissions(deps.apiLevel());
    const requiredChecked = await checkAll(deps, required);
    console.log(`${TAG} BangBangTuan required permission checked:`, requiredChecked);
    const optionalChecked = await checkAll(deps, optional);
    console.log(`${TAG} BangBangTuan optional permission checked:`, optionalChecked);

    // A name on both lists is requested once, because the last filter keeps only its first
    // position. With A and B missing from required, and B and C from optional, the request is for
    // A, B, C.
    const missing = [
      ...required.filter((name) => !requiredChecked[name]),
      ...optional.filter((name) => !optionalChecked[name]),
    ].filter((name, index, list) => list.indexOf(name) === index);
    if (missing.length === 0) return OK;

    console.log(`${TAG} BangBangTuan requesting permissions:`, missing);
    const results = await requestAll(deps, missing);
    console.log(`${TAG} BangBangTuan permission request result:`, results);

    // Only an explicit grant counts: a permission the answer leaves out was not granted.
    const wasMissing = new Set<Perm>(missing);
    // A name that was not missing already passed its check and was not requested, so it counts as
    // granted without a look at the results.
    const isGranted = (name: Perm) => !wasMissing.has(name) || results[name] === 'granted';
    const optionalDenied = optional.filter((name) => !isGranted(name));
    if (optionalDenied.length > 0) {
      console.warn(
        `${TAG} BangBangTuan optional permissions denied (compat mode):`,
        optionalDenied,
      );
    }
    // Only the required names decide. If required A is granted and optional B is denied, the gate
    // logs a warning and still answers OK; if A is denied, it refuses whatever B's answer was.
    return required.every(isGranted) ? OK : refused('bangbangtuan');
  });
}

export function ensureMokuRuntimePermissions(deps: GateDeps): Promise<LaunchResult> {
  return guarded('moku', async () => {
    const level = deps.apiLevel();
    console.log(`${TAG} Moku permission check sdkInt=`, level);
    const list = mokuPermissions(level);
    const checked = await checkAll(deps, list);
    console.log(`${TAG} Moku permission checked:`, checked);
    const missing = list.filter((name) => !checked[name]);
    if (missing.length === 0) return OK;

    console.log(`${TAG} Moku requesting permissions:`, missing);
    const results = await requestAll(deps, missing);
    console.log(`${TAG} Moku permission request result:`, results);
    // There are no optional names here: one missing permission whose answer is anything but
    // 'granted', or is absent, refuses the whole gate.
    return missing.every((name) => results[name] === 'granted') ? OK : refused('moku');
  });
}

export function ensureMeiTianUsageAccessPermission(deps: GateDeps): Promise<LaunchResult> {
  return guarded('meitian', async () => {
    const module = deps.bridges.MeiTianModule;
    // The bridge's answer is typed unknown, so only a literal true passes; 1 or the text 'true'
    // counts as not held.
    if ((await module.checkUsageAccessPermission()) === true) return OK;
    try {
      await module.openUsageAccessSettings();
    } catch {
      // The user is told what to do either way.
    }
    // Refuses even when the settings screen opened, because opening it grants nothing by itself. A
    // permission switched on there is noticed when the gate runs again.
    return refused('meitian');
  });
}

export function ensureYuyinRuntimePermissions(deps: GateDeps): Promise<LaunchResult> {
  return guarded('yuyin', async () => {
    if (await deps.permissions.check('RECORD_AUDIO')) return OK;
    return (await deps.permissions.request('RECORD_AUDIO')) === 'granted' ? OK : refused('yuyin');
  });
}

export function ensureAiBianXianRuntimePermissions(deps: GateDeps): Promise<LaunchResult> {
  return guarded('aibianxian', async () => {
    const level = deps.apiLevel();
    // Only levels 23 to 28 go on to the check. Levels 22 and 29 pass straight through, and so does
    // 0, the unknown level. Android has runtime permission requests from level 23 on.
    if (level < 23 || level >= 29) return OK;
    if (await deps.permissions.check('READ_PHONE_STATE')) return OK;
    const status = await deps.permissions.request('READ_PHONE_STATE');
    return status === 'granted' ? OK : refused('aibianxian');
  });
}
