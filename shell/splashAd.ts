import { isOpenToSignedOut } from './guard';

export type SplashAdResult = { success: boolean; error?: unknown };
export type ShowSplashAd = (options: {
  placementKey: string;
  timeoutMs: number;
}) => Promise<SplashAdResult>;

export type SplashInput = {
  isReady: boolean;
  isAuthenticated: boolean;
  segments: readonly string[];
};

export const SPLASH_DELAY_MS = 500;

/**
 * The splash ad, once per process: 500 ms after start-up is ready with a signed-in
 * user on a screen of the app. The mark is set when the delay starts, so any change
 * during the delay drops the splash for good.
 */
export class SplashAdGate {
  private marked = false;

  constructor(private readonly show: () => ShowSplashAd) {}

  /** Starts the delay when it applies; the returned function cancels a pending delay. */
  consider(input: SplashInput): (() => void) | undefined {
    if (this.marked) return undefined;
    if (!input.isReady || !input.isAuthenticated) return undefined;
    if (isOpenToSignedOut(input.segments)) return undefined;
    this.marked = true;
    const timer = setTimeout(() => this.request(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }

  private request(): void {
    let pending: Promise<SplashAdResult>;
    try {
      pending = this.show()({ placementKey: 'splash', timeoutMs: 5000 });
    } catch (failure) {
      console.warn('[Ads] Splash ad skipped:', failure);
      return;
    }
    Promise.resolve(pending).then(
      (result) => {
        if (result?.success === false) {
          console.warn('[Ads] Splash ad skipped:', result.error ?? result);
        }
      },
      (failure: unknown) => console.warn('[Ads] Splash ad skipped:', failure),
    );
  }
}
