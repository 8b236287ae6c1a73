// An object that answers every property and call with itself (see nativeStubs.ts).
const handler = {
  get(target, key) {
    if (key === '__esModule') return false;
    if (key === Symbol.toPrimitive) return () => '';
    if (key === 'then') return undefined;
    return stub;
  },
  apply() {
    return stub;
  },
  construct() {
    return stub;
  },
};
const stub = new Proxy(function nativeStub() {}, handler);
module.exports = stub;
