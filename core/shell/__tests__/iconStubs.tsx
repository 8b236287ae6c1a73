/*
 * Provides a proxy that answers any icon name with a component drawing that name as text.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

type Stub = (props: { color?: unknown; size?: number }) => ReactElement;
const cache = new Map<string, Stub>();

/** Stand-ins for the icon components, each drawing its name. */
export const iconStubs = new Proxy(
  {},
  {
    get(_target, name) {
      if (name === '__esModule') return true;
      if (typeof name !== 'string') return undefined;
      // Reusing the stub keeps its identity stable, so React does not remount the icon on
      // re-render.
      let stub = cache.get(name);
      if (!stub) {
        stub = () => <Text>{`icon:${name}`}</Text>;
        cache.set(name, stub);
      }
      return stub;
    },
  },
);
