/**
 * Modules installed by hand take precedence over the platform's: tests script
 * fakes through `installNativeModule`, and the web demo installs its stand-ins.
 */
const installed = new Map<string, object>();

export function installNativeModule(name: string, module: object | null): void {
  if (module === null) installed.delete(name);
  else installed.set(name, module);
}

export function installedNativeModule(name: string): object | undefined {
  return installed.get(name);
}

export function missingNativeModuleMessage(name: string): string {
  return (
    `Native module '${name}' not found. ` +
    'Run a development build of the app that includes this native module (npx expo run:android); ' +
    'Expo Go and the web build do not have it.'
  );
}

type AnyFunction = (...args: unknown[]) => unknown;

/**
 * Calls one method of a native module. A missing module or method fails
 * asynchronously, like a failing native call, so callers handle one kind of failure.
 */
function callModule<T>(
  lookup: (name: string) => object | undefined,
  name: string,
  method: string,
  args: unknown[],
): Promise<T> {
  const module = lookup(name) as Record<string, unknown> | undefined;
  if (!module) return Promise.reject(new Error(missingNativeModuleMessage(name)));
  const fn = module[method];
  if (typeof fn !== 'function') {
    return Promise.reject(new Error(`Native module '${name}' has no method '${method}'.`));
  }
  try {
    return Promise.resolve((fn as AnyFunction).apply(module, args) as T);
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/** Module look-up and calls over one way of finding modules (native or web). */
export function createModuleAccess(lookup: (name: string) => object | undefined) {
  return {
    getNativeModule: (name: string): object | undefined => lookup(name),
    hasNativeModule: (name: string): boolean => lookup(name) !== undefined,
    callNativeModule: <T>(name: string, method: string, ...args: unknown[]): Promise<T> =>
      callModule<T>(lookup, name, method, args),
  };
}
