import { cleanup } from '@testing-library/react-native';

// Each test's screens are unmounted the moment it ends, before anything yields: a list's
// batched cell update that fell due by then (a busy machine is enough) would otherwise
// fire outside act() while the library's own clean-up first waits for pending work. That
// clean-up is switched off in test/setup.ts.
afterEach(() => {
  cleanup();
});
