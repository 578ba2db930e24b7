// Puts the browser location adapter in reach of the journey, which calls it through `window.locationAdapter`.
import type { PositionFix } from '../../../src/platform/ports/location';
import { WebLocationService } from '../../../src/platform/web/location';

const service = new WebLocationService();
const watched: PositionFix[] = [];
let stop: (() => void) | undefined;
Object.assign(window, {
  locationAdapter: service,
  /** What the watch the journey started has reported. */
  watched,
  startWatch: () => (stop = service.watchPosition({ position: (fix) => watched.push(fix) })),
  stopWatch: () => stop?.(),
});
document.getElementById('out')!.textContent = 'ready';
