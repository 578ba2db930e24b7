import {
  latLng,
  type LatLng,
  type MapClick,
  type MapController,
  type MapSymbol,
  type MapViewOptions,
  type MapViews,
  type MountedMap,
  type SymbolData,
} from '../ports/map_view';
import { check, checkEqual, type Contract } from './contract';
import { waitUntil } from './wait';

export interface MapViewFixture {
  views: MapViews;
  /** A new element of the screen to show one map in, about the size of a phone's screen. */
  host(): object;
  /** Two different styles that load without the network. */
  styles: readonly [string, string];
  /**
   * The user taps the middle of `map`, where its camera looks, once what it
   * was given is drawn. How depends on the adapter: the memory map hits its
   * top symbol at the camera target (else it is a map click there), the web
   * map gets a real mouse click on its canvas.
   */
  tapCentre(map: MountedMap): Promise<void>;
  /** The user drags the map with a finger (the memory map only says so; the web map gets real mouse moves). */
  drag(map: MountedMap): Promise<void>;
  /** The next `mount` finds no way to draw a map (no WebGL). */
  breakNextMount(): void;
}

// A 4 x 4 teal PNG.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAG0lEQVR4AWNkWLTgPwMSYGJAA0wMaICJAQ0AAJN4AknqqYJbAAAAAElFTkSuQmCC',
  ),
  (c) => c.charCodeAt(0),
);

const EIFFEL_TOWER = latLng(48.8584, 2.2945);
const NOTRE_DAME = latLng(48.853, 2.3499);

function options(style: string, changes: Partial<MapViewOptions> = {}): MapViewOptions {
  return {
    styleUrl: style,
    initialCamera: { target: EIFFEL_TOWER, zoom: 14, bearing: 0, tilt: 0 },
    compassEnabled: true,
    rotateGesturesEnabled: false,
    tiltGesturesEnabled: false,
    scrollGesturesEnabled: true,
    zoomGesturesEnabled: true,
    // Two taps of a case in a row are not a double tap.
    doubleClickZoomEnabled: false,
    myLocationEnabled: true,
    attributionPosition: 'bottom-right',
    ...changes,
  };
}

/** Everything a map reported, in order. */
interface Seen {
  events: string[];
  pans: number;
  clicks: MapClick[];
  dots: LatLng[];
  controller?: MapController;
}

async function mount(
  fixture: MapViewFixture,
  changes: Partial<MapViewOptions> = {},
  onCreated?: (controller: MapController) => Promise<void>,
): Promise<{ map: MountedMap; controller: MapController; seen: Seen }> {
  const seen: Seen = { events: [], pans: 0, clicks: [], dots: [] };
  const map = await fixture.views.mount(fixture.host(), options(fixture.styles[0], changes), {
    async onMapCreated(controller) {
      seen.events.push('created');
      seen.controller = controller;
      await onCreated?.(controller);
    },
    onStyleLoaded() {
      seen.events.push('styleLoaded');
    },
    onMapClick(click) {
      seen.events.push('click');
      seen.clicks.push(click);
    },
    onUserLocationUpdated(position) {
      seen.events.push('dot');
      seen.dots.push(position);
    },
    onUserPanned() {
      seen.pans++;
    },
  });
  await waitUntil(() => seen.events.includes('styleLoaded'), 'the style to load', 15_000);
  return { map, controller: seen.controller!, seen };
}

const failure = (work: Promise<unknown>) =>
  work.then(
    () => undefined,
    (error: unknown) => error,
  );

function near(a: LatLng | undefined, b: LatLng, what: string): void {
  check(
    a !== undefined &&
      Math.abs(a.latitude - b.latitude) < 1e-3 &&
      Math.abs(a.longitude - b.longitude) < 1e-3,
    `${what}: expected about ${JSON.stringify(b)}, got ${JSON.stringify(a)}`,
  );
}

const PLACE: SymbolData = {
  displayName: { text: 'Tour Eiffel', languageCode: 'fr' },
  location: { latitude: EIFFEL_TOWER.latitude, longitude: EIFFEL_TOWER.longitude },
  types: ['tourist_attraction', 'landmark'],
  rating: 4.7,
};

