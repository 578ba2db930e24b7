import type { Observable } from 'rxjs';
import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { PanelController } from '../../../../kit/sliding_panel';
import { platform } from '../../../../platform/current';
import type { DecodedImage } from '../../../../platform/ports/images';
import type {
  CameraPosition,
  LatLng,
  MapClick,
  MapController,
  MapSymbol,
} from '../../../../platform/ports/map_view';
import type { CameraImageModel } from '../../../data/models/camer_image_model';
import type { Message } from '../../../data/models/generating_text_model';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import type { PromptManagementModel } from '../../../data/models/prompt_mangement_model';
import { positionalDataStream, type PositionData } from '../../../data/services/player_position';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { tourController, type TourController } from '../../../tour/tour_controller';
import { isWalking } from '../../../tour/tour_state';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { heardController } from '../../heard/controllers/heard_controller';
import * as map from './home_map';
import { openLocationSettings } from './location_settings';

const log = createLogger('HomeController');

const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

/**
 * The home screen: the map with its markers and camera, and the panel over
 * it. The tour it shows is the tour's own; the fields below read it as the
 * home screen has always named them.
 */
export class HomeController extends Controller {
  readonly homePanelController = new PanelController();
  private _mapController: MapController | undefined;
  private _mapStyleFailed = false;
  /** The landmarks heard in this walk, as the markers show them. */
  private heard: ReadonlySet<string> = new Set();
  /** The landmarks saved for offline, as the markers show them. */
  private saved: ReadonlySet<string> = new Set();
  private mapAttachment: map.MapAttachment | undefined;
  /** In a walk the camera keeps the walker in view, until the user pans the map elsewhere. */
  private followWalker = true;
  private stops: (() => void)[] = [];

  constructor(readonly tour: TourController = tourController()) {
    super();
  }

  override onInit(): void {
    this.stops.push(platform().network.onOnline(() => this.mapAttachment?.retryStyle()));
    this.stops.push(
      this.tour.attachMarkers({
        addMarkersList: (places) => this.addMarkersList(places),
        clearMarkers: () => this.clearMarkers(),
        heardChanged: (heard) => this.markHeard(heard),
      }),
    );
    const kept = heardController();
    this.stops.push(kept.subscribe(() => void this.markSaved(kept.savedPlaceIds)));
    let shown = this.tour.state.userLocation;
    let walking = isWalking(this.tour.state);
    this.stops.push(
      this.tour.subscribe(() => {
        const state = this.tour.state;
        // A walk that begins follows the walker.
        if (isWalking(state) && !walking) this.followWalker = true;
        walking = isWalking(state);
        const location = state.userLocation;
        if (location === shown) return;
        shown = location;
        this.mapAttachment?.setUserLocation(location);
        this.keepWalkerInView();
      }),
    );
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  // The tour as the home screen reads it.

  get showFullPlayer(): boolean {
    return this.tour.state.showFullPlayer;
  }
  get showPlayingWidgetInHome(): boolean {
    return this.tour.state.showPlayingWidgetInHome;
  }
  get detailsPanelController(): PanelController {
    return this.tour.detailsPanelController;
  }
  get pagingController() {
    return this.tour.pagingController;
  }
  get initialCamerPosition(): CameraPosition {
    return this.tour.state.initialCamerPosition;
  }
  get generateMoreAboutPlace(): readonly Message[] {
    return this.tour.state.generateMoreAboutPlace;
  }
  get textGenerateMessage(): Message {
    return this.tour.state.textGenerateMessage;
  }
  get loading(): boolean {
    return this.tour.loading;
  }
  get bannerFullScreenAd(): boolean {
    return this.tour.bannerFullScreenAd;
  }
  get rewardedVideoPlayed(): boolean {
    return this.tour.state.rewardedVideoPlayed;
  }
  get currentLocationLoading(): boolean {
    return this.tour.state.currentLocationLoading;
  }
  get selectedPlayIndex(): number | undefined {
    return this.tour.state.selectedPlayIndex;
  }
  get anotherLocation(): NearByPlace | undefined {
    return this.tour.state.anotherLocation;
  }
  get anotherLocationPlayer(): NearByPlace | undefined {
    return this.tour.state.anotherLocationPlayer;
  }
  get debounceTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.tour.narration.debounceTimer;
  }
  get promptTemplates(): readonly PromptManagementModel[] {
    return this.tour.state.promptTemplates;
  }
  get selectedIntrests(): readonly string[] {
    return this.tour.state.selectedIntrests;
  }
  get anotherLocationLoading(): boolean {
    return this.tour.state.anotherLocationLoading;
  }
  get cameraImageModel(): CameraImageModel | undefined {
    return this.tour.state.cameraImageModel;
  }
  get cameraImage(): boolean {
    return this.tour.state.cameraImage;
  }
  get userLocation(): LatLng | undefined {
    return this.tour.state.userLocation;
  }
  /** Set once the map exists; map operations fail while it is unset. */
  get mapController(): MapController | undefined {
    return this._mapController;
  }
  /** The map's style could not be loaded: the map offers to try again. */
  get mapStyleFailed(): boolean {
    return this._mapStyleFailed;
  }
  /** Position, buffered position and duration of the player, for the seek bar. */
  get positionalDataStream(): Observable<PositionData> {
    return positionalDataStream();
  }

  // What the home screen's parts do.

  /** The home list's play action for the place at `index`. */
  playFromList(index: number): void {
    this.tour.tapRow(index);
  }

  /** The selected-place card's Discover action. */
  discoverPlace(place: NearByPlace): void {
    this.tour.discover(place);
  }

