/*
 * Exercises the loading of provider zones, where every provider gets a fetch and a result of its
 * own. The test answers the recorded calls by index: within one load they follow the order of
 * scope.providers, so duoyou comes before xianwan. Zones are read through zoneStateOf, and
 * refreshing is the one flag shared by a whole pull.
 */
import { GamesZonesController, zoneStateOf, type GamesZoneScope } from '../zonesController';
import { fakeAggregator, games, quietLog, settle } from './fakeAggregator';

/**
 * key is the providers joined by commas; a case that switches scope changes both together.
 */
const scope: GamesZoneScope = {
  providers: ['duoyou', 'xianwan'],
  key: 'duoyou,xianwan',
  settings: { appChannel: '', advertIds: [] },
};

function setUp(ready = true) {
  const fake = fakeAggregator(ready);
  const controller = new GamesZonesController({ aggregator: fake.aggregator, log: quietLog });
  const zone = (provider: string) => zoneStateOf(controller.getState(), provider);
  return { ...fake, controller, zone };
}

/**
 * More than the 12 a fetch asks for and the 8 a zone keeps, so the cut shows.
 */
const twenty = Array.from({ length: 20 }, (_, i) => i + 1);

describe('zone loads', () => {
  it('fetches each zone alone and keeps its first 8 own games', async () => {
    const { controller, calls, zone } = setUp();
    // Before any load a zone already reads as loading, not as empty.
    expect(zone('duoyou')).toEqual({ loading: true, items: [] });
    const load = controller.loadProviderZones(false, scope);
    await settle();
    expect(calls.map((call) => [call.force, call.options.pageSize, call.providers])).toEqual([
      [false, 12, ['duoyou']],
      [false, 12, ['xianwan']],
    ]);
    // xianwan answers first and shows at once while duoyou still loads: the zones do not wait for
    // each other.
    await calls[1].resolve(games('xianwan', [1]));
    expect(zone('xianwan').items.map((item) => item.id)).toEqual(['xianwan:1']);
    expect(zone('duoyou').loading).toBe(true);
    // The taojin offer is not duoyou's own and is dropped before the cut, so the eight kept are
    // duoyou:1 to duoyou:8.
    await calls[0].resolve([...games('taojin', [1]), ...games('duoyou', twenty)]);
    await load;
    expect(zone('duoyou').items.map((item) => item.id)).toEqual(
      twenty.slice(0, 8).map((id) => `duoyou:${id}`),
    );
  });

  it('shows 加载失败 in a failed zone only, keeping the games it had', async () => {
    const { controller, calls, zone } = setUp();
    void controller.loadProviderZones(false, scope);
    await settle();
    await calls[0].resolve(games('duoyou', [1]));
    await calls[1].reject(new Error('down'));
    expect(zone('xianwan')).toEqual({ loading: false, items: [], error: '加载失败' });
    expect(zone('duoyou').error).toBeUndefined();

    void controller.loadProviderZones(true, scope);
    await settle();
    // The zone turns back to loading with its old game still in it, and its error stays unset.
    expect(zone('duoyou')).toEqual({ loading: true, items: [expect.anything()] });
    await calls[2].reject(new Error('down'));
    await calls[3].resolve(games('xianwan', [1]));
    expect(zone('duoyou')).toMatchObject({ loading: false, error: '加载失败' });
    expect(zone('duoyou').items).toHaveLength(1);
    expect(zone('xianwan')).toEqual({ loading: false, items: [expect.anything()] });
  });

  it('does nothing on refocus, and a pull asks every zone again, forced, behind the spinner', async () => {
    const { controller, calls } = setUp();
    const first = controller.loadProviderZones(false, scope);
    await settle();
    await calls[0].resolve([]);
    await calls[1].resolve([]);
    await first;
    // Same key and not forced, after a load that ended: no request goes out, even though both
    // zones came back empty.
    await controller.loadProviderZones(false, scope);
    expect(calls).toHaveLength(2);

    const pull = controller.loadProviderZones(true, scope);
    expect(controller.getState().refreshing).toBe(true);
    await settle();
    expect(calls.slice(2).map((call) => call.force)).toEqual([true, true]);
    await calls[2].resolve([]);
    // One failing zone must not leave the pull open, so the load still resolves and refreshing
    // falls.
    await calls[3].reject(new Error('x'));
    await pull;
    expect(controller.getState().refreshing).toBe(false);
  });

  it('loads again for other zone providers, and the empty card reloads every zone', async () => {
    const { controller, calls } = setUp();
    const first = controller.loadProviderZones(false, scope);
    await settle();
    await calls[0].resolve([]);
    await calls[1].resolve([]);
    await first;
    void controller.loadProviderZones(false, { ...scope, providers: ['taojin'], key: 'taojin' });
    await settle();
    expect(calls[2].providers).toEqual(['taojin']);
    void controller.reloadAll(scope);
    await settle();
    expect(calls.slice(3).map((call) => [call.force, call.providers])).toEqual([
      [true, ['duoyou']],
      [true, ['xianwan']],
    ]);
  });

  it('goes on when a failed set-up still registered providers', async () => {
    const { controller, calls, aggregator } = setUp(false);
    // What counts is whether the aggregator is ready after the set-up, not whether the set-up
    // threw.
    aggregator.setUp.mockImplementationOnce(async () => {
      aggregator.ready = true;
      throw new Error('MeiTian requires appId');
    });
    void controller.loadProviderZones(false, scope);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('stays loading when the set-up fails with no provider, and loads again next time', async () => {
    const { controller, calls, aggregator, zone } = setUp(false);
    aggregator.setUp.mockRejectedValueOnce(new Error('no bootstrap'));
    await controller.loadProviderZones(true, scope);
    expect(calls).toHaveLength(0);
    expect(zone('duoyou').loading).toBe(true);
    expect(controller.getState().refreshing).toBe(false);
    // The rejection was queued once, so the next set-up resolves. The failed try must not count as
    // loaded for this key, or this unforced call would send nothing.
    void controller.loadProviderZones(false, scope);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('drops answers that arrive after the hub is gone', async () => {
    const { controller, calls, zone } = setUp();
    void controller.loadProviderZones(false, scope);
    await settle();
    controller.detach();
    await calls[0].resolve(games('duoyou', [1]));
    expect(zone('duoyou').items).toEqual([]);
  });
});