export const mapViewContract: Contract<MapViewFixture> = {
  port: 'map view',
  cases: [
    {
      name: 'prepare resolves, even for a style that cannot be had, and a map mounts after it',
      async run(fixture) {
        await fixture.views.prepare(fixture.styles[0]);
        await fixture.views.prepare('http://127.0.0.1:9/no-style.json');
        const { map, seen } = await mount(fixture);
        try {
          checkEqual(seen.events, ['created', 'styleLoaded'], 'callbacks');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'mount reports the map created, with its controller, then the style loaded',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        try {
          checkEqual(seen.events, ['created', 'styleLoaded'], 'callbacks');
          check(typeof controller.addSymbols === 'function', 'a controller');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'symbols are refused before the style has loaded; after it they come with ids, their options and copies of their data',
      async run(fixture) {
        let early: unknown;
        const { map, controller } = await mount(fixture, {}, async (c) => {
          early = await failure(c.addSymbols([{ geometry: EIFFEL_TOWER }], [{ n: 1 }]));
        });
        try {
          check(early instanceof Error, 'addSymbols before the style rejects');
          const data: SymbolData[] = [structuredClone(PLACE), { n: 2 }];
          const added = await controller.addSymbols(
            [
              { geometry: EIFFEL_TOWER, iconImage: 'marker', iconSize: 1 },
              { geometry: NOTRE_DAME },
            ],
            data,
          );
          (data[0].displayName as { text: string }).text = 'changed by the caller';
          checkEqual(added[0].data, PLACE, 'the first symbol keeps its data as given');
          checkEqual(added[1].data, { n: 2 }, 'the second symbol');
          checkEqual(
            added.map((s) => s.options),
            [
              { geometry: EIFFEL_TOWER, iconImage: 'marker', iconSize: 1 },
              { geometry: NOTRE_DAME },
            ],
            'options',
          );
          const more = await controller.addSymbols([{ geometry: NOTRE_DAME }]);
          checkEqual(more[0].data, undefined, 'a symbol without data');
          const ids = [...added, ...more].map((s) => s.id);
          checkEqual(new Set(ids).size, 3, `distinct ids ${ids.join(', ')}`);
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'a tap on a symbol hands it, with its data, to the tap listeners; once they are cleared a tap there is a map click with its coordinates',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        try {
          const tapped: MapSymbol[] = [];
          const stopped: MapSymbol[] = [];
          controller.onSymbolTapped((symbol) => tapped.push(symbol));
          controller.onSymbolTapped((symbol) => stopped.push(symbol))();
          await controller.addImage('marker', PNG);
          const [symbol] = await controller.addSymbols(
            [{ geometry: EIFFEL_TOWER, iconImage: 'marker', iconSize: 4 }],
            [PLACE],
          );
          await fixture.tapCentre(map);
          await waitUntil(() => tapped.length > 0, 'the symbol tap');
          checkEqual(tapped[0].id, symbol.id, 'the symbol tapped');
          checkEqual(tapped[0].data, PLACE, 'its data, nested parts included');
          checkEqual(stopped.length, 0, 'taps heard by a listener that stopped');
          checkEqual(seen.clicks.length, 0, 'map clicks for a tap on a symbol');

          await controller.clearSymbols();
          await controller.clearSymbols();
          await fixture.tapCentre(map);
          await waitUntil(() => seen.clicks.length > 0, 'the map click');
          near(seen.clicks[0].coordinates, EIFFEL_TOWER, 'the click');
          checkEqual(tapped.length, 1, 'symbol taps once the symbols are cleared');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'animateCamera resolves once the camera is there',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        try {
          await controller.animateCamera({ target: NOTRE_DAME, zoom: 15, bearing: 0, tilt: 0 });
          await fixture.tapCentre(map);
          await waitUntil(() => seen.clicks.length > 0, 'the map click');
          near(seen.clicks[0].coordinates, NOTRE_DAME, 'the middle of the map');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'panTo looks at the point; a drag by the user is reported, the moves the owner asks for are not',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        try {
          await controller.animateCamera({ target: NOTRE_DAME, zoom: 15, bearing: 0, tilt: 0 });
          await controller.panTo(EIFFEL_TOWER);
          checkEqual(seen.pans, 0, "pans reported for the owner's moves");
          await fixture.tapCentre(map);
          await waitUntil(() => seen.clicks.length > 0, 'the map click');
          near(seen.clicks[0].coordinates, EIFFEL_TOWER, 'the middle of the map');
          await fixture.drag(map);
          await waitUntil(() => seen.pans === 1, 'the drag reported');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'addImage takes a PNG, replaces one of the same name, and rejects bytes that are not a picture',
      async run(fixture) {
        const { map, controller } = await mount(fixture);
        try {
          await controller.addImage('marker', PNG);
          await controller.addImage('marker', PNG);
          const text = new TextEncoder().encode('{"error":"not found"}');
          check((await failure(controller.addImage('broken', text))) instanceof Error, 'rejects');
          check(
            (await failure(controller.addImage('cut', PNG.slice(0, 20)))) instanceof Error,
            'rejects a cut PNG',
          );
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'another style drops the symbols and reports the style loaded again; symbols can then be added anew',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        try {
          const tapped: MapSymbol[] = [];
          controller.onSymbolTapped((symbol) => tapped.push(symbol));
          await controller.addImage('marker', PNG);
          await controller.addSymbols([
            { geometry: EIFFEL_TOWER, iconImage: 'marker', iconSize: 4 },
          ]);
          map.setStyle(fixture.styles[1]);
          await waitUntil(
            () => seen.events.filter((e) => e === 'styleLoaded').length === 2,
            'the second style',
            15_000,
          );
          await fixture.tapCentre(map);
          await waitUntil(() => seen.clicks.length > 0, 'the map click');
          checkEqual(tapped.length, 0, 'taps on a symbol of the old style');
          const again = await controller.addSymbols([{ geometry: NOTRE_DAME }]);
          checkEqual(again.length, 1, 'symbols added after the change');
        } finally {
          map.dispose();
        }
      },
    },
    {
      name: 'the location dot reports each move to a new position; the same one again, a hidden dot or a disabled one report nothing',
      async run(fixture) {
        const { map, seen } = await mount(fixture);
        const off = await mount(fixture, { myLocationEnabled: false });
        try {
          map.setUserLocation(EIFFEL_TOWER);
          map.setUserLocation(EIFFEL_TOWER);
          map.setUserLocation(NOTRE_DAME);
          map.setUserLocation(undefined);
          off.map.setUserLocation(EIFFEL_TOWER);
          checkEqual(seen.dots, [EIFFEL_TOWER, NOTRE_DAME], 'reported');
          checkEqual(off.seen.dots, [], 'reported with the dot disabled');
        } finally {
          map.dispose();
          off.map.dispose();
        }
      },
    },
    {
      name: 'after dispose (twice is fine) nothing is called back and the controller refuses work',
      async run(fixture) {
        const { map, controller, seen } = await mount(fixture);
        const tapped: MapSymbol[] = [];
        controller.onSymbolTapped((symbol) => tapped.push(symbol));
        await controller.addSymbols([{ geometry: EIFFEL_TOWER }]);
        map.dispose();
        map.dispose();
        await fixture.tapCentre(map);
        map.setUserLocation(NOTRE_DAME);
        map.setStyle(fixture.styles[1]);
        await new Promise((resolve) => setTimeout(resolve, 300));
        checkEqual(seen.events, ['created', 'styleLoaded'], 'callbacks');
        checkEqual(tapped.length, 0, 'symbol taps');
        const refused = await failure(controller.addSymbols([{ geometry: NOTRE_DAME }]));
        check(refused instanceof Error, 'addSymbols after dispose rejects');
      },
    },
    {
      name: 'where no map can be drawn, mount rejects and calls nothing back',
      async run(fixture) {
        const events: string[] = [];
        fixture.breakNextMount();
        const error = await failure(
          fixture.views.mount(fixture.host(), options(fixture.styles[0]), {
            onMapCreated: () => void events.push('created'),
            onStyleLoaded: () => void events.push('styleLoaded'),
            onMapClick: () => void events.push('click'),
            onUserLocationUpdated: () => void events.push('dot'),
          }),
        );
        check(error instanceof Error, 'mount rejects');
        await new Promise((resolve) => setTimeout(resolve, 300));
        checkEqual(events, [], 'callbacks');
      },
    },
  ],
};
