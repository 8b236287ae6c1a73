/**
 * The state of the home widgets that are not offer sections, and their five
 * loads. Free of React: the slots read it through `subscribe`/`getState`. A
 * load never fails: it leaves its widget empty and only logs a thrown error.
 * A load that a newer one of the same widget overtook is dropped.
 */
import type { ApiResult, HomeActivity, LayoutConfig } from '../../core';
import { pickRandomTickerMessages } from '../../feed';
import {
  readCheckinPreview,
  readWheelPreview,
  type HomeCheckinPreview,
  type HomeWheelPreview,
} from './widgetTexts';

export type HomeWidgetsState = {
  /** Lines of the last ticker load; empty means the layout's own lines show. */
  serverTickerLines: string[];
  unreadCount: number;
  activities: HomeActivity[];
  checkinPreview: HomeCheckinPreview | null;
  wheelPreview: HomeWheelPreview | null;
};

export type HomeWidgetsApi = {
  getHomeTicker(limit: number): Promise<ApiResult<{ messages: string[] }>>;
  getNotifications(
    userId: string,
    page: number,
    limit: number,
  ): Promise<ApiResult<{ unreadCount?: number }>>;
  getHomeActivities(limit: number): Promise<ApiResult<{ activities: HomeActivity[] }>>;
  getDailyCheckinStatus(userId: string): Promise<ApiResult<unknown>>;
  getLuckyWheelStatus(userId: string): Promise<ApiResult<unknown>>;
};

export type HomeWidgetsDependencies = {
  api: HomeWidgetsApi;
  getLayout(): LayoutConfig;
  /** The signed-in user's id: "" unless the store is signed in with a non-empty id. */
  signedInUserId(): string;
  warn(...parts: unknown[]): void;
  random?: () => number;
};

type Widget = 'ticker' | 'unread' | 'activities' | 'checkin' | 'wheel';

export const HOME_TICKER_REQUEST_LIMIT = 14;
export const HOME_TICKER_SERVER_LINES = 20;
export const HOME_TICKER_LAYOUT_LINES = 16;
export const HOME_ACTIVITY_LIMIT = 8;

const isOn = (value: unknown) => value === true;

/** The layout's feature switches of the widgets; on only when exactly true. */
export function readWidgetSwitches(layout: LayoutConfig) {
  const features = layout?.features ?? {};
  return {
    showDailyCheckIn: isOn(features.showDailyCheckIn),
    showLuckyWheel: isOn(features.showLuckyWheel),
    showActivityCenter: isOn(features.showActivityCenter),
  };
}

