import { shareReplay, type Observable } from 'rxjs';
import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { PanelController } from '../../../../kit/sliding_panel';
import type { DecodedImage } from '../../../../platform/ports/images';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type MapClick,
  type MapController,
  type MapSymbol,
} from '../../../../platform/ports/map_view';
import { Message } from '../../../data/models/generating_text_model';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import type { PromptManagementModel } from '../../../data/models/prompt_mangement_model';
import { myAudioHandler } from '../../../data/services/audio_player_service';
import { playerCommands } from '../../../data/services/player_commands';
import { GoogleApiServices } from '../../../data/services/google_service';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { nearestRatedPlaces } from '../../../helpers/utils/distance_calculation';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes } from '../../../routes/app_routes';
import type { CameraImageModel } from '../models/camer_image_model';
import { markerData, markerOptions } from './map_markers';
import { NarrationPipeline } from './narration_pipeline';
import { openLocationSettings } from './location_settings';
import { NearbyPagingController } from './nearby_paging_controller';
import * as map from './home_map';
import * as queue from './play_queue';
import * as transport from './transport';
import { continueTour, moveQueue, setPlayerAudioDetails } from './play_queue';
import { positionalData, type PositionData } from './position_data';
import {
  buildFirstSearchQueary,
  followUpQuestion,
  loadPromptTemplates,
  narrationQuestion,
  selectedIntrestTitles,
  selectedIntrestsText,
} from './prompt_assembly';
import type { MapTour, NarrationOptions, NarrationTour } from './tour_state';
import { lastPositionOrOrigin, userCurrentLocaiton } from './user_current_location_controller';

const log = createLogger('HomeController');

/** The map's camera before any position is known. */
export const DEFAULT_CAMERA_POSITION: CameraPosition = {
  target: latLng(0, 0),
  zoom: 1.0,
  bearing: 0,
  tilt: 0,
};

/**
 * The guided tour: the nearby landmarks, the map, the narration state and the
 * flags the home, base and details screens observe. One instance, shared.
 */
