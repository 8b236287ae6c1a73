/*
 * Compares two ways of setting up the same providers: the start-up run and the aggregator's own
 * initialisation. `bothSetUps` feeds both the same device, app and provider map, records what each
 * adapter received, and returns the two results keyed by provider. The cases then pin where the
 * two must agree and where they differ.
 */
import { makeHarness, recordingClasses } from '../../aggregator/__tests__/harness';
import { PROVIDER_KEYS } from '../../types';
import { runAdapterSetup } from '../initializeAdapters';

const PROVIDERS = Object.fromEntries(
  PROVIDER_KEYS.map((key) => [key, { enabled: true, config: {} }]),
);

/** What each provider's adapter was given by start-up's set-up and by the aggregator's own. */
async function bothSetUps(device: Record<string, unknown> | null) {
  const start = recordingClasses();
  await runAdapterSetup(
    {
      adapterClasses: start.table,
      registerAdapter: () => undefined,
      readDeviceContext: async () => {
        // Start-up learns of a missing device through this failure, whereas the harness below is
        // simply given null.
        if (!device) throw new Error('no device');
        return { packageName: 'app', ...device };
      },
      isHidden: () => false,
      apiLevel: () => 33,
      log: { log: () => undefined, warn: () => undefined },
    },
    PROVIDERS,
    'app-1',
    'u1001',
    undefined,
  );
  const own = recordingClasses();
  const h = makeHarness({ classes: own.table });
  h.device.value = device;
  h.backend.record = { appId: 'app-1', providers: PROVIDERS };
  await h.aggregator.initializeFromBootstrap();
  // Keyed by provider, so a look-up gives undefined when no adapter was made, which the last cases
  // rely on.
  const byKey = (made: typeof own.made) =>
    Object.fromEntries(
      made.map((entry) => [entry.key, { init: entry.init, context: entry.context }]),
    );
  return { start: byKey(start.made), own: byKey(own.made) };
}

describe("the two provider set-ups read one table of the providers' user contexts", () => {
  it('with a full device they give every provider the same user, XianWan without meid in the own', async () => {
    const { start, own } = await bothSetUps({
      oaid: 'OAID',
      imei: 'IMEI',
      secondImei: 'IMEI2',
      androidId: 'AID',
      sysVer: '13',
    });
    for (const key of PROVIDER_KEYS.filter((name) => name !== 'xianwan')) {
      expect([key, own[key].context]).toEqual([key, start[key].context]);
    }
    // Moku's user goes into its init; the other settings are read with aliases by start-up only.
    expect(own.moku.init).toEqual({ userId: expect.any(String), oaid: 'OAID', imei: 'IMEI' });
    // Start-up's init may hold further settings; it only has to contain what the own set-up
    // passed.
    expect(start.moku.init).toMatchObject(own.moku.init as Record<string, unknown>);
    const [startId, startRecord] = start.xianwan.context[0] as [string, Record<string, unknown>];
    expect(startRecord.meid).toBe('');
    // Start-up sends an empty `meid` that the own set-up leaves out; the rest of the record must
    // match.
    const { meid: _meid, ...withoutMeid } = startRecord;
    expect(own.xianwan.context).toEqual([[startId, withoutMeid]]);
  });

  it.each([
    ['without an OAID', { imei: 'IMEI', androidId: 'AID' }, ['bangbangtuan']],
    ['without a device context', null, ['bangbangtuan', 'taojin', 'xuanshangwa']],
  ])(
    '%s: start-up makes the adapters without a user call, the own set-up makes none',
    async (_name, device, needy) => {
      const { start, own } = await bothSetUps(device);
      for (const key of needy) {
        // The key is part of the compared pair so that a failing check names the provider.
        expect([key, start[key]?.context]).toEqual([key, []]);
        expect([key, own[key]]).toEqual([key, undefined]);
      }
      const startMoku = start.moku.init as Record<string, unknown>;
      // With a device that has no OAID, start-up still passes an `oaid` key; without a device both
      // keys are missing, while the own set-up sends empty texts.
      expect(['oaid' in startMoku, startMoku.imei]).toEqual(
        device ? [true, 'IMEI'] : [false, undefined],
      );
      expect(own.moku.init).toEqual({
        userId: startMoku.userId,
        oaid: '',
        imei: device ? 'IMEI' : '',
      });
    },
  );
});
