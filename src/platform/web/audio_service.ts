import type { AudioService } from '../ports/audio_service';

/** The browser has no background service to start: the handler is used as it is. */
export const webAudioService = {
  async start<H>(builder: () => H): Promise<H> {
    return builder();
  },
} satisfies AudioService;
