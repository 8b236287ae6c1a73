/*
 * Tests that an SDK set-up is remembered for one generation of the table it was given, and that a
 * failed set-up becomes a warning where the offer list can do without it. The tests raise the
 * generation by hand, as a change of user context, and then count whether the next ensure call
 * runs its set-up.
 */
import { SdkSetUp, setUpSdkOrWarn } from '../sdkSetUp';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('SdkSetUp', () => {
  it('sets up once per user context and again after a reset', async () => {
    const table = { generation: 0 };
    const sdk = new SdkSetUp(table);
    const setUp = jest.fn(async () => {});
    await sdk.ensure(setUp);
    await sdk.ensure(setUp);
    expect(setUp).toHaveBeenCalledTimes(1);
    // The same object was handed to SdkSetUp, so changing it here is visible to the next ensure
    // call.
    table.generation = 1;
    await sdk.ensure(setUp);
    expect(setUp).toHaveBeenCalledTimes(2);
  });

  it('does not count a set-up that fails', async () => {
    const sdk = new SdkSetUp({ generation: 0 });
    // Rejects once and then succeeds, so a second call proves the failure was not remembered.
    const setUp = jest.fn().mockRejectedValueOnce(new Error('no key')).mockResolvedValue(undefined);
    await expect(sdk.ensure(setUp)).rejects.toThrow('no key');
    await sdk.ensure(setUp);
    expect(setUp).toHaveBeenCalledTimes(2);
  });

  it('ignores a set-up that ends after the context was replaced', async () => {
    const table = { generation: 0 };
    const sdk = new SdkSetUp(table);
    const old = deferred();
    const late = sdk.ensure(() => old.promise);
    table.generation = 1;
    old.resolve();
    // The set-up began under generation 0 and ends under 1, so its success must not count for the
    // new context.
    await late;
    const next = jest.fn(async () => {});
    await sdk.ensure(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('keeps a newer set-up when an older one ends later', async () => {
    const table = { generation: 0 };
    const sdk = new SdkSetUp(table);
    const old = deferred();
    const late = sdk.ensure(() => old.promise);
    table.generation = 1;
    await sdk.ensure(async () => {});
    // Generation 1 is already set up; the late end of generation 0 must not overwrite that record,
    // or the next call would set up again.
    old.resolve();
    await late;
    const again = jest.fn(async () => {});
    await sdk.ensure(again);
    expect(again).not.toHaveBeenCalled();
  });
});

describe('setUpSdkOrWarn', () => {
  it('turns a failed set-up into a tagged warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('boom');
    await expect(setUpSdkOrWarn('DemoAdapter', () => Promise.reject(failure))).resolves.toBe(
      undefined,
    );
    expect(warn).toHaveBeenCalledWith(
      '[DemoAdapter] SDK init skipped (list still available):',
      failure,
    );
    warn.mockRestore();
  });
});
