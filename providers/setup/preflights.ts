/*
 * Runs the permission checks and requests for Moku and BangBangTuan ahead of those providers' use.
 * Both preflights check the current grants first, then request only what is missing in one call,
 * and log the outcome. They report nothing to the caller: a failing check or request ends in a
 * warning, and denied permissions do not reject the promise. The done marks live in the closure of
 * createPreflights, so they hold per created object.
 */
import { isRecord } from '../../core/api/answers';
import { bangBangTuanPermissions, mokuPermissions } from '../shared/permissionLists';
import type { AndroidPermission, AndroidPermissionsApi } from './androidPermissions';

export type PreflightDependencies = {
  permissions: AndroidPermissionsApi;
  /** The Android API level, 0 when the platform reports none. */
  apiLevel: () => number;
  isHidden: (providerKey: string) => boolean;
  log?: Pick<Console, 'log' | 'warn'>;
};

export type Preflights = {
  requestMokuPreflightPermissionsIfNeeded(providers: unknown): Promise<void>;
  requestBangBangTuanPreflightPermissionsIfNeeded(providers: unknown): Promise<void>;
};

/**
 * Malformed input counts as disabled: a non-record list, a missing entry or an enabled value other
 * than true all give false.
 */
function isEnabled(providers: unknown, key: string): boolean {
  if (!isRecord(providers)) return false;
  const entry = providers[key];
  return isRecord(entry) && entry.enabled === true;
}

async function checkAll(
  permissions: AndroidPermissionsApi,
  list: readonly AndroidPermission[],
): Promise<Record<string, boolean>> {
  const results: Record<string, boolean> = {};
  // Checks run one after another, and the first rejection ends the whole preflight through the
  // caller's catch. A permission listed twice is checked twice but keeps one key.
  for (const permission of list) results[permission] = await permissions.check(permission);
  return results;
}

/** The two one-time permission preflights; each keeps its own mark for the process. */
export function createPreflights(deps: PreflightDependencies): Preflights {
  const log = deps.log ?? console;
  let mokuDone = false;
  let bangBangTuanDone = false;

  return {
    async requestMokuPreflightPermissionsIfNeeded(providers) {
      try {
        // A hidden or disabled Moku returns before the mark is set, so a later call with Moku
        // enabled can still ask. A throw from isHidden is treated the same way.
        if (mokuDone || deps.isHidden('moku') || !isEnabled(providers, 'moku')) return;
      } catch {
        return;
      }
      // Set before the first await, so a second call made while this one is still checking returns
      // at once. It also stays set after a failure, which means no retry.
      mokuDone = true;
      try {
        log.log('[Bootstrap] Moku preflight permission check start');
        const list = mokuPermissions(deps.apiLevel());
        const checked = await checkAll(deps.permissions, list);
        log.log('[Bootstrap] Moku preflight permission checked:', checked);
        const missing = list.filter((permission) => !checked[permission]);
        if (missing.length === 0) {
          log.log('[Bootstrap] Moku preflight permissions already granted');
          return;
        }
        log.log('[Bootstrap] Moku preflight requesting permissions:', missing);
        const result = await deps.permissions.requestMultiple(missing);
        log.log('[Bootstrap] Moku preflight permission result:', result);
      } catch (error) {
        log.warn('[Bootstrap] Moku preflight permission request failed:', error);
      }
    },

    async requestBangBangTuanPreflightPermissionsIfNeeded(providers) {
      if (bangBangTuanDone || !isEnabled(providers, 'bangbangtuan')) return;
      // Marked before any await for the same reason as Moku's; the hidden state plays no part in
      // this preflight.
      bangBangTuanDone = true;
      try {
        log.log('[Bootstrap] BangBangTuan preflight permission check start');
        const { required, optional } = bangBangTuanPermissions(deps.apiLevel());
        const requiredChecked = await checkAll(deps.permissions, required);
        const optionalChecked = await checkAll(deps.permissions, optional);
        log.log('[Bootstrap] BangBangTuan preflight required permission checked:', requiredChecked);
        log.log('[Bootstrap] BangBangTuan preflight optional permission checked:', optionalChecked);
        // Required permissions come first, and a permission found in both lists is requested once.
        const missing: AndroidPermission[] = [];
        for (const permission of required) {
          if (!requiredChecked[permission] && !missing.includes(permission))
            missing.push(permission);
        }
        for (const permission of optional) {
          if (!optionalChecked[permission] && !missing.includes(permission))
            missing.push(permission);
        }
        if (missing.length === 0) {
          log.log('[Bootstrap] BangBangTuan preflight permissions already granted');
          return;
        }
        log.log('[Bootstrap] BangBangTuan preflight requesting permissions:', missing);
        const result = await deps.permissions.requestMultiple(missing);
        log.log('[Bootstrap] BangBangTuan preflight permission result:', result);
        const granted = deps.permissions.RESULTS.GRANTED;
        // The request covers only missing permissions, so those granted earlier are absent from
        // its result and must be filled in from the checks. Say A was granted and B was not: only
        // B is requested, and a result of B denied gives granted for A and leaves B alone in the
        // denied list. A null result makes every requested permission count as denied.
        const resultOf = (permission: AndroidPermission) =>
          requiredChecked[permission] || optionalChecked[permission]
            ? granted
            : (result ?? {})[permission];
        const deniedRequired = required.filter((permission) => resultOf(permission) !== granted);
        const deniedOptional = optional.filter((permission) => resultOf(permission) !== granted);
        // Denials are only logged; required and optional ones differ in the message, not in what
        // happens next.
        if (deniedRequired.length > 0) {
          log.warn('[Bootstrap] BangBangTuan required permissions denied:', deniedRequired);
        }
        if (deniedOptional.length > 0) {
          log.warn(
            '[Bootstrap] BangBangTuan optional permissions denied (compat mode):',
            deniedOptional,
          );
        }
      } catch (error) {
        log.warn('[Bootstrap] BangBangTuan preflight permission request failed:', error);
      }
    },
  };
}
