import { startDevBackend } from '../../../test/devBackend';
import { setProviderApiClient } from '../backendClient';

type Started = Awaited<ReturnType<typeof startDevBackend>>;

export type ProxiedHarness = Started & {
  /** Empties the stand-in backend and installs a newly signed-in client for the adapters. */
  resetAndSignIn(): Promise<void>;
  /** The proxied list requests the stand-in backend has received, oldest first. */
  received(): Promise<{ provider: string; userId: string; body: Record<string, unknown> }[]>;
};

/** The stand-in backend, with a signed-in client installed for every proxied adapter. */
export async function startProxiedBackend(): Promise<ProxiedHarness> {
  const started = await startDevBackend();
  const resetAndSignIn = async () => {
    await fetch(`${started.url}/__dev/reset`, { method: 'POST' });
    const { api } = await started.signedInClient();
    api.appId = 'app-qh';
    api.channel = 'store';
    setProviderApiClient(api);
  };
  await resetAndSignIn();
  return {
    ...started,
    resetAndSignIn,
    close: async () => {
      setProviderApiClient(null);
      await started.close();
    },
    received: async () => {
      const answer = await fetch(`${started.url}/__dev/offer-requests`);
      return ((await answer.json()) as { requests: [] }).requests;
    },
  };
}
