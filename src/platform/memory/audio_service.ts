import { linkMediaSession } from '../shared/media_session_link';
import type {
  AudioService,
  AudioServiceConfig,
  BackgroundAudioHandler,
} from '../ports/audio_service';
import type { MediaSession } from '../ports/media_session';
import { MemoryMediaSession } from './media_session';

export class MemoryAudioService implements AudioService {
  fail = false;
  config: AudioServiceConfig | undefined;
  started: unknown;
  /** When set, start waits for it (lets a test read the handler meanwhile). */
  gate: Promise<void> | undefined;

  constructor(readonly session: MediaSession = new MemoryMediaSession()) {}

  async start<H extends BackgroundAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    if (this.gate) await this.gate;
    if (this.fail) throw new Error('audio service cannot start');
    this.config = config;
    const handler = builder();
    handler.configure(config);
    linkMediaSession(handler, this.session);
    this.started = handler;
    return handler;
  }
}
