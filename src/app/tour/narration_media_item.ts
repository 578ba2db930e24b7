import { createLogger } from '../../kit/log';
import type { MediaItem } from '../../platform/ports/media_session';
import { encodeBase64Now } from '../helpers/utils/photo_bytes';

const log = createLogger('narration');

/** What the notification needs to show the place of one narration. */
export interface MediaItemSource {
  imageAddress: string;
  address: string;
  placeId: string;
  placeName: string;
  camerImage?: Uint8Array;
  cameraImageAudio: boolean;
}

/** The photo itself as the artwork: an RFC 2397 data address. */
export function photoDataUri(bytes: Uint8Array): string {
  return `data:application/octet-stream;base64,${encodeBase64Now(bytes)}`;
}

/** The artwork address as an address; none for empty text or text that is not one. */
function artAddress(text: string): string | undefined {
  if (text === '') return undefined;
  try {
    return new URL(text).href;
  } catch {
    log.warn(`the artwork "${text}" is not an address: the notification shows none`);
    return undefined;
  }
}

/** The media item of a narration: the place, its address, and its photo or the taken photo. */
export function narrationMediaItem(source: MediaItemSource): MediaItem {
  return {
    id: source.placeId,
    title: source.placeName,
    artist: source.address,
    artUri: source.cameraImageAudio
      ? photoDataUri(source.camerImage ?? new Uint8Array())
      : artAddress(source.imageAddress),
    playable: true,
  };
}
