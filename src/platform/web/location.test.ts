/*
 * Drives the web location adapter with a scripted plugin in place of the real one. One-shot
 * outcomes are queued per call and used up in order, while watch callbacks are kept so that a test
 * can report positions or failures to them when it likes. The tests cover how permissions and
 * error codes are translated, when a failed read is retried, and how watchers and one-shot reads
 * share a single watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { WebLocationService, type GeolocationSource } from './location';

/** A scripted plugin: each call takes the next scripted outcome (a value, or a thrown failure). */
function scriptedSource(script: {
  check?: (() => PermissionState)[];
  request?: (() => PermissionState)[];
  position?: (() => { latitude: number; longitude: number })[];
}) {
  // Options of one-shot reads and of watches land in the same list, so its length shows how many
  // position calls of either kind were made.
  const positionOptions: unknown[] = [];
  const watches = new Map<string, Parameters<GeolocationSource['watchPosition']>[1]>();
  const cleared: string[] = [];
  // A call beyond the script throws, so a test also fails when the adapter asks more often than
  // expected.
  const next = <T>(list: (() => T)[] | undefined, what: string): T => {
    const step = list?.shift();
    if (!step) throw new Error(`no ${what} scripted`);
    return step();
  };
  const source: GeolocationSource = {
    async checkPermissions() {
      const state = next(script.check, 'check');
      return { location: state, coarseLocation: state };
    },
    async requestPermissions() {
      const state = next(script.request, 'request');
      return { location: state, coarseLocation: state };
    },
    async getCurrentPosition(options) {
      positionOptions.push(options);
      const coords = next(script.position, 'position');
      return { timestamp: 0, coords } as Awaited<
        ReturnType<GeolocationSource['getCurrentPosition']>
      >;
    },
    async watchPosition(options, callback) {
      positionOptions.push(options);
      // Counts running and cleared watches together so that an id is not reused: the first is
      // watch-1, and once that is cleared the next is 0 + 1 + 1, watch-2.
      const id = `watch-${watches.size + cleared.length + 1}`;
      watches.set(id, callback);
      return id;
    },
    async clearWatch({ id }) {
      watches.delete(id);
      cleared.push(id);
    },
  };
  /** The plugin reports to every watch: a position, or a failure with its code. */
  const report = (
    what: { latitude: number; accuracy: number; time: number } | { code: number },
  ) => {
    for (const callback of watches.values()) {
      // A failure comes as a null position with the error second, the shape the adapter's watch
      // callback tells apart.
      if ('code' in what) callback(null, what);
      else {
        const coords = { latitude: what.latitude, longitude: 2, accuracy: what.accuracy };
        callback({ timestamp: what.time, coords } as Parameters<typeof callback>[0]);
      }
    }
  };
  return { source, positionOptions, watches, cleared, report };
}

/**
 * The thrown object has no prototype, so it is no Error and String() on it would throw; the
 * adapter has to build a real Error from its message.
 */
const fail =
  (code: unknown, message = 'failed') =>
  () => {
    throw Object.assign(Object.create(null), { code, message });
  };
const state = (value: PermissionState) => () => value;
const at = (latitude: number, longitude: number) => () => ({ latitude, longitude });

