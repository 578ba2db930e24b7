import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { registry } from '../../../../kit/registry';
import type { MemoryMountedMap } from '../../../../platform/memory/map_views';
import { LOUVRE, narrate, player, TOUR_NAMES, narrationSuite } from '../../../../testing/narration';
import { waitFor } from '../../../../testing/places';
import { NearByPlace } from '../../../data/models/google_maps_model';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { Popups } from '../../../routes/app_popups';
import type { HomeController } from './home_controller';
import { userCurrentLocaiton } from '../../../data/services/user_current_location_controller';

const asset = (name: string) => new Uint8Array(readFileSync(`public/assets/images/${name}`));
const LIGHT_MARKER = asset('location_marker.png');
const DARK_MARKER = asset('location_marker_dark.png');

describe('the home screen actions', () => {
  const suite = narrationSuite({ AMBULO_RADAR_KEY: 'pk live' });
  let home: HomeController;
  let map: MemoryMountedMap;

  /** The base page with the list loaded and the home map on screen. */
  const open = async (lightMarker = LIGHT_MARKER) => {
    home = await suite.openTour();
    suite.app.platform.assets.files.set('assets/images/location_marker.png', lightMarker);
    suite.app.platform.assets.files.set('assets/images/location_marker_dark.png', DARK_MARKER);
    home.attachMap({});
    await suite.app.settle();
    map = suite.app.platform.mapViews.current!;
    return home;
  };
  const markerNames = () =>
    map.controller.symbols.map((s) => NearByPlace.fromJson(s.data!).displayName?.text);
  const searches = () => suite.servers.places.requests.length;

  it('the map takes the look of the app: its style, overlapping icons, its marker picture and the markers, again after a switch', async () => {
    await open();
    expect(map.options).toMatchObject({
      styleUrl: 'http://localhost:8787/maps/styles/radar-default-v1?publishableKey=pk%20live',
      initialCamera: { target: LOUVRE, zoom: 15, bearing: 0, tilt: 0 },
      compassEnabled: true,
      rotateGesturesEnabled: false,
      tiltGesturesEnabled: false,
      attributionPosition: 'bottom-right',
    });
    expect([map.controller.iconAllowOverlap, map.controller.iconIgnorePlacement]).toEqual([
      true,
      true,
    ]);
    await waitFor(() => map.controller.images.has('marker'), 'the marker picture');
    expect(map.controller.images.get('marker')).toEqual(LIGHT_MARKER);
    expect(markerNames()).toEqual(TOUR_NAMES);
    expect(map.userLocation).toEqual(LOUVRE);

    registry.find(ThemeController).toggleTheme();
    home.setMapDark(true);
    await waitFor(() => map.controller.images.has('marker'), 'the dark marker picture');
    expect(map.styles.at(-1)).toMatch(/radar-dark-v1\?publishableKey=pk%20live$/);
    expect(map.controller.images.get('marker')).toEqual(DARK_MARKER);
    expect(markerNames()).toEqual(TOUR_NAMES);
  });

  it('a map style that failed offers to try again, and is asked again by itself once back online', async () => {
    await open();
    map.failStyle();
    expect(home.mapStyleFailed).toBe(true);
    home.retryMapStyle();
    expect(map.styles).toHaveLength(2);
    expect(home.mapStyleFailed).toBe(false);

    map.failStyle();
    suite.app.platform.network.goOffline();
    suite.app.platform.network.goOnline();
    await suite.app.settle();
    expect(map.styles).toHaveLength(3);
    expect(home.mapStyleFailed).toBe(false);
    expect(markerNames()).toEqual(TOUR_NAMES);
  });

  it('a marker picture that cannot be read leaves the markers without it, and nothing is reported', async () => {
    await open(new Uint8Array([1, 2, 3]));
    await suite.app.settle();
    expect(markerNames()).toEqual(TOUR_NAMES);
    expect(map.controller.images.size).toBe(0);
    expect(suite.app.snackbars).toEqual([]);
  });

  it("a marker tap shows its place's card with the camera on it and searches nothing; the close icon brings the list back", async () => {
    await open();
    const before = searches();
    map.controller.tapSymbol(1);
    await suite.app.settle();
    expect(home.anotherLocation?.displayName?.text).toBe('Palais Royal');
    expect(map.controller.camera).toEqual({
      target: { latitude: LOUVRE.latitude + 0.002, longitude: LOUVRE.longitude },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(suite.app.eventNames()).toContain('map_pin_click');
    expect(searches()).toBe(before);

    home.homePanelController.attach();
    home.homePanelController.jumpTo(1);
    home.closeSelectedPlace();
    expect(home.anotherLocation).toBeUndefined();
    expect(home.homePanelController.position).toBe(0);
  });

  it('a tap on an empty spot clears the markers, lowers the panel and searches there; the location button comes back', async () => {
    await open();
    home.homePanelController.attach();
    home.homePanelController.jumpTo(1);
    const spot = { latitude: 48.87, longitude: 2.35 };
    await map.click(spot);
    expect(home.selectedPlayIndex).toBe(-1);
    expect(home.homePanelController.position).toBe(0);
    expect(userCurrentLocaiton().lastPosition).toEqual(spot);
    await waitFor(() => home.pagingController.status === 'loaded', 'the list around the spot');
    const around = (i: number) =>
      JSON.parse(suite.servers.places.requests[i].body.toString()).locationRestriction.circle
        .center;
    expect(around(searches() - 1)).toEqual(spot);
    // Ordered from the spot now, and only these on the map.
    const listed = home.pagingController.itemList!.map((place) => place.displayName?.text);
    expect(listed).toEqual(['Tuileries', 'Palais Royal', 'Louvre']);
    expect(markerNames()).toEqual(listed);
    expect(map.controller.calls).toContain('clearSymbols');

    await home.onCurrentLocationTap();
    await waitFor(() => searches() === 3, 'the search at the device');
    await waitFor(() => home.pagingController.status === 'loaded', 'the list at the device');
    expect(around(2)).toEqual(LOUVRE);
    expect(map.controller.camera?.target).toEqual(LOUVRE);
    expect(markerNames()).toEqual(TOUR_NAMES);
    expect(suite.app.eventNames()).toContain('currentlocation_click');
  });

  it('a list searched again while a row plays shows that row playing, and a tap on it opens it', async () => {
    await open();
    home.playFromList(1);
    await narrate(suite.app, home);
    suite.app.navigator.back();
    await suite.app.settle();
    const narrations = suite.servers.generation.conversations().length;
    const before = searches();

    await home.onCurrentLocationTap();
    await waitFor(() => searches() === before + 1, 'the search at the device');
    await waitFor(() => home.pagingController.status === 'loaded', 'the list at the device');
    expect(home.selectedPlayIndex).toBe(1);
    home.playFromList(1);
    await suite.app.advance(1500);
    expect(suite.app.pages.at(-1)).toBe('/details');
    expect(suite.servers.generation.conversations()).toHaveLength(narrations);
  });

  it('the row being narrated only opens the details screen while it plays, and is narrated anew once paused', async () => {
    await open();
    home.playFromList(0);
    await narrate(suite.app, home);
    expect(player().playing).toBe(true);
    const narrations = suite.servers.generation.conversations().length;
    suite.app.navigator.back();

    home.playFromList(0);
    await suite.app.advance(1500);
    expect(suite.app.pages.at(-1)).toBe('/details');
    expect(suite.servers.generation.conversations()).toHaveLength(narrations);
    expect(home.loading).toBe(false);

    suite.app.navigator.back();
    suite.app.tapPause();
    await suite.app.settle();
    home.playFromList(0);
    await narrate(suite.app, home);
    expect(suite.servers.generation.conversations()).toHaveLength(narrations + 1);
    expect(suite.app.eventNames().filter((name) => name === 'home_playbutton_click')).toHaveLength(
      3,
    );
  });

  it('Discover narrates a listed place at its index, and a place outside the list with -1', async () => {
    await open();
    const listed = home.pagingController.itemList![2];
    home.discoverPlace(NearByPlace.fromJson(listed.toJson()));
    expect(home.selectedPlayIndex).toBe(2);
    await narrate(suite.app, home);
    expect(suite.app.platform.mediaSession.item?.title).toBe('Tuileries');

    suite.app.navigator.back();
    const outside = NearByPlace.fromJson({ id: 'elsewhere', displayName: { text: 'Elsewhere' } });
    home.discoverPlace(outside);
    expect(home.selectedPlayIndex).toBe(-1);
    expect(home.anotherLocation).toBe(outside);
    await narrate(suite.app, home);
    expect(suite.app.platform.mediaSession.item?.title).toBe('Elsewhere');
    expect(suite.app.eventNames().filter((name) => name === 'discover_click')).toHaveLength(2);
  });

  it.each([
    { answer: 'opened' as const, dialog: false, logged: false },
    { answer: 'unavailable' as const, dialog: true, logged: false },
    { answer: new Error('refused'), dialog: false, logged: true },
  ])('the location link: the settings page $answer', async ({ answer, dialog, logged }) => {
    await open();
    suite.app.platform.systemSettings.answer = answer;
    await home.openLocationSettings();
    expect(suite.app.navigator.current?.content === Popups.NOTICE).toBe(dialog);
    expect(suite.app.logged('the app settings did not open')).toBe(logged);
  });
});
