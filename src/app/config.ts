/**
 * The configuration settings, read once from the build environment
 * (`AMBULO_*` variables, see `.env.example`). Nothing here is a secret of an
 * outside service: the OpenAI setting is the gateway's client token, and the
 * gateway holds the real keys.
 */
export interface AppConfig {
  openAiHost: string;
  openAiKey: string;
  placesHost: string;
  placesKey: string;
  radarHost: string;
  radarKey: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  admobAppId: string;
  admobInterstitialId: string;
  admobRewardedId: string;
  privacyUrl: string;
  contactUrl: string;
  storeUrl: string;
  appId: string;
  /** A fixed device position "lat,lng" for trying the app anywhere; empty for the real one. */
  fixedPosition: string;
  /**
   * How long a request to the gateway may go unanswered before it counts as
   * failed. Longer than the gateway's own wait for its upstream (120 s), so
   * that its answer, when it has one, comes first.
   */
  requestTimeoutMs: number;
  /** "Start speaking sooner" is on until the user chooses (a deployment's default). */
  streamedNarration: boolean;
  /** The most the kept narrations may take on the device, in bytes. */
  keptStoriesBytes: number;
}

export type EnvSource = Record<string, string | boolean | undefined>;

const GATEWAY = 'http://localhost:8787';

/** A whole number of at least 1; anything else takes the default. */
function wholeNumber(env: EnvSource, key: string, fallback: number): number {
  const value = Number(text(env, key, ''));
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** "true"/"1"/"on" or "false"/"0"/"off"; anything else takes the default. */
function flag(env: EnvSource, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (typeof value === 'boolean') return value;
  const word = text(env, key, '').toLowerCase();
  if (['true', '1', 'on', 'yes'].includes(word)) return true;
  if (['false', '0', 'off', 'no'].includes(word)) return false;
  return fallback;
}

function text(env: EnvSource, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Builds the settings from an environment; unset values take the local-gateway defaults. */
export function readConfig(env: EnvSource): AppConfig {
  return {
    openAiHost: text(env, 'AMBULO_OPENAI_HOST', GATEWAY),
    openAiKey: text(env, 'AMBULO_OPENAI_KEY', ''),
    placesHost: text(env, 'AMBULO_PLACES_HOST', GATEWAY),
    placesKey: text(env, 'AMBULO_PLACES_KEY', ''),
    radarHost: text(env, 'AMBULO_RADAR_HOST', GATEWAY),
    radarKey: text(env, 'AMBULO_RADAR_KEY', ''),
    firebase: {
      apiKey: text(env, 'AMBULO_FIREBASE_API_KEY', ''),
      appId: text(env, 'AMBULO_FIREBASE_APP_ID', ''),
      messagingSenderId: text(env, 'AMBULO_FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: text(env, 'AMBULO_FIREBASE_PROJECT_ID', ''),
      storageBucket: text(env, 'AMBULO_FIREBASE_STORAGE_BUCKET', ''),
    },
    admobAppId: text(env, 'AMBULO_ADMOB_APP_ID', ''),
    admobInterstitialId: text(env, 'AMBULO_ADMOB_INTERSTITIAL_ID', ''),
    admobRewardedId: text(env, 'AMBULO_ADMOB_REWARDED_ID', ''),
    privacyUrl: text(env, 'AMBULO_PRIVACY_URL', 'https://ambulo.app/privacy'),
    contactUrl: text(env, 'AMBULO_CONTACT_URL', 'https://ambulo.app/contact'),
    storeUrl: text(env, 'AMBULO_STORE_URL', 'https://play.google.com/store/apps/details'),
    appId: text(env, 'AMBULO_APP_ID', 'com.townwalk.ambulo'),
    fixedPosition: text(env, 'AMBULO_FIXED_POSITION', ''),
    requestTimeoutMs: wholeNumber(env, 'AMBULO_REQUEST_TIMEOUT_MS', 130_000),
    streamedNarration: flag(env, 'AMBULO_STREAMED_NARRATION', false),
    keptStoriesBytes: wholeNumber(env, 'AMBULO_KEPT_STORIES_MB', 200) * 1024 * 1024,
  };
}

/** Whether every Firebase option is set (then the Firebase adapters are used). */
export function hasFirebase(config: AppConfig): boolean {
  return Object.values(config.firebase).every((value) => value !== '');
}

function buildEnv(): EnvSource {
  // Vite replaces the literal `import.meta.env` at build time (an alias would not be); plain Node has none.
  return (import.meta.env as EnvSource | undefined) ?? {};
}

let current: AppConfig = readConfig(buildEnv());

/** The settings in force. */
export function config(): AppConfig {
  return current;
}

/** Replaces the settings (tests, and hosts that read them at run time). */
export function setConfig(next: AppConfig): void {
  current = next;
}
