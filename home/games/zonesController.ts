import {
  buildGameFetchExtra,
  filterGameOffers,
  foldProviderKey,
  mapGameOffers,
  type DuoYouGameSettings,
  type GameListItem,
} from '../../feed';
import {
  defaultGamesAggregator,
  ensureAggregatorReady,
  type GamesAggregator,
  type GamesLog,
} from './gamesAggregator';
import { Observable } from './observable';

export const ZONE_PAGE_SIZE = 12;
export const ZONE_MAX_ITEMS = 8;
export const ZONE_FAILED_TEXT = '加载失败';

/** One provider zone of the games home. */
export type ProviderZoneState = { loading: boolean; items: GameListItem[]; error?: string };

export type GamesZonesState = {
  zones: Readonly<Record<string, ProviderZoneState>>;
  /** The pull-to-refresh spinner of the games home. */
  refreshing: boolean;
};

/** The zones to load: their providers in order, their key, and DuoYou's settings. */
export type GamesZoneScope = {
  providers: readonly string[];
  key: string;
  settings: DuoYouGameSettings;
};

/** A zone provider without a state yet counts as loading with no games. */
export function zoneStateOf(state: GamesZonesState, provider: string): ProviderZoneState {
  return state.zones[provider] ?? { loading: true, items: [] };
}

/**
 * The provider zones of the games home: one fetch per provider, in parallel,
 * each zone filled as its answer arrives. Loads carry no generation: the last
 * answer for a zone wins.
 */
export class GamesZonesController extends Observable<GamesZonesState> {
  /** The zone key of the last load that settled. */
  private loadedKey = '';
  private forcedLoads = 0;
  private disposed = false;
  private readonly aggregator: GamesAggregator;
  private readonly log: GamesLog;

  constructor(deps: { aggregator?: GamesAggregator; log?: GamesLog } = {}) {
    super({ zones: {}, refreshing: false });
    this.aggregator = deps.aggregator ?? defaultGamesAggregator;
    this.log = deps.log ?? console;
  }

  /** Loads every zone; an unforced load does nothing once these zones have been loaded. */
  async loadProviderZones(force: boolean, scope: GamesZoneScope): Promise<void> {
    if (!force && this.loadedKey === scope.key) return;
    if (force) this.setForced(1);
    try {
      const zones = { ...this.state.zones };
      for (const provider of scope.providers) {
        zones[provider] = { loading: true, items: zones[provider]?.items ?? [] };
      }
      this.apply({ zones });
      try {
        await ensureAggregatorReady(this.aggregator, this.log, '[GamesHome]');
      } catch (failure) {
        this.log.warn('[GamesHome] Provider set-up failed:', failure);
        return;
      }
      await Promise.all(
        scope.providers.map((provider) => this.loadZone(provider, force, scope.settings)),
      );
      if (!this.disposed) this.loadedKey = scope.key;
    } finally {
      if (force) this.setForced(-1);
    }
  }

  /** The empty card's reload: every zone, forced. */
  reloadAll(scope: GamesZoneScope): Promise<void> {
    this.loadedKey = '';
    return this.loadProviderZones(true, scope);
  }

  /** While the hub is mounted; answers that arrive while detached are dropped. */
  attach(): void {
    this.disposed = false;
  }

  detach(): void {
    this.disposed = true;
  }

  private async loadZone(
    provider: string,
    force: boolean,
    settings: DuoYouGameSettings,
  ): Promise<void> {
    try {
      const offers = await this.aggregator.fetchAllOffers(force, {
        page: 1,
        pageSize: ZONE_PAGE_SIZE,
        category: 'GAME',
        extra: buildGameFetchExtra([provider], settings),
      });
      const items = mapGameOffers(filterGameOffers(offers), 1)
        .filter((item) => foldProviderKey(item.provider) === provider)
        .slice(0, ZONE_MAX_ITEMS);
      this.setZone(provider, { loading: false, items });
    } catch (failure) {
      this.log.warn('[GamesHome] Failed to load provider:', provider, failure);
      const previous = this.state.zones[provider]?.items ?? [];
      this.setZone(provider, { loading: false, items: previous, error: ZONE_FAILED_TEXT });
    }
  }

  private setZone(provider: string, zone: ProviderZoneState): void {
    this.apply({ zones: { ...this.state.zones, [provider]: zone } });
  }

  private setForced(delta: number): void {
    this.forcedLoads += delta;
    this.apply({ refreshing: this.forcedLoads > 0 });
  }

  private apply(changes: Partial<GamesZonesState>): void {
    if (!this.disposed) this.patch(changes);
  }
}
