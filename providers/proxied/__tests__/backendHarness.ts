import { startDevBackend } from '../../../test/devBackend';
import { setProviderApiClient } from '../backendClient';

type Started = Awaited<ReturnType<typeof startDevBackend>>;

export type ProxiedHarness = Started & {
  /** The proxied list requests the stand-in backend has received, oldest first. */
  received(): Promise<{ provider: string; userId: string; body: Record<string, unknown> }[]>;
};

/** The stand-in backend with a signed-in client installed for every proxied adapter. */
export async function startProxiedBackend(): Promise<ProxiedHarness> {
  const started = await startDevBackend();
  const { api } = await started.signedInClient();
  api.appId = 'app-qh';
  api.channel = 'store';
  setProviderApiClient(api);
  return {
    ...started,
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
