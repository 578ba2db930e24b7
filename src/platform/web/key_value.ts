import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from '../ports/key_value';

// Preferences keeps text only; values are stored as JSON so they read back with their type.
function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** The device store (localStorage in a browser, SharedPreferences on Android), keys prefixed by namespace. */
export const webKeyValueStore = {
  async readAll(namespace: string): Promise<Record<string, StoredValue>> {
    const prefix = `${namespace}.`;
    const { keys } = await Preferences.keys();
    const entries: Record<string, StoredValue> = {};
    for (const key of keys) {
      if (!key.startsWith(prefix)) continue;
      const value = decode((await Preferences.get({ key })).value);
      if (value !== undefined) entries[key.slice(prefix.length)] = value;
    }
    return entries;
  },

  async write(namespace: string, key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key: `${namespace}.${key}`, value: JSON.stringify(value) });
  },
} satisfies KeyValueStore;
