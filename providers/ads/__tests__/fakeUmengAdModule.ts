/*
 * Keeps the answer queues, the call log and the event emitter in one closure, so the module given
 * to the code under test and the controls given to the test act on the same state. Answers must be
 * queued before the call that takes them.
 */
import { createScriptedAdEvents } from '../adEventEmitter';
import type { UmengRewardLoadAnswer, UmengSplashAnswer } from '../UmengAdModule';
import { UMENG_REWARD_AD_EVENT } from '../UmengAdModule';

/**
 * A scriptable UmengAdModule: answers are queued per method (an Error fails
 * the call), every call is recorded, and events are emitted by the test.
 */
export function createFakeUmengAdModule() {
  const events = createScriptedAdEvents();
  const calls: { method: string; args: unknown[] }[] = [];
  const loadAnswers: (UmengRewardLoadAnswer | Error)[] = [];
  const showAnswers: (true | Error)[] = [];
  const splashAnswers: (UmengSplashAnswer | Error)[] = [];
  const answer = <T>(queue: (T | Error)[], fallback: T): Promise<T> => {
    // An empty queue yields the fallback, which is a success for each method, so tests queue only
    // what should differ.
    const next = queue.length > 0 ? queue.shift()! : fallback;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const record = (method: string, args: unknown[]) => calls.push({ method, args });
  const module = {
    // Having this method makes `eventEmitterOf` use these scripted events instead of React
    // Native's emitter.
    eventEmitter: () => events,
    init: async (...args: unknown[]) => record('init', args),
    loadRewardAd: (...args: unknown[]) => {
      record('loadRewardAd', args);
      return answer(loadAnswers, { success: true });
    },
    showRewardAd: (...args: unknown[]) => {
      record('showRewardAd', args);
      return answer(showAnswers, true as const);
    },
    showSplashAd: (...args: unknown[]) => {
      record('showSplashAd', args);
      return answer(splashAnswers, { success: true });
    },
  };
  return {
    module,
    events,
    calls,
    loadAnswers,
    showAnswers,
    splashAnswers,
    callsOf: (method: string) =>
      calls.filter((call) => call.method === method).map((call) => call.args),
    rewardEvent: (event: Record<string, unknown>) => events.emit(UMENG_REWARD_AD_EVENT, event),
  };
}
