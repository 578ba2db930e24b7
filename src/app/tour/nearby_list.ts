import { createLogger } from '../../kit/log';
import { latLng, type LatLng } from '../../platform/ports/map_view';
import type { NearByPlace } from '../data/models/google_maps_model';
import { GoogleApiServices } from '../data/services/google_service';
import {
  lastPositionOrOrigin,
  userCurrentLocaiton,
} from '../data/services/user_current_location_controller';
import { haversine, nearestRatedPlaces } from '../helpers/utils/distance_calculation';
import { platform } from '../../platform/current';
import { keptPlaces } from './kept_lookup';
import { NearbyPagingController } from './nearby_paging_controller';

const log = createLogger('nearby');

/** What the list tells the tour it belongs to, as it goes. */
export interface NearbyHost {
  /** The position is being asked for. */
  locating(): void;
  /** The device is at `position`. */
  located(position: LatLng): void;
  /** The position request has ended, answered or not. */
  locatingEnded(): void;
  /** A search is about to start around the holder's position. */
  searchStarted(): void;
  /** The search failed (already reported by the search service). */
  searchFailed(): void;
  /** A search around a tapped spot is being started (`true`), then has been (`false`). */
  searchMoving(moving: boolean): void;
  /** A new list is on screen. */
  listed(places: readonly NearByPlace[]): void;
  addMarkersList(places: readonly NearByPlace[]): Promise<void>;
}

/**
 * The nearby landmarks: the device position, the search around it (or around
 * a tapped spot), and the one page of rated places, nearest first.
 */
export class NearbyList {
  readonly pagingController = new NearbyPagingController();
  private closed = false;
  private _showingKept = false;
  /** The first position request, answered or not. */
  private located: Promise<void> = Promise.resolve();

  constructor(private readonly tour: NearbyHost) {}

  /** The position first (the loader is up before this returns), then the list may ask for its page. */
  start(): void {
    this.located = this.setUserCurrentLocation();
    this.pagingController.addPageRequestListener((pageKey) => this.nextPageItems(pageKey));
  }

  dispose(): void {
    this.closed = true;
    this.pagingController.dispose();
  }

  /** Fills the position holder and the map's first camera; a failure only lowers the loader. */
  async setUserCurrentLocation(): Promise<void> {
    this.tour.locating();
    try {
      const holder = userCurrentLocaiton();
      const { latitude, longitude } = await holder.getCurrentLocation();
      holder.lastPosition = { latitude, longitude };
      this.tour.located(latLng(latitude, longitude));
    } catch (error) {
      log.warn('the device position could not be obtained', error);
    }
    this.tour.locatingEnded();
  }

  /** The search runs once the position is known, ahead of the screen that will show its list. */
  async prefetch(): Promise<void> {
    await this.located;
    if (!this.closed) this.pagingController.prefetch();
  }

  /** The list asks for a page: there is only one, whatever the key. */
  async nextPageItems(_pageKey: string): Promise<void> {
    await this.getNearByPlaces();
  }

  /**
   * Searches around the holder's position and appends the rated places,
   * nearest first, as the list's last page, then their markers. A search
   * failure leaves the list as it was (already reported by the search). A
   * load overtaken by a refresh drops its answer: the newer load brings the
   * list for the newer position, and appending both would list every
   * landmark twice.
   */
  async getNearByPlaces(): Promise<void> {
    const generation = this.pagingController.generation;
    this._showingKept = false;
    // With no network the search would only fail: the landmarks kept on the device are listed.
    if (!platform().network.online && (await this.listKept(generation))) return;
    try {
      const { latitude, longitude } = lastPositionOrOrigin();
      const response = await GoogleApiServices.getNearByPlaces(latitude, longitude);
      if (!response) {
        if (generation === this.pagingController.generation && !this.closed) {
          this.tour.searchFailed();
        }
        return;
      }
      if (generation !== this.pagingController.generation || this.closed) {
        log.info('a newer refresh overtook this load: its answer is dropped');
        return;
      }
      const list = nearestRatedPlaces(response.places ?? []);
      this.pagingController.appendLastPage(list);
      this.tour.listed(list);
      await this.tour.addMarkersList(list);
    } catch (error) {
      log.error('loading the nearby landmarks failed', error);
    }
  }

  /** The list shows the kept landmarks, for want of a network. */
  get showingKept(): boolean {
    return this._showingKept;
  }

  /** The kept landmarks as the list's page, nearest first; false when none is kept. */
  private async listKept(generation: number): Promise<boolean> {
    try {
      const kept = await keptPlaces();
      if (kept.length === 0 || generation !== this.pagingController.generation || this.closed) {
        return kept.length > 0;
      }
      const from = lastPositionOrOrigin();
      const list = kept
        .map((place, order) => ({ place, order, metres: haversine(place.location ?? {}, from) }))
        .sort((a, b) => a.metres - b.metres || a.order - b.order)
        .map((entry) => entry.place);
      log.info(`offline: ${list.length} kept landmarks listed`);
      this._showingKept = true;
      this.pagingController.appendLastPage(list);
      this.tour.listed(list);
      await this.tour.addMarkersList(list);
      return true;
    } catch (error) {
      log.warn('the kept landmarks could not be listed', error);
      return false;
    }
  }

  /** The user tapped an empty spot, already stored as the position: reload around it. */
  async anotherLocationLandmarks(point: LatLng): Promise<void> {
    this.tour.searchMoving(true);
    log.info(`landmarks around ${point.latitude}, ${point.longitude}`);
    this.refresh();
    this.tour.searchMoving(false);
  }

  /** The same places in another order (the walker moved): no search, no new markers. */
  reorder(places: readonly NearByPlace[]): void {
    this.pagingController.replaceItems(places);
  }

  /** The search goes back to wherever the holder's position now is. */
  refresh(): void {
    this.tour.searchStarted();
    this.pagingController.refresh();
  }
}
