import { loadFixture } from './state';

type Compact = Record<string, unknown> & { id: string };
type OfferRecord = Record<string, unknown>;

/** How each provider's SDK opens one of its games. */
function executionOf(provider: string, id: string): OfferRecord {
  switch (provider) {
    case 'duoyou':
      return { mode: 'SDK_DETAIL', payload: { advertId: id } };
    case 'taojin':
      return { mode: 'SDK_DETAIL', payload: { idTask: id } };
    case 'aibianxian_game':
      return { mode: 'WEBVIEW', payload: { url: `https://h5.aibianxian.test/game/${id}` } };
    default:
      return { mode: 'SDK_DETAIL', payload: { adid: id } };
  }
}

/** One seeded game as the proxied list answers it; the provider's raw record keeps its own shape. */
function expand(provider: string, game: Compact): OfferRecord {
  const { id, raw, ...fields } = game;
  return {
    uid: `${provider}:${id}`,
    provider,
    category: 'GAME',
    iconUrl: `/pictures/icons/${provider}/${encodeURIComponent(id)}.png`,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: executionOf(provider, id),
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    placements: ['game_channel'],
    ...fields,
    raw: { id, source: provider, ...(typeof raw === 'object' && raw !== null ? raw : {}) },
  };
}

/** The seeded game catalogue of each provider that lists games, from fixtures/offers/games.json. */
export function seededGameOffers(): Map<string, OfferRecord[]> {
  const catalogue = loadFixture<Record<string, Compact[]>>('offers/games.json');
  return new Map(
    Object.entries(catalogue).map(([provider, games]) => [
      provider,
      games.map((game) => expand(provider, game)),
    ]),
  );
}
