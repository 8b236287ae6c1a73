/**
 * The task hall's state and actions: the entries' load, the ads configuration,
 * opening a channel and playing one reward video at a time. Free of React;
 * the screen reads it through `subscribe`/`getState`.
 */
import type { AdsConfig, SessionMark } from '../../core';
import { formatCents, readAsNumber } from '../../feed';
import type { AdRewardResult, LaunchResult, TaskHallEntry, UnifiedOffer } from '../../providers';

export type TaskHallState = {
  loading: boolean;
  entries: TaskHallEntry[];
  adsConfig: AdsConfig | null;
  playing: boolean;
};

export type TaskHallDependencies = {
  aggregator: {
    isReady(): boolean;
    initializeFromBootstrap(): Promise<void>;
    getTaskHallEntries(force?: boolean): Promise<TaskHallEntry[]>;
  };
  launch(offer: UnifiedOffer): Promise<LaunchResult>;
  ads: {
    refreshConfig(): Promise<AdsConfig>;
    showRewardVideo(options: {
      placementKey: string;
      metadata: Record<string, unknown>;
    }): Promise<AdRewardResult>;
  };
  /** The signed-in user's id, or "". */
  currentUserId(): string;
  /** The signed-in session now, taken when a request begins. */
  markSession(): SessionMark;
  /** Writes the available balance into the store, unless the session changed since. */
  setAvailable(cents: number, since: SessionMark): void;
  alertText(error: unknown, fallback: string): string | null;
  alert(title: string, message: string): void;
  warn(...parts: unknown[]): void;
};

const SDK_UI_PROVIDERS = new Set(['moku', 'bangbangtuan']);
const UNPLAYABLE = '广告暂时无法播放，请稍后重试';

const keyOf = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The entry as the launcher gets it: moku and bangbangtuan always open their own list. */
export function prepareHallEntryForLaunch(entry: TaskHallEntry): TaskHallEntry {
  if (!SDK_UI_PROVIDERS.has(keyOf(entry.provider)) || entry.execution?.mode === 'SDK_UI') {
    return entry;
  }
  return { ...entry, execution: { mode: 'SDK_UI', payload: entry.execution?.payload ?? {} } };
}

export class TaskHallController {
  private state: TaskHallState = { loading: true, entries: [], adsConfig: null, playing: false };
  private readonly listeners = new Set<() => void>();
  private loadNumber = 0;
  private disposed = false;
  /** Set at once on a press, before the state redraws, so a second press finds it. */
  private playLock = false;

  constructor(private readonly deps: TaskHallDependencies) {}

  getState = (): TaskHallState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<TaskHallState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen went away: late answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** Loads the hall entries; a load that a newer one overtook is dropped. */
  async loadTaskHallEntries(): Promise<void> {
    const number = ++this.loadNumber;
    this.update({ loading: true });
    let entries: TaskHallEntry[] = [];
    try {
      if (this.deps.currentUserId() !== '') {
        const { aggregator } = this.deps;
        if (!aggregator.isReady()) await aggregator.initializeFromBootstrap();
        const answer = await aggregator.getTaskHallEntries(false);
        entries = Array.isArray(answer) ? answer : [];
      }
    } catch (failure) {
      this.deps.warn('[TaskHall] Failed to load entries:', failure);
      entries = [];
    }
    if (number !== this.loadNumber) return;
    this.update({ entries, loading: false });
  }

  /** Fetches the ads configuration; without one there is no reward card. */
  async loadAdsConfig(): Promise<void> {
    try {
      const config = await this.deps.ads.refreshConfig();
      this.update({ adsConfig: config ?? null });
    } catch {
      this.update({ adsConfig: null });
    }
  }

  /** Opens one channel's own task hall; the screen stays where it is. */
  async handleOpen(entry: TaskHallEntry): Promise<void> {
    if (this.deps.currentUserId() === '') {
      this.deps.alert('提示', '请先登录后再进入任务大厅');
      return;
    }
    try {
      const result = await this.deps.launch(prepareHallEntryForLaunch(entry));
      if (result?.success) return;
      const message = this.deps.alertText(result?.error, '无法打开任务大厅');
      if (message) this.deps.alert('提示', message);
    } catch {
      this.deps.alert('提示', '打开失败，请稍后重试');
    }
  }

  /** Plays one reward video; a press while one plays does nothing. */
  async watchTaskHallRewardVideo(): Promise<void> {
    if (this.deps.currentUserId() === '') {
      this.deps.alert('提示', '请先登录后再观看广告');
      return;
    }
    if (this.playLock) return;
    this.playLock = true;
    this.update({ playing: true });
    const since = this.deps.markSession();
    try {
      const result = await this.deps.ads.showRewardVideo({
        placementKey: 'reward_video',
        metadata: { scene: 'task_hall_reward_card' },
      });
      this.settleReward(result, since);
    } catch (failure) {
      const message = failure instanceof Error ? failure.message.trim() : '';
      this.deps.alert('提示', message || UNPLAYABLE);
    } finally {
      this.playLock = false;
      this.update({ playing: false });
    }
  }

  private settleReward(result: AdRewardResult | null | undefined, since: SessionMark): void {
    const awarded = readAsNumber(result?.awardedCents) ?? 0;
    if (result?.success === true && awarded > 0) {
      // Only a balance the answer really carries is written; a missing one keeps the store's.
      const balance = result.balanceCents;
      if (typeof balance === 'number' && Number.isFinite(balance)) {
        this.deps.setAvailable(Math.max(0, Math.round(balance)), since);
      }
      this.deps.alert('奖励已到账', `本次获得 ${formatCents(awarded)}`);
      return;
    }
    if (result?.dismissed === true) {
      this.deps.alert('提示', '完整观看后才可以领取奖励');
      return;
    }
    const error = typeof result?.error === 'string' ? result.error.trim() : '';
    if (error !== '') this.deps.alert('提示', error);
  }
}
