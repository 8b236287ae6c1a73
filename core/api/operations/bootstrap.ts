/*
 * Fetches the app's configuration record and keeps it on the pipeline, where the getters read it.
 * Callers enter through bootstrap, which answers from the cache, joins a running fetch or starts a
 * new one. A successful fetch writes both bootstrapData and appId, so the getters show the earlier
 * values until it completes.
 */
import { fail, type ApiResult } from '../ApiResult';
import { formQuery, isRecord, passThroughMissing } from '../answers';
import { describeFailure } from '../failures';
import type { ApiPipeline } from '../pipeline';
import {
  normalizeBootstrapRecord,
  type BootstrapData,
  type ProviderConfig,
} from '../records/bootstrap';

export type BootstrapOptions = { force?: boolean };

const BOOTSTRAP_PATH = '/v1/app/bootstrap';
/**
 * A lower bound, not a fixed timeout: a pipeline default of 15000 is raised to 20000, while a
 * default of 30000 stays as it is.
 */
const MIN_BOOTSTRAP_TIMEOUT_MS = 20000;

/**
 * Holds the same values the bootstrap query is built from, so equal keys mean equal requests. A
 * value added to the query belongs here too, or callers in different contexts would share one
 * fetch. appId stays out because the fetch itself changes it.
 */
const contextKey = (api: ApiPipeline) => `${api.appCode}|${api.channel}|${api.region}|android`;

async function fetchBootstrap(
  api: ApiPipeline,
  query: string,
  key: string,
): Promise<ApiResult<BootstrapData>> {
  console.log('[ApiService] Bootstrap request:', `${api.baseUrl}${BOOTSTRAP_PATH}${query}`);
  const answer = await api.request('GET', `${BOOTSTRAP_PATH}${query}`, undefined, {
    timeoutMs: Math.max(api.defaultTimeoutMs, MIN_BOOTSTRAP_TIMEOUT_MS),
    retry: 1,
    retryDelayMs: 450,
  });
  const failed = passThroughMissing<BootstrapData>(answer);
  if (failed) return failed;
  // A page that is not a JSON object (a captive portal's HTML, say) is no configuration:
  // the fetch fails and whatever was cached stays.
  if (!isRecord(answer.data)) return fail('invalid bootstrap response');
  const record = normalizeBootstrapRecord(answer.data, {
    appId: api.appId,
    appCode: api.appCode,
    region: api.region,
  });
  // A record fetched for an app context that has since changed belongs to no one.
  if (contextKey(api) !== key) return { data: record };
  // Reached only while the context is still the one the request was made for. A late answer still
  // goes to its own caller, but leaves the shared record and appId alone.
  api.bootstrapData = record;
  api.appId = record.appId;
  console.log('[ApiService] Bootstrap complete:', {
    appId: record.appId,
    providers: Object.keys(record.providers),
  });
  return { data: record };
}

export const bootstrapOperations = {
  normalizeBootstrapPayload(this: ApiPipeline, body: unknown): BootstrapData {
    return normalizeBootstrapRecord(body, {
      appId: this.appId,
      appCode: this.appCode,
      region: this.region,
    });
  },

  /**
   * The configuration record: the cached one, else the fetch under way for the
   * same app context, else a new fetch. `force: true` always fetches.
   */
  bootstrap(this: ApiPipeline, options: BootstrapOptions = {}): Promise<ApiResult<BootstrapData>> {
    const force = options?.force === true;
    const query = formQuery({
      app_code: this.appCode,
      channel: this.channel,
      region: this.region,
      platform: 'android',
    });
    const key = contextKey(this);
    if (!force && this.bootstrapData) return Promise.resolve({ data: this.bootstrapData });
    if (!force && this.bootstrapInFlight && this.bootstrapInFlightKey === key) {
      return this.bootstrapInFlight as Promise<ApiResult<BootstrapData>>;
    }
    const settle = (result: ApiResult<BootstrapData>) => {
      // A forced fetch, or one for another context, may have taken the slot meanwhile. Without
      // this identity check, the older fetch would clear the newer one's entry on finishing, and
      // the next caller would start a duplicate request.
      if (this.bootstrapInFlight === running) {
        this.bootstrapInFlight = null;
        this.bootstrapInFlightKey = '';
      }
      return result;
    };
    // A rejection is turned into a failed result, so callers sharing this promise read an error
    // from the result instead of having to catch.
    const running: Promise<ApiResult<BootstrapData>> = fetchBootstrap(this, query, key).then(
      settle,
      (failure: unknown) => settle(fail(describeFailure(failure))),
    );
    this.bootstrapInFlight = running;
    this.bootstrapInFlightKey = key;
    return running;
  },

  getBootstrapData(this: ApiPipeline): BootstrapData | null {
    return this.bootstrapData;
  },

  getAppId(this: ApiPipeline): string {
    return this.appId;
  },

  getChannel(this: ApiPipeline): string {
    return this.channel;
  },

  getRegion(this: ApiPipeline): string {
    return this.region;
  },

  getProviderConfig(this: ApiPipeline, key: string): ProviderConfig | undefined {
    const providers = this.bootstrapData?.providers;
    // The own-property test keeps a key such as "constructor" from finding a member inherited from
    // Object.prototype. Before the first record arrives the answer is undefined as well.
    if (!providers || !Object.prototype.hasOwnProperty.call(providers, key)) return undefined;
    return providers[key].config;
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
