/**
 * The SDK set-up of a proxied adapter, done once per user context. The user
 * context lives as long as one generation of the adapter's request table: a
 * reset there makes the SDK need a new set-up.
 */
export class SdkSetUp {
  private readyIn: number | null = null;

  constructor(private readonly requests: { readonly generation: number }) {}

  /** Runs `setUp` unless the SDK is already set up for the current user context. */
  async ensure(setUp: () => Promise<void>): Promise<void> {
    const generation = this.requests.generation;
    if (this.readyIn === generation) return;
    await setUp();
    // A set-up for a context that was replaced meanwhile says nothing about the new one.
    if (generation === this.requests.generation) this.readyIn = generation;
  }
}

/** The list comes through the backend, so a failed SDK set-up only leaves a warning. */
export async function setUpSdkOrWarn(tag: string, ensure: () => Promise<void>): Promise<void> {
  try {
    await ensure();
  } catch (failure) {
    console.warn(`[${tag}] SDK init skipped (list still available):`, failure);
  }
}
