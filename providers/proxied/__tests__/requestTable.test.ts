/*
 * Tests the table that keeps one running request and one stored answer per key, using a faked
 * clock and promises settled by hand. The tests follow a run from start to storing, failure or
 * reset, and check which record each of these leaves behind.
 */
import { ProxiedRequestTable } from '../requestTable';

/**
 * Hands out the settling functions, so a test decides when a run ends relative to clock steps and
 * resets.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers({ now: 5_000 }));
afterEach(() => jest.useRealTimers());

describe('ProxiedRequestTable', () => {
  it('stores an answer with the time of storing and ages it at the boundary', async () => {
    const table = new ProxiedRequestTable<string>();
    const run = deferred<string>();
    const pending = table.start('k', () => run.promise);
    expect(table.running('k')).toBe(pending);
    jest.advanceTimersByTime(300);
    run.resolve('a');
    await pending;
    expect(table.running('k')).toBeUndefined();
    expect(table.entry('k')).toEqual({ at: 5_300, offers: 'a' });
    // Stored at 5300, the entry is 999 ms old at 6299 and still fresh; at 6300 it reaches 1000 and
    // is stale.
    expect(table.freshEntry('k', 1000, 6_299)).toBeDefined();
    expect(table.freshEntry('k', 1000, 6_300)).toBeUndefined();
    // Measured from the start at 5000, not from the storing: 1499 ms is within the window, 1500 is
    // not.
    expect(table.startedWithin('k', 1500, 6_499)).toBe(true);
    expect(table.startedWithin('k', 1500, 6_500)).toBe(false);
  });

  it('keeps nothing of a failed run', async () => {
    const table = new ProxiedRequestTable<string>();
    await expect(table.start('k', async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(table.running('k')).toBeUndefined();
    expect(table.entry('k')).toBeUndefined();
  });

  it('clears the run record even when the run throws at once', async () => {
    const table = new ProxiedRequestTable<string>();
    const pending = table.start('k', () => {
      throw new Error('sync');
    });
    await expect(pending).rejects.toThrow('sync');
    expect(table.running('k')).toBeUndefined();
  });

  it('lets a run from before a reset answer its callers only', async () => {
    const table = new ProxiedRequestTable<string>();
    const old = deferred<string>();
    const oldRun = table.start('k', () => old.promise);
    table.reset();
    const fresh = deferred<string>();
    const newRun = table.start('k', () => fresh.promise);
    // The old run ends while the new one is pending, so it must neither store its answer nor
    // remove the newer run record.
    old.resolve('old user');
    await expect(oldRun).resolves.toBe('old user');
    expect(table.entry('k')).toBeUndefined();
    expect(table.running('k')).toBe(newRun);
    fresh.resolve('new user');
    await newRun;
    expect(table.entry('k')?.offers).toBe('new user');
  });
});
