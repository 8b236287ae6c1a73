/*
 * Checks that each listed provider key has a class in the table, and that a new adapter reports
 * that key and starts uninitialised.
 */
import { PROVIDER_KEYS } from '../../types';
import { adapterClasses } from '../adapterClasses';

describe('adapterClasses', () => {
  it.each(PROVIDER_KEYS.map((key) => [key]))(
    'creates an uninitialised %s adapter under its own key',
    (key) => {
      const AdapterClass = adapterClasses[key];
      expect(AdapterClass).toBeDefined();
      const adapter = new AdapterClass!();
      expect(adapter.provider).toBe(key);
      expect(adapter.isInitialized()).toBe(false);
    },
  );
});
