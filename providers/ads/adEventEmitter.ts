import { NativeEventEmitter, type NativeModule } from 'react-native';

export type AdEventSubscription = { remove(): void };
export type AdEventHandler = (event: unknown) => void;

/** What the ad manager needs of an event emitter: listening by event name. */
export type AdEventEmitter = {
  addListener(eventName: string, handler: AdEventHandler): AdEventSubscription;
};

/** An emitter that JavaScript stand-ins of the ad module (the web demo, tests) drive themselves. */
export type ScriptedAdEvents = AdEventEmitter & {
  emit(eventName: string, event: unknown): void;
  listenerCount(eventName: string): number;
};

export function createScriptedAdEvents(): ScriptedAdEvents {
  const listeners = new Map<string, Set<AdEventHandler>>();
  return {
    addListener(eventName, handler) {
      const set = listeners.get(eventName) ?? new Set<AdEventHandler>();
      set.add(handler);
      listeners.set(eventName, set);
      return { remove: () => void set.delete(handler) };
    },
    emit(eventName, event) {
      for (const handler of [...(listeners.get(eventName) ?? [])]) handler(event);
    },
    listenerCount: (eventName) => listeners.get(eventName)?.size ?? 0,
  };
}

/** A module that delivers its own events offers them through `eventEmitter()`. */
type SelfEmittingModule = { eventEmitter: () => AdEventEmitter };

const isSelfEmitting = (module: object): module is SelfEmittingModule =>
  typeof (module as Partial<SelfEmittingModule>).eventEmitter === 'function';

/**
 * The emitter of a native module: its own for JavaScript stand-ins, React
 * Native's event emitter over the bridge otherwise.
 */
export function eventEmitterOf(nativeModule: object, bridge: object): AdEventEmitter {
  if (isSelfEmitting(nativeModule)) return nativeModule.eventEmitter();
  return new NativeEventEmitter(bridge as NativeModule);
}
