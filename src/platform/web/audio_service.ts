import { linkMediaSession } from '../shared/media_session_link';
import type {
  AudioService,
  AudioServiceConfig,
  BackgroundAudioHandler,
} from '../ports/audio_service';
import type { MediaSession } from '../ports/media_session';
import { webMediaSession } from './media_session';

/**
 * The browser has no background service to start: the handler is linked to
 * the page's media session (the browser's media controls and lock screen).
 */
export class WebAudioService implements AudioService {
  constructor(private readonly session: MediaSession = webMediaSession) {}

  async start<H extends BackgroundAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    const handler = builder();
    handler.configure(config);
    linkMediaSession(handler, this.session);
    return handler;
  }
}

export const webAudioService = new WebAudioService();
