import { MemoryKeyValueStore } from './key_value';
import { MemoryDocumentStore } from './document_store';
import { memoryPlaybackFixtures } from './playback_contract_fixtures';
import type { MapViewFixture } from '../contracts/map_view.contract';
import { MemoryMapViews, type MemoryMountedMap } from './map_views';

/** A fresh memory adapter for each port with a contract. */
export const memoryAdapters: Record<string, () => unknown> = {
  documents: () => new MemoryDocumentStore(),
  keyValue: () => new MemoryKeyValueStore(),
  ...memoryPlaybackFixtures,
  mapViews: (): MapViewFixture => {
    const views = new MemoryMapViews();
    return {
      views,
      host: () => ({}),
      styles: ['memory://light', 'memory://dark'],
      // The memory map has no pictures to hit: the top symbol at the camera target is the one tapped.
      async tapCentre(mounted) {
        const map = mounted as MemoryMountedMap;
        const target = map.controller.camera?.target ?? map.options.initialCamera.target;
        const index = map.controller.symbols.findLastIndex(
          ({ options }) =>
            options.geometry.latitude === target.latitude &&
            options.geometry.longitude === target.longitude,
        );
        if (index >= 0) map.controller.tapSymbol(index);
        else await map.click(target);
      },
      breakNextMount: () => void (views.failNext = true),
    };
  },
};
