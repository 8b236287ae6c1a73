/**
 * What a press on a hub entry does: the provider's own task list through the
 * launcher where the hub can open it, else an in-app screen; the download
 * entries hand their package address to the system's link opener.
 */
import { router } from 'expo-router';

import { openExternalLink, showAlert } from '../../platform';
import {
  offerAggregator,
  offerLauncher,
  resolveTaskOpenAlertMessage,
  type LaunchResult,
  type TaskHallEntry,
  type UnifiedOffer,
} from '../../providers';
import { signedInUserId } from '../signedInUser';
import { openSiblingAppDownload } from '../siblingApps';
import {
  homeSdkUiBlockedProviders,
  homeSdkUiProviderTitles,
  type HomeProviderEntry,
} from './providerEntries';

/**
 * Routes a press by the entry's kind: it navigates, hands over a download, or tries a launch first
 * and navigates to an in-app page when that reports false. openTaskHallProvider chooses between
 * launchHomeSdkUi, for providers with a title in the table, and a search of the aggregator's
 * entries; both give true only when the launcher reported success. The launcher, aggregator,
 * alerts, navigation and clock come in through HubPressDependencies, and the same object is passed
 * down through the nested calls.
 */
export type HubPressDependencies = {
  launch(offer: UnifiedOffer): Promise<LaunchResult>;
  aggregator: {
    isReady(): boolean;
    initializeFromBootstrap(): Promise<void>;
    getTaskHallEntries(force?: boolean): Promise<TaskHallEntry[]>;
  };
  /** The signed-in user's id, or "". */
  currentUserId(): string;
  /**
   * Null or an empty text means the failure is not shown, since the callers alert only on a
   * non-empty result.
   */
  alertText(error: unknown, fallback: string): string | null;
  alert(title: string, message: string): void;
  navigate(path: string): void;
  openLink(url: string): Promise<boolean>;
  now(): number;
};

export const defaultHubPressDependencies: HubPressDependencies = {
  launch: (offer) => offerLauncher.launch(offer),
  aggregator: offerAggregator,
  currentUserId: signedInUserId,
  alertText: resolveTaskOpenAlertMessage,
  alert: (title, message) => showAlert(title, message),
  navigate: (path) => router.push(path as Parameters<typeof router.push>[0]),
  openLink: (url) => openExternalLink(url),
  now: () => Date.now(),
};

/**
 * Trims and lowercases, so ' Taojin ' finds the same table row as 'taojin'. A value that is not a
 * string becomes '', which callers treat as no provider.
 */
const keyOf = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

const isBlocked = (provider: string) => homeSdkUiBlockedProviders.includes(provider);

/**
 * Tests for an own property because a plain lookup of a key such as 'constructor' would return
 * something inherited and pass it off as a title.
 */
function titleOf(provider: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(homeSdkUiProviderTitles, provider)
    ? homeSdkUiProviderTitles[provider]
    : undefined;
}

async function launchSafely(
  deps: HubPressDependencies,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await deps.launch(offer);
  } catch (failure) {
    return { success: false, error: failure instanceof Error ? failure.message : String(failure) };
  }
}

/** The offer that stands for a provider's own task list; it goes to the launcher only. */
export function buildHomeSdkUiOffer(
  provider: string,
  title: string,
  now = Date.now(),
): UnifiedOffer {
  const key = keyOf(provider);
  // Depends on the provider alone, so repeated presses give the same uid: ' Taojin ' yields
  // 'taojin:home_sdk_ui' whatever the title or time.
  const uid = `${key}:home_sdk_ui`;
  return {
    uid,
    provider: key,
    category: 'TASK_REWARD',
    title,
    desc: `打开${title}任务中心`,
    iconUrl: '',
    payoutText: '¥0.00',
    payoutValue: 0,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: now },
    execution: { mode: 'SDK_UI', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    tags: ['任务中心'],
    placements: ['home', 'task_hall'],
    canonicalKey: uid,
    raw: { source: 'home_provider_entry', entry: true },
  };
}

/** Opens a provider's own task list; true when it opened. */
export async function launchHomeSdkUi(
  provider: string,
  deps: HubPressDependencies = defaultHubPressDependencies,
): Promise<boolean> {
  if (deps.currentUserId() === '') {
    deps.alert('提示', '请先登录后再操作');
    return false;
  }
  const key = keyOf(provider);
  const title = titleOf(key);
  // Refuses without an alert; the caller decides what follows. The sign-in check comes earlier, so
  // a signed-out user is alerted even for a provider refused here.
  if (isBlocked(key) || title === undefined) return false;
  const result = await launchSafely(deps, buildHomeSdkUiOffer(key, title, deps.now()));
  if (result.success) return true;
  const text = deps.alertText(result.error, `暂时无法打开${title}`);
  if (text) deps.alert('提示', text);
  return false;
}

/** Opens a provider's task list, its own or its task-hall entry; true when it opened. */
export async function openTaskHallProvider(
  provider: string,
  deps: HubPressDependencies = defaultHubPressDependencies,
): Promise<boolean> {
  const key = keyOf(provider);
  if (key === '' || isBlocked(key)) return false;
  // The result is final for a titled provider: if its own list does not open, the aggregator is
  // not tried.
  if (titleOf(key) !== undefined) return launchHomeSdkUi(key, deps);
  try {
    const { aggregator } = deps;
    // Entries are requested only once the aggregator is ready. A failed initialization reaches the
    // catch below and ends in the general alert.
    if (!aggregator.isReady()) await aggregator.initializeFromBootstrap();
    const entries = await aggregator.getTaskHallEntries(false);
    const entry = (Array.isArray(entries) ? entries : []).find(
      (item) => keyOf(item?.provider) === key,
    );
    if (!entry) {
      deps.alert('提示', '该内容暂时不可用，请稍后再试');
      return false;
    }
    // Called without launchSafely, so a thrown launch gets the catch's fixed text, while a
    // returned failure goes through alertText.
    const result = await deps.launch(entry);
    if (result?.success) return true;
    const text = deps.alertText(result?.error, '暂时无法打开，请稍后再试');
    if (text) deps.alert('提示', text);
    return false;
  } catch {
    deps.alert('提示', '打开失败，请稍后重试');
    return false;
  }
}

/** Carries out a press on a hub entry; callers do not wait for it. */
export async function handleProviderEntryPress(
  entry: HomeProviderEntry,
  deps: HubPressDependencies = defaultHubPressDependencies,
): Promise<void> {
  const provider = keyOf(entry?.provider);
  const encoded = encodeURIComponent(provider);
  switch (entry?.kind) {
    case 'game': {
      if (provider === '') return;
      if (provider !== 'aibianxian_game' && titleOf(provider) !== undefined) {
        // Any false moves on to the games page, including one that has already shown an alert.
        if (await launchHomeSdkUi(provider, deps)) return;
      }
      deps.navigate(`/games-entry?mode=browse&provider=${encoded}`);
      return;
    }
    case 'discover':
      if (provider !== '') deps.navigate(`/(tabs)/discover?provider=${encoded}`);
      return;
    case 'taskHall':
      if (provider === '') return;
      if (!(await openTaskHallProvider(provider, deps))) {
        deps.navigate(`/task-hall?provider=${encoded}`);
      }
      return;
    case 'taskHallPage':
      deps.navigate('/task-hall');
      return;
    case 'download':
      await openSiblingAppDownload(entry.url ?? null, {
        openLink: deps.openLink,
        alert: deps.alert,
      });
      return;
    default:
      return;
  }
}
