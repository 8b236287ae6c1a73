/*
 * Checks, with a clock moved by hand and a recording sink, when ThrottledLog lets a message
 * through and which key it gives up when full.
 */
import { ThrottledLog } from '../throttledLog';

function makeLog() {
  const clock = { now: 0 };
  const sink = { warn: jest.fn() };
  const log = new ThrottledLog({ now: () => clock.now, sink });
  return { clock, sink, log };
}

describe('ThrottledLog', () => {
  it('logs a key once per interval, each key on its own', () => {
    const { clock, sink, log } = makeLog();
    expect(log.warn('a', 'first a', 1000, 'detail')).toBe(true);
    expect(log.warn('b', 'first b', 1000)).toBe(true);
    // At 999 ms the 1000 ms interval is not over, so nothing reaches the sink; at exactly 1000 it
    // is.
    clock.now = 999;
    expect(log.warn('a', 'again a', 1000)).toBe(false);
    clock.now = 1000;
    expect(log.warn('a', 'later a', 1000)).toBe(true);
    expect(sink.warn.mock.calls).toEqual([['first a', 'detail'], ['first b'], ['later a']]);
  });

  it('forgets the key logged longest ago once 500 keys are remembered', () => {
    const { clock, sink, log } = makeLog();
    for (let i = 0; i < 500; i += 1) log.warn(`k${i}`, `m${i}`, 10000);
    clock.now = 5000;
    // Logging again makes k0 the newest key, so k1 is now the one logged longest ago.
    expect(log.warn('k0', 'k0 again', 1000)).toBe(true);
    log.warn('k500', 'one key too many', 10000);
    sink.warn.mockClear();
    // Both keys were logged less than 10000 ms ago, k1 at 0 and k0 at 5000, so k1 can print again
    // only because it was forgotten.
    clock.now = 5001;
    log.warn('k1', 'k1 forgotten', 10000);
    log.warn('k0', 'k0 still held', 10000);
    expect(sink.warn.mock.calls).toEqual([['k1 forgotten']]);
  });
});
