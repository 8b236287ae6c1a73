/*
 * Checks that the core's call after sign-in reaches the start-up code and hands its failures back.
 * The spies replace the method on the shared processStartup object, which the installed set-up
 * calls.
 */
import { reinitializeAfterLogin, setAfterSignIn } from '../../../core';
import { processStartup } from '../processStartup';

afterEach(() => jest.restoreAllMocks());

describe('the set-up after sign-in', () => {
  it('is installed by start-up: the core call reaches the app start-up with both ids', async () => {
    const run = jest.spyOn(processStartup, 'reinitializeAfterLogin').mockResolvedValue(undefined);
    await reinitializeAfterLogin('u7', 'ext-7');
    expect(run).toHaveBeenCalledWith('u7', 'ext-7');
  });

  it('passes a failure of the set-up to the caller', async () => {
    jest.spyOn(processStartup, 'reinitializeAfterLogin').mockRejectedValue(new Error('sdk down'));
    await expect(reinitializeAfterLogin('u7')).rejects.toThrow('sdk down');
  });

  // Keep this test last: it removes the installed set-up, and restoring mocks does not put it
  // back.
  it('rejects, instead of skipping the set-up silently, when none is installed', async () => {
    setAfterSignIn(null);
    await expect(reinitializeAfterLogin('u7')).rejects.toThrow('no set-up after sign-in');
  });
});
