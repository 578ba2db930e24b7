import { MemoryKeyValueStore } from './key_value';
import { MemoryDocumentStore } from './document_store';
import { memoryPlaybackFixtures } from './playback_contract_fixtures';
import type { MapViewFixture } from '../contracts/map_view.contract';
import { MemoryMapViews, type MemoryMountedMap } from './map_views';
import type { CameraFixture } from '../contracts/camera.contract';
import { MemoryCamera, MemoryImagePicker, type MemoryCameraHandle } from './camera';
import type { LocationFixture } from '../contracts/location.contract';
import { MemoryLocationService } from './location';
import type { NarrationStoreFixture } from '../contracts/narration_store.contract';
import { MemoryNarrationStore } from './narration_store';

/** A fresh memory adapter for each port with a contract. */
export const memoryAdapters: Record<string, () => unknown> = {
  documents: () => new MemoryDocumentStore(),
  narrationStore: (): NarrationStoreFixture => ({
    open: async (cap) => new MemoryNarrationStore(cap),
    refuseNextWrite: (store) => void ((store as MemoryNarrationStore).refuseNext = true),
    bytesOf: async (audio) => {
      if ('bytes' in audio) return audio.bytes;
      throw new Error(`the memory store gave an address: ${audio.url}`);
    },
  }),
  keyValue: () => new MemoryKeyValueStore(),
  ...memoryPlaybackFixtures,
  camera: (): CameraFixture => {
    const camera = new MemoryCamera();
    const picker = new MemoryImagePicker();
    return {
      camera,
      picker,
      description: { id: 'camera-0', label: 'Back camera', lensDirection: 'back' },
      host: () => ({}),
      showsLive: (host) =>
        camera.handles.some(
          (handle: MemoryCameraHandle) => handle.isInitialized && handle.hosts.includes(host),
        ),
      answerPicker: (file) => picker.answers.push(file),
    };
  },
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
      drag: async (mounted) => (mounted as MemoryMountedMap).userPans(),
      breakNextMount: () => void (views.failNext = true),
    };
  },
  location: (): LocationFixture => {
    const location = new MemoryLocationService();
    location.permission = 'whileInUse';
    return {
      location,
      moveTo: async (point) => location.moveTo(point),
      refuse: async () => void (location.permission = 'deniedForever'),
      background: 'running',
    };
  },
};
