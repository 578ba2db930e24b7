import type { AudioService, AudioServiceConfig } from '../ports/audio_service';

export class MemoryAudioService implements AudioService {
  fail = false;
  config: AudioServiceConfig | undefined;
  started: unknown;
  /** When set, start waits for it (lets a test read the handler meanwhile). */
  gate: Promise<void> | undefined;

  async start<H>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    if (this.gate) await this.gate;
    if (this.fail) throw new Error('audio service cannot start');
    this.config = config;
    const handler = builder();
    this.started = handler;
    return handler;
  }
}
