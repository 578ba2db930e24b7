import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import {
  appPort,
  appSettings,
  DEMO_MAP,
  DEMO_POSITION,
  demoMap,
  demoPosition,
  gatewayPort,
  localGatewayHosts,
  parseEnvFile,
} from './demo_position.mjs';

describe('the position npm start gives the app', () => {
  it.each([
    { when: 'the gateway serves demo places', gateway: {}, app: {}, is: DEMO_POSITION },
    {
      when: 'the gateway has a Places key',
      gateway: { PLACES_API_KEY: 'key' },
      app: {},
      is: undefined,
    },
    {
      when: 'a position is chosen',
      gateway: {},
      app: { AMBULO_FIXED_POSITION: '48.8606,2.3376' },
      is: undefined,
    },
    {
      when: 'the app searches another host',
      gateway: {},
      app: { AMBULO_PLACES_HOST: 'https://gateway.example.com' },
      is: undefined,
    },
    {
      when: 'the app names the local gateway',
      gateway: {},
      app: { AMBULO_PLACES_HOST: 'http://127.0.0.1:8787' },
      is: DEMO_POSITION,
    },
    {
      when: 'the local gateway runs on another port',
      gateway: { PORT: '9797' },
      app: { AMBULO_PLACES_HOST: 'http://localhost:9797/' },
      is: DEMO_POSITION,
    },
  ])('$when', ({ gateway, app, is }) => {
    expect(demoPosition(gateway, app)).toBe(is);
  });

  it('gives the gateway the demo street map unless it has an archive of its own', () => {
    expect(existsSync(DEMO_MAP)).toBe(true);
    expect(demoMap({})).toBe(DEMO_MAP);
    expect(demoMap({ MAP_PMTILES: ' ' })).toBe(DEMO_MAP);
    expect(demoMap({ MAP_PMTILES: '/srv/maps/region.pmtiles' })).toBeUndefined();
  });

  it('runs the gateway on PORT and the app on APP_PORT, the app pointed at that gateway', () => {
    expect([gatewayPort({}), appPort({})]).toEqual([8787, 5173]);
    expect([gatewayPort({ PORT: '9797' }), appPort({ APP_PORT: ' 5180 ' })]).toEqual([9797, 5180]);
    expect(() => gatewayPort({ PORT: 'eighty' })).toThrow('"eighty" is not a port number');
    expect(
      localGatewayHosts(
        { AMBULO_RADAR_HOST: 'https://maps.example.com' },
        gatewayPort({ PORT: '9797' }),
      ),
    ).toEqual({
      AMBULO_OPENAI_HOST: 'http://localhost:9797',
      AMBULO_PLACES_HOST: 'http://localhost:9797',
    });
  });

  it('reads the settings Vite reads: the process first, then .env.local, then .env', () => {
    const root = mkdtempSync(join(tmpdir(), 'ambulo-env-'));
    writeFileSync(
      join(root, '.env'),
      '# a comment\nAMBULO_FIXED_POSITION="41.9,12.5"\nAMBULO_RADAR_KEY=x\n',
    );
    writeFileSync(join(root, '.env.local'), 'AMBULO_RADAR_KEY=local\n');
    expect(appSettings({ AMBULO_RADAR_KEY: 'process' }, root)).toMatchObject({
      AMBULO_FIXED_POSITION: '41.9,12.5',
      AMBULO_RADAR_KEY: 'process',
    });
    expect(appSettings({}, root).AMBULO_RADAR_KEY).toBe('local');
    expect(parseEnvFile('  # AMBULO_X=1\nAMBULO_Y = two \n')).toEqual({ AMBULO_Y: 'two' });
  });
});
