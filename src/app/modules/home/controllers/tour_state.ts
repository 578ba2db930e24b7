import type { PanelController } from '../../../../kit/sliding_panel';
import type { LatLng, MapController } from '../../../../platform/ports/map_view';
import type { Message } from '../../../data/models/generating_text_model';
import type { NearByPlace } from '../../../data/models/google_maps_model';
import type { CameraImageModel } from '../models/camer_image_model';

/*
 * The parts of the tour state that the narration pipeline and the play queue
 * work on. `HomeController` holds them; the pipeline and the queue see only
 * these, so neither depends on the controller (nor on what it depends on).
 */

/** The named values of `setPlayerAudio`. */
export interface NarrationOptions {
  camerImage?: Uint8Array;
  cameraImageAudio?: boolean;
  generateMore?: boolean;
}

/** What one narration reads and writes. */
export interface NarrationTour {
  loading: boolean;
  bannerFullScreenAd: boolean;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  generateMoreAboutPlace: Message[];
  textGenerateMessage: Message;
  showPlayingWidgetInHome: boolean;
  showFullPlayer: boolean;
  readonly detailsPanelController: PanelController;
  addUserLastMessage(message: Message): void;
  update(): void;
}

/** What the play queue reads and writes. */
export interface QueueTour {
  selectedPlayIndex: number | undefined;
  anotherLocation: NearByPlace | undefined;
  anotherLocationPlayer: NearByPlace | undefined;
  cameraImage: boolean;
  readonly cameraImageModel: CameraImageModel | undefined;
  rewardedVideoPlayed: boolean;
  showFullPlayer: boolean;
  readonly pagingController: { readonly itemList: readonly NearByPlace[] | undefined };
  /** The question that opens a narration of `placeName`; undefined with no template. */
  narrationQuestion(placeName: string): string | undefined;
  setPlayerAudio(
    imageAddress: string,
    address: string,
    placeId: string,
    placeName: string,
    promptText: string,
    options?: NarrationOptions,
  ): Promise<void>;
  setPlayerAudioDetails(generateMore?: boolean, promptInputText?: string): Promise<void>;
  playNextAudio(): Promise<void>;
}

/** What the map operations read and write. */
export interface MapTour {
  mapController: MapController | undefined;
  readonly pagingController: {
    readonly itemList: readonly NearByPlace[] | undefined;
    refresh(): void;
  };
  readonly homePanelController: PanelController;
  anotherLocation: NearByPlace | undefined;
  selectedPlayIndex: number | undefined;
  /** Where the device's location dot is; undefined until a position was obtained. */
  userLocation: LatLng | undefined;
  addMarkersList(places: readonly NearByPlace[]): Promise<void>;
  anotherLocationLandmarks(point: LatLng): Promise<void>;
}
