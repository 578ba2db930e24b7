// Soak: 200 narrations in a row (each started past its debounce, its speech
// relayed and read to the end) leave no relay server or socket open and grow
// the heap by at most 2 MB. What the memory adapters record is cleared each
// round: it is the test rig's memory, not the app's. So is Node's fetch
// agent, which keeps a connection pool for every address it has opened, and
// each relay is a new port: the memory player's reads leave one pool per
// narration. The growth is printed with and without those pools.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { player } from '../src/testing/narration';
import { openBenchTour, until } from './pipeline_rig';

const NARRATIONS = 200;
const WARM_UP = 20;
const TARGET_HEAP_BYTES = 2 * 1024 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Live handles by kind (servers, sockets, timers). */
function handles(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const kind of process.getActiveResourcesInfo()) counts[kind] = (counts[kind] ?? 0) + 1;
  return counts;
}

/**
 * Drops the pools Node's fetch keeps per address: its global agent is swapped
 * for a fresh one of the same class, and the old one closed.
 */
async function releaseFetchPools(): Promise<void> {
  const key = Symbol.for('undici.globalDispatcher.1');
  const global = globalThis as unknown as Record<symbol, { close(): Promise<void> } | undefined>;
  const agent = global[key];
  if (!agent) return;
  const Agent = agent.constructor as new () => { close(): Promise<void> };
  global[key] = new Agent();
  await agent.close();
}

async function settledHeap(): Promise<number> {
  for (let i = 0; i < 5; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return process.memoryUsage().heapUsed;
}

export default async function soak(): Promise<void> {
  const tour = await openBenchTour();
  const relays = tour.app.platform.speechRelay;
  try {
    const places = tour.home.pagingController.itemList!.length;
    for (let i = 0; i < WARM_UP; i++) {
      await tour.narrate(i % places);
      tour.forgetRecords();
    }
    await until(() => relays.openRelays === 0, 'the warm-up relays to close');
    await releaseFetchPools();
    const before = { heap: await settledHeap(), handles: handles() };

    for (let i = 0; i < NARRATIONS; i++) {
      await tour.narrate(i % places);
      tour.forgetRecords();
    }
    await until(() => relays.openRelays === 0, 'the last relay to close');
    await player().stop();
    const withPools = (await settledHeap()) - before.heap;
    await releaseFetchPools();
    const after = { heap: await settledHeap(), handles: handles() };
    const grown = after.heap - before.heap;

    const kinds = new Set([...Object.keys(before.handles), ...Object.keys(after.handles)]);
    const leaked = [...kinds]
      .map((kind) => [kind, (after.handles[kind] ?? 0) - (before.handles[kind] ?? 0)] as const)
      .filter(([, more]) => more > 0);
    console.log(`narrations: ${NARRATIONS} after ${WARM_UP} to warm up`);
    console.log(`relays open at the end: ${relays.openRelays}`);
    console.log(
      `handles before: ${JSON.stringify(before.handles)}; after: ${JSON.stringify(after.handles)}`,
    );
    console.log(
      `handles left open:  ${leaked.length === 0 ? 'none' : JSON.stringify(Object.fromEntries(leaked))}   target none   ${leaked.length === 0 && relays.openRelays === 0 ? 'ok' : 'MISSED'}`,
    );
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(3);
    console.log(`heap growth with Node's fetch pools (the rig's player): ${mb(withPools)} MB`);
    console.log(
      `heap growth:        ${mb(grown)} MB   target <= 2 MB   ${grown <= TARGET_HEAP_BYTES ? 'ok' : 'MISSED'}`,
    );
  } finally {
    await tour.close();
  }
}
