import * as providers from '../../index';
import { OfferAggregator } from '../../aggregator/OfferAggregator';

describe('process-wide wiring', () => {
  it('exposes one aggregator and a set-up that registers with it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Signed out and offline, the home activities' load fails: that failure is logged.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(providers.offerAggregator).toBeInstanceOf(OfferAggregator);
    await providers.initializeAdapters({ moku: { enabled: true } }, 'app', '', '');
    expect(providers.offerAggregator.isReady()).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[Bootstrap] Missing provider user context, skip adapter initialization',
    );
    // Signed out: nothing is asked and the answer is empty.
    expect(await providers.offerAggregator.fetchAllOffers()).toEqual([]);
    expect(error.mock.calls.map(([text]) => text)).toEqual(
      error.mock.calls.map(() => '[ApiService] Request failed:'),
    );
    warn.mockRestore();
    error.mockRestore();
  });
});
