/*
 * Checks the built page's policy by parsing the string back into a list of sources per directive.
 * Each case starts from raw AMBULO_* settings and goes through `readConfig`, so the defaults for
 * unset hosts are covered too.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../src/app/config';
import { contentSecurityPolicy } from './content_policy.mjs';

/**
 * Splits on the same '; ' and single space that `contentSecurityPolicy` joins with: "media-src
 * 'self' blob:" becomes the key media-src with 'self' and blob: as its list.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name, values];
    }),
  );

const FIREBASE = {
  AMBULO_FIREBASE_API_KEY: 'key',
  AMBULO_FIREBASE_APP_ID: '1:1:android:1',
  AMBULO_FIREBASE_MESSAGING_SENDER_ID: '1',
  AMBULO_FIREBASE_PROJECT_ID: 'ambulo',
  AMBULO_FIREBASE_STORAGE_BUCKET: 'ambulo.appspot.com',
};

describe("the page's content security policy", () => {
  it.each([
    { what: 'the local gateway', env: {}, connect: ["'self'", 'http://localhost:8787'] },
    {
      what: 'three hosts, paths dropped',
      env: {
        AMBULO_OPENAI_HOST: 'https://gateway.ambulo.app/',
        AMBULO_PLACES_HOST: 'https://places.ambulo.app/base',
        AMBULO_RADAR_HOST: 'https://api.radar.io',
      },
      connect: [
        "'self'",
        'https://gateway.ambulo.app',
        'https://places.ambulo.app',
        'https://api.radar.io',
      ],
    },
    {
      what: 'a host that is no address',
      env: { AMBULO_OPENAI_HOST: 'gateway', AMBULO_PLACES_HOST: 'https://gateway.ambulo.app' },
      connect: ["'self'", 'https://gateway.ambulo.app', 'http://localhost:8787'],
    },
  ])('connects only to the configured hosts: $what', ({ env, connect }) => {
    const policy = directives(contentSecurityPolicy(readConfig(env)));
    // Order counts here: 'self', then the OpenAI, Places and Radar hosts, repeats dropped. With
    // nothing set, three equal defaults shrink to one entry; in the last case 'gateway' does not
    // parse and adds nothing, while the unset Radar host gives localhost:8787.
    expect(policy['connect-src']).toEqual(connect);
    // Photos come from the same hosts, over http from a development gateway.
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(connect.filter((source) => source !== "'self'")),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('runs no inline script or style, speech and workers from blob:, and no plug-ins', () => {
    const policy = directives(contentSecurityPolicy(readConfig({})));
    // Searches the whole policy, so 'unsafe-inline' or 'unsafe-eval' in any directive fails it.
    expect(JSON.stringify(policy)).not.toContain('unsafe');
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:']);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('with the Firebase options, adds the Firebase services and the analytics tag', () => {
    const policy = directives(contentSecurityPolicy(readConfig(FIREBASE)));
    // Checks for a subset, so the app's own hosts and the other Firebase addresses may stand
    // beside these.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://firestore.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
      ]),
    );
    expect(policy['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
  });
});