export class HomeController
  extends Controller
  implements NarrationTour, transport.TransportTour, MapTour
{
  private _showFullPlayer = true;
  private _showPlayingWidgetInHome = false;
  readonly detailsPanelController = new PanelController();
  readonly homePanelController = new PanelController();
  /** Set once the map exists; map operations fail while it is unset. */
  mapController: MapController | undefined;
  readonly pagingController = new NearbyPagingController();
  private _initialCamerPosition: CameraPosition = DEFAULT_CAMERA_POSITION;
  private _generateMoreAboutPlace: Message[] = [];
  private _textGenerateMessage = new Message();
  private _loading = false;
  private _bannerFullScreenAd = false;
  private _rewardedVideoPlayed = false;
  private _currentLocationLoading = false;
  private _selectedPlayIndex: number | undefined;
  private _anotherLocation: NearByPlace | undefined;
  private _anotherLocationPlayer: NearByPlace | undefined;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  promptTemplates: PromptManagementModel[] = [];
  private _selectedIntrests: string[] = [];
  private _anotherLocationLoading = false;
  private _cameraImageModel: CameraImageModel | undefined;
  private _cameraImage = false;
  /** Runs the narrations (debounce, pacing, conversation, speech). */
  readonly narration = new NarrationPipeline(this);
  private _userLocation: LatLng | undefined;
  private mapAttachment: map.MapAttachment | undefined;

  override onInit(): void {
    // The first step raises the loader before this returns, so the list is not
    // built (and asks for no page) until the position is known or has failed.
    void this.setUserCurrentLocation();
    void this.getAllPrompts()
      .then(() => this.getAllSelectedIntrests())
      .catch((error: unknown) => log.error('loading prompts and interests failed', error));
    this.pagingController.addPageRequestListener((pageKey) => this.nextPageItems(pageKey));
  }

  override onClose(): void {
    this.pagingController.dispose();
  }

  // Fields with side effects.

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    if (value) {
      this._loading = true;
      this.update();
      this.stopPlayer();
    } else {
      if (this._bannerFullScreenAd) this.stopPlayer();
      else this.playPlayer();
      this._loading = false;
      this.update();
    }
  }

  get bannerFullScreenAd(): boolean {
    return this._bannerFullScreenAd;
  }
  set bannerFullScreenAd(value: boolean) {
    if (value) {
      this._bannerFullScreenAd = true;
      this.update();
      this.stopPlayer();
    } else {
      if (this._loading) this.stopPlayer();
      else this.playPlayer();
      this._bannerFullScreenAd = false;
      this.update();
    }
  }

  get showPlayingWidgetInHome(): boolean {
    return this._showPlayingWidgetInHome;
  }
  /** Once a narration has started the mini player stays: any value stores true. */
  set showPlayingWidgetInHome(_value: boolean) {
    this._showPlayingWidgetInHome = true;
    this.update();
  }

  private stopPlayer(): void {
    playerCommands.stop();
  }

  private playPlayer(): void {
    playerCommands.play();
  }

  // Plain observed fields.

  get showFullPlayer(): boolean {
    return this._showFullPlayer;
  }
  set showFullPlayer(value: boolean) {
    this._showFullPlayer = value;
    this.update();
  }

  get initialCamerPosition(): CameraPosition {
    return this._initialCamerPosition;
  }
  set initialCamerPosition(value: CameraPosition) {
    this._initialCamerPosition = value;
    this.update();
  }

  get generateMoreAboutPlace(): Message[] {
    return this._generateMoreAboutPlace;
  }
  set generateMoreAboutPlace(value: Message[]) {
    this._generateMoreAboutPlace = value;
    this.update();
  }

  get textGenerateMessage(): Message {
    return this._textGenerateMessage;
  }
  set textGenerateMessage(value: Message) {
    this._textGenerateMessage = value;
    this.update();
  }

  get rewardedVideoPlayed(): boolean {
    return this._rewardedVideoPlayed;
  }
  set rewardedVideoPlayed(value: boolean) {
    this._rewardedVideoPlayed = value;
    this.update();
  }

  get currentLocationLoading(): boolean {
    return this._currentLocationLoading;
  }
  set currentLocationLoading(value: boolean) {
    this._currentLocationLoading = value;
    this.update();
  }

  /** An index into the list, -1 for a place outside it, undefined before any choice. */
  get selectedPlayIndex(): number | undefined {
    return this._selectedPlayIndex;
  }
  set selectedPlayIndex(value: number | undefined) {
    this._selectedPlayIndex = value;
    this.update();
  }

  get anotherLocation(): NearByPlace | undefined {
    return this._anotherLocation;
  }
  set anotherLocation(value: NearByPlace | undefined) {
    this._anotherLocation = value;
    this.update();
  }

  get anotherLocationPlayer(): NearByPlace | undefined {
    return this._anotherLocationPlayer;
  }
  set anotherLocationPlayer(value: NearByPlace | undefined) {
    this._anotherLocationPlayer = value;
    this.update();
  }

  get selectedIntrests(): string[] {
    return this._selectedIntrests;
  }
  set selectedIntrests(value: string[]) {
    this._selectedIntrests = value;
    this.update();
  }

  get anotherLocationLoading(): boolean {
    return this._anotherLocationLoading;
  }
  set anotherLocationLoading(value: boolean) {
    this._anotherLocationLoading = value;
    this.update();
  }

  get cameraImageModel(): CameraImageModel | undefined {
    return this._cameraImageModel;
  }
  set cameraImageModel(value: CameraImageModel | undefined) {
    this._cameraImageModel = value;
    this.update();
  }

  get cameraImage(): boolean {
    return this._cameraImage;
  }
  set cameraImage(value: boolean) {
    this._cameraImage = value;
    this.update();
  }

  // Prompt templates and interests.

  async getAllPrompts(): Promise<void> {
    this.promptTemplates = await loadPromptTemplates();
    this.update();
  }

  /** The chosen titles from the stored list; with nothing usable stored the field stays as it is. */
  async getAllSelectedIntrests(): Promise<void> {
    const titles = selectedIntrestTitles();
    if (titles !== undefined) this.selectedIntrests = titles;
    else this.update();
  }

  /** The chosen interests as one text ("History, Pop Culture"); "" when none is chosen. */
  getAllSelectedIntrestsNew(): string {
    return selectedIntrestsText();
  }

  /** The question from the first template for `placeName` ("" for a place without a name). */
  buildFirstSearchQueary(placeName: string): string {
    return buildFirstSearchQueary(this.promptTemplates, placeName);
  }

  /** The question that opens every narration of a place; undefined (logged) with no template loaded. */
  narrationQuestion(placeName: string): string | undefined {
    return narrationQuestion(this.promptTemplates, placeName);
  }

  /** The question for more about the same place; undefined (logged) with no template loaded. */
  followUpQuestion(placeName: string): string | undefined {
    return followUpQuestion(this.promptTemplates, placeName);
  }

  // Narration and the play queue (narration_pipeline.ts, play_queue.ts).

  /**
   * Narrates a place given in full, 1500 ms from now unless a newer request
   * comes first. Returns at once.
   */
  async setPlayerAudio(
    imageAddress: string,
    address: string,
    placeId: string,
    placeName: string,
    promptText: string,
    { camerImage, cameraImageAudio = false, generateMore = false }: NarrationOptions = {},
  ): Promise<void> {
    this.narration.request({
      imageAddress,
      address,
      placeId,
      placeName,
      promptText,
      camerImage,
      cameraImageAudio,
      generateMore,
    });
  }

  /** Narrates the place at the play position (or the photo); `generateMore` asks for more about it. */
  setPlayerAudioDetails(generateMore = false, promptInputText?: string): Promise<void> {
    return setPlayerAudioDetails(this, generateMore, promptInputText);
  }

  /** Moves to the next listed place, the first after the last; starts nothing. */
  async playNextAudio(): Promise<void> {
    moveQueue(this, 'next');
  }

  /** Moves to the previous listed place, the last before the first; starts nothing. */
  async playPreviousAudio(): Promise<void> {
    moveQueue(this, 'previous');
  }

  /** Grows the conversation by one message. */
  addUserLastMessage(message: Message): void {
    this.generateMoreAboutPlace = [...this._generateMoreAboutPlace, message];
  }

  /** The home list's play action for the place at `index`. */
  playFromList(index: number): void {
    queue.playFromList(this, index);
  }

  /** The selected-place card's Discover action. */
  discoverPlace(place: NearByPlace): void {
    queue.discoverPlace(this, place);
  }

  /** A card of the details screen's nearby tab: that place from the start, the screen stays. */
  playFromNearbyCard(index: number): Promise<void> {
    return queue.playFromNearbyCard(this, index);
  }

  // What the screens' controls do.

  /** Play what the player has (a paused narration resumes). */
  resume(): void {
    playerCommands.play();
  }

  pause(): void {
    playerCommands.pause();
  }

  /** The transport row's back button, single tap: the current place again (not while loading). */
  backTapped(): Promise<void> {
    return transport.backTapped(this);
  }

  /** The play symbol when nothing is playing: the current place again, new text and speech. */
  replayCurrentPlace(): Promise<void> {
    return transport.replayCurrentPlace(this);
  }

  /** The details screen's compact row, its play symbol when nothing is playing. */
  replayCompactPlace(): Promise<void> {
    return transport.replayCompactPlace(this);
  }

  /** Forward: the next landmark, narrated. */
  skipToNextPlace(): Promise<void> {
    return transport.skipToNextPlace(this);
  }

  /** The back button's double tap: the previous landmark, narrated. */
  skipToPreviousPlace(): Promise<void> {
    return transport.skipToPreviousPlace(this);
  }

  /** The mini player's picture or name: the details screen, full player first. */
  openDetails(): void {
    this.showFullPlayer = true;
    navigatorKey().toNamed(Routes.DETAILS);
  }

  /** The details panel moved to `position` (0 collapsed, 1 open): the full player shows below half way. */
  detailsPanelSlid(position: number): void {
    const full = position < 0.5;
    if (full !== this._showFullPlayer) this.showFullPlayer = full;
  }

  /** The card's close icon: the list again, the panel down at once. */
  closeSelectedPlace(): void {
    this.anotherLocation = undefined;
    try {
      this.homePanelController.jumpTo(0);
    } catch (error) {
      log.info(`the home panel was not collapsed: ${describeFailure(error)}`);
    }
  }

  /** The location notice's "device settings." link. */
  openLocationSettings(): Promise<void> {
    return openLocationSettings();
  }

  /** What the interests sheet does after a narration, once saved or closed. */
  continueTourAfterInterests(): void {
    continueTour(this);
  }

  private _positionalDataStream: Observable<PositionData> | undefined;

  /**
   * Position, buffered position and duration of the player, for the seek bar.
   * Built once and shared, so that drawing the bar never makes a new stream.
   */
  get positionalDataStream(): Observable<PositionData> {
    this._positionalDataStream ??= positionalData(myAudioHandler().player).pipe(
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    return this._positionalDataStream;
  }

  // Current location.

  /** Fills the position holder and the map's first camera; a failure only lowers the loader. */
  async setUserCurrentLocation(): Promise<void> {
    this.currentLocationLoading = true;
    try {
      const holder = userCurrentLocaiton();
      const { latitude, longitude } = await holder.getCurrentLocation();
      holder.lastPosition = { latitude, longitude };
      this.userLocation = latLng(latitude, longitude);
      this.initialCamerPosition = {
        target: latLng(latitude, longitude),
        zoom: 15,
        bearing: 0,
        tilt: 0,
      };
    } catch (error) {
      log.warn('the device position could not be obtained', error);
    }
    this.currentLocationLoading = false;
  }

  // Nearby landmarks.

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
    try {
      const { latitude, longitude } = lastPositionOrOrigin();
      const response = await GoogleApiServices.getNearByPlaces(latitude, longitude);
      if (!response) return;
      if (generation !== this.pagingController.generation || this.isClosed) {
        log.info('a newer refresh overtook this load: its answer is dropped');
        return;
      }
      const places = nearestRatedPlaces(response.places ?? []);
      this.pagingController.appendLastPage(places);
      await this.addMarkersList(places);
      this.update();
    } catch (error) {
      log.error('loading the nearby landmarks failed', error);
    }
  }

  /** The user tapped an empty spot, already stored as the position: reload around it. */
  async anotherLocationLandmarks(point: LatLng): Promise<void> {
    this.anotherLocationLoading = true;
    log.info(`landmarks around ${point.latitude}, ${point.longitude}`);
    this.pagingController.refresh();
    this.anotherLocationLoading = false;
  }

  /** One marker per place, added in one call; any failure is logged and adds nothing. */
  async addMarkersList(places: readonly NearByPlace[]): Promise<void> {
    try {
      if (!this.mapController) throw new Error('the map is not created yet');
      await this.mapController.addSymbols(places.map(markerOptions), places.map(markerData));
    } catch (error) {
      log.warn(`${places.length} markers not added`, error);
    }
  }

  // The map.

  /** Where the device's location dot is; undefined until a position was obtained. */
  get userLocation(): LatLng | undefined {
    return this._userLocation;
  }
  set userLocation(value: LatLng | undefined) {
    this._userLocation = value;
    this.mapAttachment?.setUserLocation(value);
    this.update();
  }

  /**
   * Shows the home map in the view's element, with the camera of the moment
   * and the style of the current look; returns the function that takes it away.
   */
  attachMap(host: object): () => void {
    const attachment = new map.MapAttachment(host, this, {
      onMapCreated: (controller) => this.onMapCreated(controller),
      onStyleLoaded: () => this.onStyleLoaded(),
      onMapTapped: (click) => this.onMapTapped(click),
    });
    this.mapAttachment = attachment;
    return () => {
      attachment.dispose();
      if (this.mapAttachment !== attachment) return;
      this.mapAttachment = undefined;
      this.mapController = undefined;
    };
  }

  /** The look changed: the map takes the other style. */
  setMapDark(dark: boolean): void {
    this.mapAttachment?.setDark(dark);
  }

  onMapCreated(controller: MapController): Promise<void> {
    return map.onMapCreated(this, controller, (symbol) => this._onMarkerTapped(symbol));
  }

  onStyleLoaded(): Promise<void> {
    return map.onStyleLoaded(this);
  }

  addImageFromAsset(asset: string): Promise<void> {
    return map.addImageFromAsset(this, asset);
  }

  loadImage(bytes: Uint8Array): Promise<DecodedImage> {
    return map.loadImage(bytes);
  }

  _onMarkerTapped(symbol: MapSymbol): void {
    map.onMarkerTapped(this, symbol);
  }

  centerMapOnPosition(target: LatLng, zoom = 15): Promise<void> {
    return map.centerMapOnPosition(this, target, zoom);
  }

  navigateToCurrentLocation(): Promise<void> {
    return map.navigateToCurrentLocation(this);
  }

  /** The current-location button: the search, the markers and the camera go back to the device. */
  onCurrentLocationTap(): Promise<void> {
    return map.currentLocationTapped(this);
  }

  /** A tap on the map where there is no marker: the search moves to that spot. */
  onMapTapped(click: MapClick): Promise<void> {
    return map.mapTapped(this, click);
  }
}
