import { config, hasFirebase } from './app/config';
import type { CloudOptions } from './platform/ports/cloud_app';

/** The cloud project's options; `undefined` when the build has none (the embedded adapters run). */
export class DefaultFirebaseOptions {
  static get currentPlatform(): CloudOptions | undefined {
    const settings = config();
    return hasFirebase(settings) ? { ...settings.firebase } : undefined;
  }
}