describe('web location adapter', () => {
  // Removes the stubbed navigator, which would otherwise change how later tests see browser
  // geolocation.
  afterEach(() => vi.unstubAllGlobals());

  // The two vocabularies differ: the plugin's "denied" is final and reads "deniedForever", while
  // "denied" on our side still allows asking.
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('a plugin permission %s reads %s', async (plugin, permission) => {
    const { source } = scriptedSource({ check: [state(plugin)], request: [state(plugin)] });
    const service = new WebLocationService(source);
    expect(await service.checkPermission()).toBe(permission);
    expect(await service.requestPermission()).toBe(permission);
  });

  it('Android with the location service off: service off, permission undetermined', async () => {
    const off = fail('OS-PLUG-GLOC-0007', 'Location services are not enabled.');
    // Two failing checks are scripted because isServiceEnabled and checkPermission each make their
    // own call.
    const { source } = scriptedSource({ check: [off, off], request: [off] });
    const service = new WebLocationService(source);
    expect(await service.isServiceEnabled()).toBe(false);
    expect(await service.checkPermission()).toBe('unableToDetermine');
    expect(await service.requestPermission()).toBe('unableToDetermine');
  });

  it('asks for one best-accuracy fresh position with no time limit', async () => {
    const { source, positionOptions } = scriptedSource({ position: [at(48.86, 2.34)] });
    expect(await new WebLocationService(source).getCurrentPosition()).toEqual({
      latitude: 48.86,
      longitude: 2.34,
    });
    expect(positionOptions).toEqual([
      { enableHighAccuracy: true, timeout: 0xffffffff, maximumAge: 0 },
    ]);
  });

  it('a transient "position unavailable" is tried again; a lasting one and a refusal fail as errors', async () => {
    // Two retries mean three tries at most, and a zero delay keeps the test from waiting.
    const service = (position: (() => { latitude: number; longitude: number })[]) =>
      new WebLocationService(scriptedSource({ position }).source, {
        retryDelayMs: 0,
        transientRetries: 2,
      });
    expect(await service([fail(2), at(1, 2)]).getCurrentPosition()).toEqual({
      latitude: 1,
      longitude: 2,
    });
    // Tries 0 and 1 are retried and try 2 gives up, so the error carries the third failure's
    // message. A fourth try would fail with "no position scripted" instead.
    await expect(
      service([fail(2), fail(2), fail(2, 'unavailable')]).getCurrentPosition(),
    ).rejects.toThrow(new Error('unavailable'));
    // The position queued behind the refusal would make this call succeed if code 1 were retried.
    await expect(
      service([fail(1, 'User denied Geolocation'), at(1, 2)]).getCurrentPosition(),
    ).rejects.toThrow('User denied Geolocation');
  });

  it('in a browser a request asks for a position, which shows the question', async () => {
    // Without geolocation on navigator the request would end at "denied" before any position is
    // asked for.
    vi.stubGlobal('navigator', { geolocation: {} });
    const unimplemented = fail('UNIMPLEMENTED', 'Not implemented on web.');
    const answers = [
      { position: at(1, 2), permission: 'whileInUse' },
      { position: fail(1, 'User denied Geolocation'), permission: 'deniedForever' },
      { position: fail(3, 'Timeout expired'), permission: 'whileInUse' },
    ];
    for (const { position, permission } of answers) {
      const { source } = scriptedSource({ request: [unimplemented], position: [position] });
      expect(await new WebLocationService(source).requestPermission()).toBe(permission);
    }
  });

  it('one watch for every watcher and for one-shot reads; a moment without position is waited out, a refusal ends it', async () => {
    const { source, positionOptions, watches, cleared, report } = scriptedSource({});
    // Nothing is scripted for one-shot reads, so getCurrentPosition can only succeed here through
    // the watch.
    const service = new WebLocationService(source);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const failures: Error[] = [];
    const stopFirst = service.watchPosition({ position: (fix) => first.push(fix) });
    service.watchPosition({
      position: (fix) => second.push(fix),
      failed: (error) => failures.push(error),
    });
    // The watch starts asynchronously, and a report sent before its callback is registered would
    // reach nobody.
    await vi.waitFor(() => expect(watches.size).toBe(1));
    // Left pending on purpose: no fix has arrived yet, and the report below is what answers it.
    const waiting = service.getCurrentPosition();
    report({ latitude: 48.86, accuracy: 12, time: 1000 });
    expect(await waiting).toEqual({ latitude: 48.86, longitude: 2 });
    // Code 2 is swallowed by the watch callback: it adds nothing to `failures`, and the next
    // position still arrives.
    report({ code: 2 });
    report({ latitude: 48.87, accuracy: 9, time: 2000 });
    expect(await service.getCurrentPosition()).toEqual({ latitude: 48.87, longitude: 2 });
    expect(first).toEqual([
      { latitude: 48.86, longitude: 2, accuracy: 12, time: 1000 },
      { latitude: 48.87, longitude: 2, accuracy: 9, time: 2000 },
    ]);
    // The second watcher still needs the watch, so it must outlive this stop; otherwise the
    // refusal below would reach no callback and `failures` would stay empty.
    stopFirst();
    report({ code: 1 });
    expect(failures).toHaveLength(1);
    expect(second).toHaveLength(2);
    // Clearing runs asynchronously after the refusal, hence the wait.
    await vi.waitFor(() => expect(cleared).toEqual(['watch-1']));
    // The plugin was asked for one watch and never for a one-shot position beside it.
    expect(positionOptions).toEqual([
      { enableHighAccuracy: true, timeout: 0xffffffff, maximumAge: 0 },
    ]);
  });
});