export class HomeWidgets {
  private state: HomeWidgetsState = {
    serverTickerLines: [],
    unreadCount: 0,
    activities: [],
    checkinPreview: null,
    wheelPreview: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly generations: Record<Widget, number> = {
    ticker: 0,
    unread: 0,
    activities: 0,
    checkin: 0,
    wheel: 0,
  };
  private layoutLines: { source: unknown; lines: string[] } | null = null;
  /** The user whose badge, previews and activities the state holds. */
  private owner = '';

  constructor(private readonly deps: HomeWidgetsDependencies) {}

  getState = (): HomeWidgetsState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<HomeWidgetsState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private begin(widget: Widget): () => boolean {
    const generation = ++this.generations[widget];
    return () => generation === this.generations[widget];
  }

  /**
   * The widgets belong to the signed-in user: on sign-out or a change of user the
   * badge, the previews and the activities empty at once, and their loads in
   * flight are dropped, so the next user never sees the previous one's.
   */
  syncUser(userId: string = this.deps.signedInUserId()): void {
    if (userId === this.owner) return;
    this.owner = userId;
    this.begin('unread');
    this.begin('activities');
    this.begin('checkin');
    this.begin('wheel');
    const { unreadCount, activities, checkinPreview, wheelPreview } = this.state;
    if (unreadCount !== 0 || activities.length > 0 || checkinPreview || wheelPreview) {
      this.update({ unreadCount: 0, activities: [], checkinPreview: null, wheelPreview: null });
    }
  }

  /** Starts a load of a widget of the signed-in user. */
  private beginForUser(widget: Widget): () => boolean {
    this.syncUser();
    return this.begin(widget);
  }

  /** The layout's own lines, shuffled once per layout line list. */
  getLayoutTickerLines(messages: unknown = this.deps.getLayout()?.homeLayout?.ticker?.messages) {
    if (this.layoutLines === null || this.layoutLines.source !== messages) {
      const list = Array.isArray(messages) ? messages : [];
      this.layoutLines = {
        source: messages,
        lines: pickRandomTickerMessages(list, HOME_TICKER_LAYOUT_LINES, this.deps.random),
      };
    }
    return this.layoutLines.lines;
  }

  /** The lines the ticker shows: the server's, else the layout's. */
  getTickerLines(messages?: unknown): string[] {
    const { serverTickerLines } = this.state;
    return serverTickerLines.length > 0
      ? serverTickerLines
      : this.getLayoutTickerLines(messages ?? this.deps.getLayout()?.homeLayout?.ticker?.messages);
  }

  async loadHomeTicker(): Promise<void> {
    const current = this.begin('ticker');
    let lines: string[] = [];
    try {
      const answer = await this.deps.api.getHomeTicker(HOME_TICKER_REQUEST_LIMIT);
      const messages = answer.error === undefined ? answer.data?.messages : undefined;
      if (Array.isArray(messages) && messages.length > 0) {
        lines = pickRandomTickerMessages(messages, HOME_TICKER_SERVER_LINES, this.deps.random);
      }
    } catch (failure) {
      this.deps.warn('[Home] Failed to load ticker messages:', failure);
    }
    if (current()) this.update({ serverTickerLines: lines });
  }

  async loadUnreadNotificationCount(): Promise<void> {
    const current = this.beginForUser('unread');
    const userId = this.deps.signedInUserId();
    let count = 0;
    if (userId !== '') {
      try {
        const answer = await this.deps.api.getNotifications(userId, 1, 1);
        const value = answer.error === undefined ? answer.data?.unreadCount : undefined;
        if (typeof value === 'number' && Number.isFinite(value) && value >= 0) {
          count = Math.round(value);
        }
      } catch (failure) {
        this.deps.warn('[Home] Failed to load notification unread count:', failure);
      }
    }
    if (current()) this.update({ unreadCount: count });
  }

  async loadHomeActivities(): Promise<void> {
    const current = this.beginForUser('activities');
    let activities: HomeActivity[] = [];
    if (readWidgetSwitches(this.deps.getLayout()).showActivityCenter) {
      try {
        const answer = await this.deps.api.getHomeActivities(HOME_ACTIVITY_LIMIT);
        const list = answer.error === undefined ? answer.data?.activities : undefined;
        activities = Array.isArray(list) ? list : [];
      } catch (failure) {
        this.deps.warn('[Home] Failed to load home activities:', failure);
      }
    }
    if (current()) this.update({ activities });
  }

  async loadCheckinPreview(): Promise<void> {
    const current = this.beginForUser('checkin');
    const userId = this.deps.signedInUserId();
    let preview: HomeCheckinPreview | null = null;
    if (readWidgetSwitches(this.deps.getLayout()).showDailyCheckIn && userId !== '') {
      try {
        const answer = await this.deps.api.getDailyCheckinStatus(userId);
        if (answer.error === undefined) preview = readCheckinPreview(answer.data);
      } catch (failure) {
        this.deps.warn('[Home] Failed to load daily check-in status:', failure);
      }
    }
    if (current()) this.update({ checkinPreview: preview });
  }

  async loadWheelPreview(): Promise<void> {
    const current = this.beginForUser('wheel');
    const userId = this.deps.signedInUserId();
    let preview: HomeWheelPreview | null = null;
    if (readWidgetSwitches(this.deps.getLayout()).showLuckyWheel && userId !== '') {
      try {
        const answer = await this.deps.api.getLuckyWheelStatus(userId);
        if (answer.error === undefined) preview = readWheelPreview(answer.data);
      } catch (failure) {
        this.deps.warn('[Home] Failed to load lucky wheel status:', failure);
      }
    }
    if (current()) this.update({ wheelPreview: preview });
  }

  /** The five loads side by side; resolves when all have ended. */
  async loadAll(): Promise<void> {
    await Promise.all([
      this.loadHomeTicker(),
      this.loadUnreadNotificationCount(),
      this.loadHomeActivities(),
      this.loadCheckinPreview(),
      this.loadWheelPreview(),
    ]);
  }

  /** A switch turned off empties its widget at once and drops its load in flight. */
  applySwitches(switches: ReturnType<typeof readWidgetSwitches>): void {
    const change: Partial<HomeWidgetsState> = {};
    if (!switches.showActivityCenter) {
      this.begin('activities');
      if (this.state.activities.length > 0) change.activities = [];
    }
    if (!switches.showLuckyWheel) {
      this.begin('wheel');
      if (this.state.wheelPreview !== null) change.wheelPreview = null;
    }
    if (!switches.showDailyCheckIn) {
      this.begin('checkin');
      if (this.state.checkinPreview !== null) change.checkinPreview = null;
    }
    if (Object.keys(change).length > 0) this.update(change);
  }
}
