import { webKeyValueStore } from '../../src/platform/web/key_value';

/** The web adapter for each port with a contract, as the browser build uses it. */
export const webAdapters: Record<string, () => unknown> = {
  keyValue: () => webKeyValueStore,
};
