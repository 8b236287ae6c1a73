/**
 * The one rule for opening an offer from a list: straight into the provider's
 * own detail where that works, else the app's task detail page.
 */
import { router } from 'expo-router';

import { showAlert } from '../platform';
import {
  launchOfferDetailDirectly,
  resolveTaskOpenAlertMessage,
  shouldLaunchOfferDetailDirectly,
  type LaunchResult,
  type UnifiedOffer,
} from '../providers';
import { asText } from './numbers';

export type OpenRuleDependencies = {
  launch(offer: UnifiedOffer): Promise<LaunchResult>;
  shouldLaunchDirectly(offer: UnifiedOffer): boolean;
  alertText(error: unknown, fallback: string): string | null;
  navigate(path: string): void;
  alert(title: string, message: string): void;
  warn(...parts: unknown[]): void;
};

const defaultDependencies: OpenRuleDependencies = {
  launch: launchOfferDetailDirectly,
  shouldLaunchDirectly: shouldLaunchOfferDetailDirectly,
  alertText: resolveTaskOpenAlertMessage,
  navigate: (path) => router.push(path as Parameters<typeof router.push>[0]),
  alert: (title, message) => showAlert(title, message),
  warn: (...parts) => console.warn(...parts),
};

export type OpenRuleOptions = {
  /** The log tag of the screen ("[Home]" for the offer form, "[Category]" for the item form). */
  logTag?: string;
  /** Appended to the detail route after the id, e.g. "&type=game". */
  detailQuery?: string;
  deps?: Partial<OpenRuleDependencies>;
};

export type OpenRuleItemOptions = OpenRuleOptions & {
  /** Publisher tasks (`sourceType` "publisher") go to the publisher task screen. */
  routePublisherTasks?: boolean;
};

/** A list item of the category zones, the task centre or the games hub. */
export type OpenableItem = {
  id: string;
  provider?: string;
  originalOffer?: UnifiedOffer | null;
  sourceType?: 'supplier' | 'publisher' | string;
};

const OFFICIAL_PROVIDERS = new Set(['aibianxian_game', 'aibianxian_app']);
const OFFICIAL_FALLBACK = '打开官方详情失败，请稍后重试';
const OTHER_FALLBACK = '打开官方详情失败，已切换到应用内详情页';
const OFFICIAL_NOT_LOADED = '任务数据加载中，请下拉刷新后重试';

/** How long a pending open keeps further taps on its offer out, at most. */
export const OPEN_GUARD_RELEASE_MS = 15_000;

/**
 * Opens that are still running, by uid: a second tap on the same offer joins the
 * first. The offer is let go when its open settles or after 15 s, whichever comes
 * first, so an SDK that never answers cannot leave it untappable.
 */
const inFlight = new Map<string, Promise<void>>();

function guarded(key: string, run: () => Promise<void>): Promise<void> {
  const pending = inFlight.get(key);
  if (pending) return pending;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (inFlight.get(key) === task) inFlight.delete(key);
  };
  const task = run().finally(release);
  inFlight.set(key, task);
  timer = setTimeout(release, OPEN_GUARD_RELEASE_MS);
  return task;
}

function providerKey(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

function withDefaults(options: OpenRuleOptions): OpenRuleDependencies {
  return { ...defaultDependencies, ...options.deps };
}

function detailPath(id: string, options: OpenRuleOptions): string {
  return `/tasks/detail?id=${encodeURIComponent(id)}${options.detailQuery ?? ''}`;
}

async function launchSafely(
  deps: OpenRuleDependencies,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  try {
    return await deps.launch(offer);
  } catch (failure) {
    return { success: false, error: failure instanceof Error ? failure.message : asText(failure) };
  }
}

/** Tries the direct open; true when the rule has ended (success, or an official offer's failure). */
async function tryDirectOpen(
  deps: OpenRuleDependencies,
  offer: UnifiedOffer,
  official: boolean,
  logTag: string,
): Promise<boolean> {
  const result = await launchSafely(deps, offer);
  if (result.success) return true;
  deps.warn(`${logTag} direct SDK detail launch failed, fallback to detail page:`, result.error);
  const text = deps.alertText(result.error, official ? OFFICIAL_FALLBACK : OTHER_FALLBACK);
  if (text) deps.alert('提示', text);
  return official;
}

/**
 * Opens an offer: AiBianXian offers and those the launcher can open directly go
 * to their provider's SDK; the rest, and non-official offers whose direct open
 * failed, to "/tasks/detail?id=<uid>". Two taps on one offer start one open.
 */
export function openTaskDetail(offer: UnifiedOffer, options: OpenRuleOptions = {}): Promise<void> {
  const uid = asText(offer?.uid).trim();
  if (uid === '') return Promise.resolve();
  const deps = withDefaults(options);
  return guarded(uid, async () => {
    const official = OFFICIAL_PROVIDERS.has(providerKey(offer.provider));
    if (official || deps.shouldLaunchDirectly(offer)) {
      if (await tryDirectOpen(deps, offer, official, options.logTag ?? '[Home]')) return;
    }
    deps.navigate(detailPath(uid, options));
  });
}

/**
 * The item form of `openTaskDetail`: the item's id is the key, the direct open
 * works on its `originalOffer`, and an official item without one waits for a refresh.
 */
export function openTaskDetailItem(
  item: OpenableItem,
  options: OpenRuleItemOptions = {},
): Promise<void> {
  const id = asText(item?.id).trim();
  if (id === '') return Promise.resolve();
  const deps = withDefaults(options);
  if (options.routePublisherTasks && item.sourceType === 'publisher') {
    deps.navigate(`/publisher/task?id=${encodeURIComponent(id)}`);
    return Promise.resolve();
  }
  return guarded(id, async () => {
    const offer = item.originalOffer ?? undefined;
    // The offer's own provider decides, unless it is blank.
    const provider = providerKey(offer?.provider) || providerKey(item.provider);
    const official =
      OFFICIAL_PROVIDERS.has(provider) ||
      id.startsWith('aibianxian_game:') ||
      id.startsWith('aibianxian_app:');
    if (offer && (official || deps.shouldLaunchDirectly(offer))) {
      if (await tryDirectOpen(deps, offer, official, options.logTag ?? '[Category]')) return;
    }
    if (official && !offer) {
      deps.alert('提示', OFFICIAL_NOT_LOADED);
      return;
    }
    deps.navigate(detailPath(id, options));
  });
}

/** The task centre's open rule: publisher tasks go to their own screen; log tag "[Discover]". */
export function openDiscoverTask(
  item: OpenableItem,
  options: OpenRuleItemOptions = {},
): Promise<void> {
  return openTaskDetailItem(item, { logTag: '[Discover]', routePublisherTasks: true, ...options });
}

/** The games hub's open rule: the detail route carries "&type=game"; log tag "[Games]". */
export function handleGamePress(
  item: OpenableItem,
  options: OpenRuleItemOptions = {},
): Promise<void> {
  return openTaskDetailItem(item, { logTag: '[Games]', detailQuery: '&type=game', ...options });
}
