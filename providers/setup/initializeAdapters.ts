/*
 * Creates, initializes and registers the adapters of the enabled providers for one user. The user
 * id is settled first, then the device context is read once and shared by all rows through a
 * single input object. Each provider then passes through settings, init, user context and
 * registration in turn, one after another. Session checks before each provider and after each init
 * keep adapters of an ended session from being registered.
 */
import { isRecord } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import { ADAPTER_INIT_TIMEOUT_MS, initAdapterWithin } from '../aggregator/timeouts';
import type { ProviderAdapter, ProviderKey } from '../types';
import type { AdapterClassTable } from './adapterClasses';
import { providerUserIdOf } from './providerUserId';
import { readProviderSettings } from './settingsAliases';
import {
  deviceMeetsNeeds,
  giveUserContext,
  PROVIDER_USER_CONTEXTS,
  userContextInput,
} from './userContexts';

export type AdapterSetupDependencies = {
  adapterClasses: AdapterClassTable;
  registerAdapter: (adapter: ProviderAdapter) => void;
  readDeviceContext: () => Promise<AndroidDeviceContext>;
  isHidden: (providerKey: string) => boolean;
  apiLevel: () => number | undefined;
  log?: Pick<Console, 'log' | 'warn'>;
  /** How long one adapter's `init` may take before it counts as failed. */
  initTimeoutMs?: number;
  /**
   * False once the user session this set-up was started for has ended (a sign-out,
   * an unauthorized answer, another user's sign-in): nothing more is registered.
   */
  isCurrent?: () => boolean;
};

/** The set-up order, which is also the registration order and so the merge order. */
export const SETUP_ORDER: readonly { key: ProviderKey; name: string }[] = [
  { key: 'bangbangtuan', name: 'BangBangTuan' },
  { key: 'moku', name: 'Moku' },
  { key: 'duoyou', name: 'DuoYou' },
  { key: 'taojin', name: 'TaoJin' },
  { key: 'aibianxian_game', name: 'AiBianXianGame' },
  { key: 'aibianxian_app', name: 'AiBianXianApp' },
  { key: 'xuanshangwa', name: 'XuanShangWa' },
  { key: 'meitian', name: 'MeiTian' },
  { key: 'shanyou', name: 'ShanYou' },
  { key: 'yuyinhongbao', name: 'YuyinHongBao' },
  { key: 'xiaozhuanbang', name: 'XiaoZhuanBang' },
  { key: 'xianwan', name: 'XianWan' },
];

type Device = AndroidDeviceContext | null;

/**
 * One adapter per enabled provider, in the fixed order: settings re-keyed from
 * their aliases, `init`, user context, registration. A provider's failure is
 * logged and the next provider goes on.
 */
export async function runAdapterSetup(
  deps: AdapterSetupDependencies,
  providers: unknown,
  appId: unknown,
  userId: unknown,
  externalUserId: unknown,
): Promise<void> {
  const log = deps.log ?? console;
  const providerUserId = providerUserIdOf(appId, userId, externalUserId);
  // Happens when both the user id and the external id are blank; no device read and no init take
  // place then.
  if (providerUserId === '') {
    log.warn('[Bootstrap] Missing provider user context, skip adapter initialization');
    return;
  }
  const external =
    externalUserId === undefined || externalUserId === null ? '' : String(externalUserId).trim();
  // With a blank user id the provider id is the trimmed external id itself, so the two are equal
  // and nothing is logged.
  if (external !== '' && providerUserId !== external) {
    log.log('[Bootstrap] Using app-scoped provider userId instead of externalUserId');
  }
  log.log('[Bootstrap] App-scoped userId:', providerUserId);

  // A failed read leaves null and set-up goes on: rows that need nothing still get their user
  // context, while the 'oaid' and 'device' rows skip the setter.
  let device: Device = null;
  try {
    device = await deps.readDeviceContext();
  } catch (error) {
    log.warn('[Bootstrap] Failed to get Android device context:', error);
  }
  const input = userContextInput(providerUserId, device, deps.apiLevel());
  const map = isRecord(providers) ? providers : {};

  const isCurrent = deps.isCurrent ?? (() => true);
  for (const { key, name } of SETUP_ORDER) {
    if (!isCurrent()) {
      log.warn('[Bootstrap] User session ended during adapter initialization, stop');
      return;
    }
    const entry = map[key];
    // Only a literal true enables a provider; 1 or "true" does not.
    if (!isRecord(entry) || entry.enabled !== true) continue;
    try {
      // This sits inside the try, so a throwing isHidden skips Moku with a warning and the later
      // providers still run. Only Moku is tested for being hidden here.
      if (key === 'moku' && deps.isHidden('moku')) continue;
      const AdapterClass = deps.adapterClasses[key];
      if (!AdapterClass) throw new Error(`no adapter class for ${key}`);
      const adapter = new AdapterClass();
      const context = PROVIDER_USER_CONTEXTS[key];
      // The init fields are spread last, so a user or device field wins over a setting of the same
      // name. Rows without initFields spread undefined, which adds nothing.
      const settings = {
        ...readProviderSettings(key, entry.config),
        ...context.initFields?.(input, 'missing'),
      };
      // A rejection lands in the catch below, so a failed adapter gets neither its user context
      // nor a registration.
      await initAdapterWithin(
        adapter,
        settings,
        deps.initTimeoutMs ?? ADAPTER_INIT_TIMEOUT_MS,
        key,
      );
      // The session may have ended while init was awaited. Continuing returns to the check at the
      // top of the loop, which logs and stops.
      if (!isCurrent()) continue;
      // An unmet need skips only the setter call; registration below still happens.
      if (!deviceMeetsNeeds(context, input)) {
        if (context.startupSkipWarning) log.warn(context.startupSkipWarning);
      } else {
        if (context.startupNoOaidWarning && input.oaid === '') {
          log.warn(context.startupNoOaidWarning);
        }
        giveUserContext(adapter, context, input);
      }
      deps.registerAdapter(adapter);
    } catch (error) {
      log.warn(`[Bootstrap] ${name} init failed:`, error);
    }
  }
}
