/*
 * Tests the permission requests made ahead of two providers' set-up, against a fake permission
 * interface that records each batch asked for. `make` builds a fresh set of preflights per case,
 * so the once-only mark of one case does not carry into another. The cases vary the API level, the
 * permissions already granted and those the user denies, then compare the recorded batches and the
 * log lines.
 */
import type { AndroidPermission, AndroidPermissionsApi } from '../androidPermissions';
import { ANDROID_PERMISSION_NAMES } from '../androidPermissions';
import { createPreflights } from '../preflights';

/**
 * `granted` answers `check`, while `deny` decides the outcome of a request. Only `requestMultiple`
 * is recorded, so a single `request` would not show up in `requested`.
 */
function fakePermissions(granted: AndroidPermission[], deny: AndroidPermission[] = []) {
  const requested: AndroidPermission[][] = [];
  const api: AndroidPermissionsApi = {
    PERMISSIONS: ANDROID_PERMISSION_NAMES,
    RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
    check: async (permission) => granted.includes(permission),
    request: async (permission) => (deny.includes(permission) ? 'denied' : 'granted'),
    requestMultiple: async (list) => {
      // Stores a copy, so a later change to the caller's list cannot alter the record.
      requested.push([...list]);
      return Object.fromEntries(list.map((p) => [p, deny.includes(p) ? 'denied' : 'granted']));
    },
  };
  return { api, requested };
}

const providers = { moku: { enabled: true }, bangbangtuan: { enabled: true } };

function make(
  level: number,
  granted: AndroidPermission[] = [],
  deny: AndroidPermission[] = [],
  hidden = false,
) {
  const permissions = fakePermissions(granted, deny);
  const log = { log: jest.fn(), warn: jest.fn() };
  const preflights = createPreflights({
    permissions: permissions.api,
    apiLevel: () => level,
    isHidden: () => hidden,
    log,
  });
  return { preflights, requested: permissions.requested, log };
}

describe('Moku preflight', () => {
  // Level 0 gets the same single permission as 31 and not the longer list of 29, so a plain "29 or
  // lower" test would ask for too much.
  it.each([
    [33, ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']],
    [31, ['READ_EXTERNAL_STORAGE']],
    [29, ['READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE']],
    [0, ['READ_EXTERNAL_STORAGE']],
  ])('API level %i asks for %p, once per process', async (level, expected) => {
    const m = make(level);
    await m.preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    await m.preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    // One batch after two calls shows that the second call asked nothing.
    expect(m.requested).toEqual([expected]);
  });

  it('does nothing when Moku is hidden or not enabled, and asks only what is missing', async () => {
    const hidden = make(33, [], [], true);
    await hidden.preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    expect(hidden.requested).toEqual([]);
    const off = make(33);
    // A call while Moku is off must not use up the one request: the next call, with Moku enabled,
    // still asks.
    await off.preflights.requestMokuPreflightPermissionsIfNeeded({ moku: { enabled: false } });
    await off.preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    expect(off.requested).toHaveLength(1);
    const partly = make(33, ['READ_MEDIA_IMAGES']);
    await partly.preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    expect(partly.requested).toEqual([['READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']]);
  });

  it('never fails and is marked done after a failing permission call', async () => {
    const m = make(33);
    // The failure comes from `check`, before any request could be made.
    const failing = { ...fakePermissions([]).api, check: () => Promise.reject(new Error('boom')) };
    const preflights = createPreflights({
      permissions: failing,
      apiLevel: () => 33,
      isHidden: () => false,
      log: m.log,
    });
    await expect(
      preflights.requestMokuPreflightPermissionsIfNeeded(providers),
    ).resolves.toBeUndefined();
    expect(m.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] Moku preflight permission request failed:',
      expect.any(Error),
    );
    // The start line is logged once over both calls, so a failed attempt counts as done and is not
    // repeated.
    await preflights.requestMokuPreflightPermissionsIfNeeded(providers);
    expect(
      m.log.log.mock.calls.filter(
        ([line]) => line === '[Bootstrap] Moku preflight permission check start',
      ),
    ).toHaveLength(1);
  });
});

describe('BangBangTuan preflight', () => {
  // The denied audio permission is one of the optional five, so it may only cause the compat
  // warning, not the one about required permissions.
  it('on API 33 asks for phone state and five optional permissions; a denied optional one is compat mode', async () => {
    const m = make(33, [], ['READ_MEDIA_AUDIO']);
    await m.preflights.requestBangBangTuanPreflightPermissionsIfNeeded(providers);
    expect(m.requested).toEqual([
      [
        'READ_PHONE_STATE',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_AUDIO',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ],
    ]);
    expect(m.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] BangBangTuan optional permissions denied (compat mode):',
      ['READ_MEDIA_AUDIO'],
    );
    expect(m.log.warn).not.toHaveBeenCalledWith(
      '[Bootstrap] BangBangTuan required permissions denied:',
      expect.anything(),
    );
  });

  // Here level 0 behaves like 29, unlike in the Moku preflight. Phone state is granted already and
  // left out of the batch, and the denied write permission is reported as required.
  it.each([29, 0])('on API %i treats all three as required', async (level) => {
    const m = make(level, ['READ_PHONE_STATE'], ['WRITE_EXTERNAL_STORAGE']);
    await m.preflights.requestBangBangTuanPreflightPermissionsIfNeeded(providers);
    expect(m.requested).toEqual([['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']]);
    expect(m.log.warn).toHaveBeenCalledWith(
      '[Bootstrap] BangBangTuan required permissions denied:',
      ['WRITE_EXTERNAL_STORAGE'],
    );
  });

  it('says so when everything is granted already', async () => {
    const m = make(31, ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);
    await m.preflights.requestBangBangTuanPreflightPermissionsIfNeeded(providers);
    expect(m.requested).toEqual([]);
    expect(m.log.log).toHaveBeenCalledWith(
      '[Bootstrap] BangBangTuan preflight permissions already granted',
    );
  });
});
