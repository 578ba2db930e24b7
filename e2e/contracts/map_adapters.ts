import type { MapViewFixture } from '../../src/platform/contracts/map_view.contract';
import type { MountedMap } from '../../src/platform/ports/map_view';
import { webMapViews } from '../../src/platform/web/map_views';
import type { MapLibreMountedMap } from '../../src/platform/web/maplibre_map';

// Two tiny styles written into their addresses: no network, no gateway.
const style = (name: string, colour: string) =>
  `data:application/json,${encodeURIComponent(
    JSON.stringify({
      version: 8,
      name,
      sources: {},
      layers: [{ id: 'background', type: 'background', paint: { 'background-color': colour } }],
    }),
  )}`;

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;left:0;top:0;width:360px;height:640px';
  document.body.append(element);
  return element;
}

/**
 * A real mouse click on the middle of the map's canvas, once what it was
 * given is drawn; a disposed map has no canvas on the page any more, and the
 * click lands on nothing.
 */
async function tapCentre(mounted: MountedMap): Promise<void> {
  const { map } = mounted as MapLibreMountedMap;
  const canvas = map.getCanvas();
  if (canvas.isConnected) {
    const idle = map.once('idle');
    map.triggerRepaint();
    await idle;
  }
  const box = canvas.getBoundingClientRect();
  const at = {
    bubbles: true,
    button: 0,
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
  };
  for (const type of ['mousedown', 'mouseup', 'click'])
    canvas.dispatchEvent(new MouseEvent(type, at));
}

/** A real mouse drag across the middle of the map's canvas, in small steps as a hand moves. */
async function drag(mounted: MountedMap): Promise<void> {
  const { map } = mounted as MapLibreMountedMap;
  const canvas = map.getCanvas();
  const box = canvas.getBoundingClientRect();
  const at = (step: number) => ({
    bubbles: true,
    button: 0,
    buttons: 1,
    clientX: box.x + box.width / 2 + step * 12,
    clientY: box.y + box.height / 2 + step * 6,
  });
  canvas.dispatchEvent(new MouseEvent('mousedown', at(0)));
  for (let step = 1; step <= 6; step++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    canvas.dispatchEvent(new MouseEvent('mousemove', at(step)));
  }
  canvas.dispatchEvent(new MouseEvent('mouseup', { ...at(6), buttons: 0 }));
}

const getContext = HTMLCanvasElement.prototype.getContext;

/** The next map's canvas gets no WebGL context, as on a device without it. */
function breakNextMount(): void {
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    if (args[0] !== 'webgl2') return getContext.apply(this, args as Parameters<typeof getContext>);
    HTMLCanvasElement.prototype.getContext = getContext;
    return null;
  } as typeof getContext;
}

/** The map views of the browser build, with what the map-view contract needs. */
export const webMapFixtures: Record<string, () => unknown> = {
  mapViews: (): MapViewFixture => ({
    views: webMapViews,
    host,
    styles: [style('light', '#f7f7f5'), style('dark', '#2a2a2a')],
    tapCentre,
    drag,
    breakNextMount,
  }),
};