  /** The card's close icon: the list again, the panel down at once. */
  closeSelectedPlace(): void {
    this.tour.closeCard();
    try {
      this.homePanelController.jumpTo(0);
    } catch (error) {
      log.info(`the home panel was not collapsed: ${describeFailure(error)}`);
    }
  }

  /** The walk chip: its menu over the map. */
  openWalkMenu(): void {
    void navigatorKey().pushSheet(Popups.WALK_MENU, { barrierDismissible: true });
  }

  /** A choice of the walk menu: the menu goes, then the walk pauses, goes on or ends. */
  walkMenuChosen(choice: { pause: number } | 'resume' | 'off'): void {
    const navigator = navigatorKey();
    if (navigator.canPop()) navigator.back();
    if (choice === 'off') void this.tour.setWalkMode(false);
    else if (choice === 'resume') this.tour.resumeWalk();
    else this.tour.pauseWalk(choice.pause);
  }

  /** The location notice's "device settings." link. */
  openLocationSettings(): Promise<void> {
    return openLocationSettings();
  }

  // The map.

  /**
   * Shows the home map in the view's element, with the camera of the moment
   * and the style of the current look; returns the function that takes it away.
   */
  attachMap(host: object): () => void {
    const state = this.tour.state;
    const attachment = new map.MapAttachment(
      host,
      { camera: state.initialCamerPosition, userLocation: state.userLocation },
      {
        onMapCreated: (controller) => this.onMapCreated(controller),
        onStyleLoaded: () => this.onStyleLoaded(),
        onMapTapped: (click) => this.onMapTapped(click),
        onUserPanned: () => {
          this.followWalker = false;
        },
        onStyleFailure: (failed) => {
          if (failed === this._mapStyleFailed) return;
          this._mapStyleFailed = failed;
          this.update();
        },
      },
    );
    this.mapAttachment = attachment;
    return () => {
      attachment.dispose();
      if (this.mapAttachment !== attachment) return;
      this.mapAttachment = undefined;
      this._mapController = undefined;
    };
  }

  /** The map's "Try again": the style is asked for once more. */
  retryMapStyle(): void {
    this.mapAttachment?.retryStyle();
  }

  /** The look changed: the map takes the other style. */
  setMapDark(dark: boolean): void {
    this.mapAttachment?.setDark(dark);
  }

  async onMapCreated(controller: MapController): Promise<void> {
    this._mapController = controller;
    // The first camera is where the walk began; the walker is elsewhere by now.
    this.keepWalkerInView();
    await map.prepareMap(controller, this.tour, (symbol) => this._onMarkerTapped(symbol));
  }

  /** In a walk, while the user has not panned away, the camera goes where the walker is. */
  private keepWalkerInView(): void {
    const state = this.tour.state;
    const location = state.userLocation;
    if (!this.followWalker || !isWalking(state) || !location || !this._mapController) return;
    this._mapController
      .panTo(location)
      .catch((error: unknown) =>
        log.info(`the camera did not follow the walker: ${describeFailure(error)}`),
      );
  }

  onStyleLoaded(): Promise<void> {
    return map.styleLoaded(this._mapController, this.tour);
  }

  /**
   * One marker per place, added in one call; any failure is logged and adds
   * nothing. Before the map and its style are there they wait: the style's
   * arrival adds the markers of the list of the moment.
   */
  async addMarkersList(places: readonly NearByPlace[]): Promise<void> {
    if (!this._mapController || !this.mapAttachment?.styleReady) {
      log.info(`${places.length} markers wait for the map's style`);
      return;
    }
    await map.addMarkers(this._mapController, places, this.heard, this.saved);
  }

  private async clearMarkers(): Promise<void> {
    try {
      await this._mapController?.clearSymbols();
    } catch (error) {
      log.warn(`the markers were not removed: ${describeFailure(error)}`);
    }
  }

  /** The landmarks heard in this walk take their own picture: the markers are drawn again. */
  private async markHeard(heard: ReadonlySet<string>): Promise<void> {
    if (sameIds(heard, this.heard)) return;
    this.heard = heard;
    await this.redrawMarkers();
  }

  /** So do the landmarks saved for offline. */
  private async markSaved(saved: ReadonlySet<string>): Promise<void> {
    if (sameIds(saved, this.saved)) return;
    this.saved = saved;
    await this.redrawMarkers();
  }

  private async redrawMarkers(): Promise<void> {
    if (!this._mapController) return;
    await this.clearMarkers();
    await this.addMarkersList(this.tour.pagingController.itemList ?? []);
  }

  addImageFromAsset(asset: string): Promise<void> {
    return map.addImageFromAsset(this._mapController, asset);
  }

  loadImage(bytes: Uint8Array): Promise<DecodedImage> {
    return map.loadImage(bytes);
  }

  _onMarkerTapped(symbol: MapSymbol): void {
    map.markerTapped(this._mapController, this.tour, symbol);
  }

  centerMapOnPosition(target: LatLng, zoom = 15): Promise<void> {
    return map.centerMapOnPosition(this._mapController, target, zoom);
  }

  navigateToCurrentLocation(): Promise<void> {
    return map.navigateToCurrentLocation(() => this._mapController, this.tour);
  }

  /** The current-location button: the search, the markers and the camera go back to the device. */
  onCurrentLocationTap(): Promise<void> {
    this.followWalker = true;
    return map.currentLocationTapped(
      () => this._mapController,
      this.tour,
      this.homePanelController,
    );
  }

  /** A tap on the map where there is no marker: the search moves to that spot. */
  onMapTapped(click: MapClick): Promise<void> {
    return map.mapTapped(this._mapController, this.tour, this.homePanelController, click);
  }
}
