import { showAlert } from '../../alert';

/** Every SDK screen the demo would have opened, newest last (the e2e runs read it). */
export const simulatedOpens: { module: string; what: string; detail?: unknown }[] = [];

/** The demo has no SDK screens: it says what would have opened instead. */
export function reportOpen(module: string, what: string, detail?: unknown): void {
  simulatedOpens.push({ module, what, detail });
  console.info(`[SimulatedSDK] ${module}: ${what}`);
  showAlert('演示模式', `此处将打开「${what}」`, [{ text: '知道了' }], { cancelable: true });
}

let answersAtOnce = false;

/**
 * Makes the simulated native calls answer at once instead of after a phone's pause: the
 * start-up bench's build, which times the app's own work (`demoNativeAnswersAtOnce`).
 */
export function answerSimulatedCallsAtOnce(atOnce: boolean): void {
  answersAtOnce = atOnce;
}

/** A short pause, as a native call would take. */
export function answerLater<T>(value: T, ms = 120): Promise<T> {
  if (answersAtOnce) return Promise.resolve(value);
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

export function failLater(message: string, ms = 120): Promise<never> {
  if (answersAtOnce) return Promise.reject(new Error(message));
  return new Promise((_, reject) => setTimeout(() => reject(new Error(message)), ms));
}

/** A page of items out of a full list, as the SDK lists answer. */
export function pageOf<T>(items: T[], page: number, perPage: number) {
  const size = perPage > 0 ? perPage : 20;
  const current = page > 0 ? page : 1;
  const start = (current - 1) * size;
  return {
    currentPage: current,
    totalPage: Math.max(1, Math.ceil(items.length / size)),
    total: items.length,
    perPage: size,
    list: items.slice(start, start + size),
  };
}
