// Vite loads this with its config; the settings module is TypeScript, named with its extension.
import { hasFirebase, readConfig } from '../src/app/config.ts';

/** Where the Firebase web SDK talks to: the document store, installations, analytics. */
const FIREBASE_CONNECT = [
  'https://firestore.googleapis.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
/** Firebase web analytics loads its tag script from here. */
const FIREBASE_SCRIPTS = ['https://www.googletagmanager.com'];

/** The origin of a host setting; a setting that is no address adds nothing. */
function origin(host) {
  try {
    const { origin } = new URL(host);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy for built pages: script and style only
 * from the app itself, connections only to the configured hosts (and
 * Firebase when the build has its options), speech and the map's worker from
 * blob: addresses, place photos from the configured hosts and any https host
 * (the photo service redirects to its own image hosts).
 */
export function contentSecurityPolicy(settings) {
  const firebase = hasFirebase(settings);
  const hosts = [settings.openAiHost, settings.placesHost, settings.radarHost]
    .map(origin)
    .filter((value) => value !== undefined);
  const connect = [...new Set(["'self'", ...hosts, ...(firebase ? FIREBASE_CONNECT : [])])];
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(firebase ? FIREBASE_SCRIPTS : [])]],
    ['style-src', ["'self'"]],
    // The hosts too: a development gateway serves its photos over plain http.
    ['img-src', [...new Set(["'self'", 'data:', 'blob:', 'https:', ...hosts])]],
    ['font-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['connect-src', connect],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The policy for a build with these AMBULO_* settings. */
export function buildPolicy(env) {
  return contentSecurityPolicy(readConfig(env));
}
