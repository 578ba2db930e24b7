import { webKeyValueStore } from '../../src/platform/web/key_value';
import { EmbeddedDocumentStore } from '../../src/platform/web/embedded_document_store';
import { webPlaybackFixtures } from './playback_adapters';
import { webMapFixtures } from './map_adapters';
import { webCameraFixtures } from './camera_adapters';
import { webLocationFixtures } from './location_adapters';
import { webStoreFixtures } from './store_adapters';

/** The web adapter for each port with a contract, as the browser build uses it. */
export const webAdapters: Record<string, () => unknown> = {
  documents: () => new EmbeddedDocumentStore(webKeyValueStore),
  keyValue: () => webKeyValueStore,
  ...webPlaybackFixtures,
  ...webMapFixtures,
  ...webCameraFixtures,
  ...webLocationFixtures,
  ...webStoreFixtures,
};
