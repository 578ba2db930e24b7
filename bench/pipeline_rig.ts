// The app on memory adapters with a local generation service that answers at
// once, for the narration benchmarks. Real time throughout: the narrations are
// started past their debounce (`narration.start`), which is 1500 ms of waiting
// and no work.
import { LocalStorage } from '../src/app/data/services/local_storage';
import { HomeController } from '../src/app/modules/home/controllers/home_controller';
import { placeRequest } from '../src/app/tour/play_queue';
import type { NarrationRequest } from '../src/app/tour/narration_request';
import { Routes } from '../src/app/routes/app_routes';
import { registry } from '../src/kit/registry';
import { snackbar } from '../src/kit/snackbar';
import { TestApp } from '../src/testing/harness';
import {
  LOUVRE,
  TOUR_ANSWER,
  narrationEnv,
  player,
  startNarrationServers,
  type NarrationServers,
} from '../src/testing/narration';
import { showNearbyList } from '../src/testing/places';

export interface BenchTour {
  app: TestApp;
  home: HomeController;
  servers: NarrationServers;
  /** An ordinary narration request for the listed place at `index`. */
  requestFor(index: number): NarrationRequest;
  /** One narration from its start to its published item; then its speech is read to the end. */
  narrate(index: number): Promise<number>;
  /** Forgets what the memory adapters and servers recorded (they are not the app's memory). */
  forgetRecords(): void;
  close(): Promise<void>;
}

/** Waits in real time, polling, for at most `ms`. */
export async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

export async function openBenchTour(): Promise<BenchTour> {
  const servers = await startNarrationServers();
  servers.places.fallback = { status: 200, body: TOUR_ANSWER };
  const app = new TestApp(narrationEnv(servers));
  app.platform.location.permission = 'whileInUse';
  app.setPosition(LOUVRE);
  await app.launch();
  LocalStorage.setOnboarding();
  LocalStorage.setLocationScreen();
  app.navigator.offAllNamed(Routes.BASE);
  const home = registry.find(HomeController);
  const hideList = showNearbyList();
  await until(() => home.pagingController.status === 'loaded', 'the nearby list');
  await until(() => home.promptTemplates.length > 0, 'the prompt templates');

  const requestFor = (index: number): NarrationRequest => {
    const place = home.pagingController.itemList![index];
    return placeRequest(home.tour.state, place)!;
  };
  return {
    app,
    home,
    servers,
    requestFor,
    async narrate(index) {
      const request = requestFor(index);
      const started = performance.now();
      await home.tour.narration.start(request);
      const took = performance.now() - started;
      if (home.loading) throw new Error('the narration did not get ready');
      // An interstitial comes with every third narration: the user closes it.
      app.platform.ads.onScreen?.dismiss();
      await until(() => player().sourceEnded, 'the speech to be read');
      return took;
    },
    forgetRecords() {
      app.logs.length = 0;
      snackbar.history.length = 0;
      app.platform.mediaSession.states.length = 0;
      app.platform.mediaSession.items.length = 0;
      app.platform.analytics.events.length = 0;
      player().calls.length = 0;
      app.platform.ads.loaded.length = 0;
      app.platform.ads.requests.length = 0;
      // Node's fetch keeps a timing entry per request.
      performance.clearResourceTimings();
      servers.generation.server.requests.length = 0;
      servers.places.requests.length = 0;
    },
    async close() {
      hideList();
      await app.platform.speechRelay.closeAll();
      app.shutdown();
      await servers.generation.close();
      await servers.places.close();
    },
  };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
