import { createLogger } from '../../../../kit/log';
import { showSnackbar } from '../../../../kit/snackbar';
import { platform } from '../../../../platform/current';
import type { RelayHandle } from '../../../../platform/ports/speech_relay';
import { Message } from '../../../data/models/generating_text_model';
import { myAudioHandler } from '../../../data/services/audio_player_service';
import { LocalStorage } from '../../../data/services/local_storage';
import { OpenAiService } from '../../../data/services/open_ai_service';
import { playerCommands } from '../../../data/services/player_commands';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { googleAdMobsController } from '../../../helpers/utils/globals';
import { narrationMediaItem, type MediaItemSource } from './narration_media_item';
import type { NarrationTour } from './tour_state';

const log = createLogger('narration');

/** Requests closer together than this start only the last one. */
export const NARRATION_DEBOUNCE_MS = 1500;

/** The interstitial comes when the stored count is above this. */
const INTERSTITIAL_AFTER = 3;

/** What the user sees when the speech cannot be had. */
export const SPEECH_FAILED_MESSAGE = 'The narration could not be read aloud. Please try again.';

/** One narration: the place, the question, and whether it continues the conversation. */
export interface NarrationRequest extends MediaItemSource {
  /** The question that opens the conversation, or the follow-up when asking for more. */
  promptText: string;
  /** Continue the current conversation rather than start a new one. */
  generateMore: boolean;
}

/**
 * Turns a chosen place into sound: after a debounce, paces the interstitial,
 * grows or restarts the conversation, shows the answer, and relays its
 * speech to the handler's player with the place in the notification.
 *
 * Only the newest narration may touch the screen and the player: once a
 * newer one has started, an older one still waiting for the service stops
 * where it is and closes its relay, so a slow answer can never put one
 * landmark's sound under another's text. A relay is closed when the next
 * narration starts; it closes by itself after its one response.
 */
export class NarrationPipeline {
  /** Grows each time a narration starts; a narration runs while it holds the latest. */
  private turn = 0;
  private relay: RelayHandle | undefined;

  constructor(private readonly home: NarrationTour) {}

  /** The relay of the latest narration, while it is open. */
  get currentRelay(): RelayHandle | undefined {
    return this.relay?.isClosed ? undefined : this.relay;
  }

  /** Starts a narration 1500 ms from now, dropping one still waiting. */
  request(request: NarrationRequest): void {
    const home = this.home;
    log.info(`narration asked for "${request.placeName}"`);
    home.loading = true;
    if (home.debounceTimer !== undefined) clearTimeout(home.debounceTimer);
    home.debounceTimer = setTimeout(() => {
      home.debounceTimer = undefined;
      void this.start(request);
    }, NARRATION_DEBOUNCE_MS);
  }

  /** The narration itself, from pacing to the published item; resolves when it has ended. */
  async start(request: NarrationRequest): Promise<void> {
    const home = this.home;
    const turn = ++this.turn;
    this.closeRelay();
    // An older narration may have ended while this one waited: the player waits for this one.
    if (!home.loading) home.loading = true;

    this.paceInterstitial(request);
    if (request.generateMore) {
      home.addUserLastMessage(home.textGenerateMessage);
      home.addUserLastMessage(new Message({ role: 'user', content: request.promptText }));
    } else {
      home.generateMoreAboutPlace = [];
      home.addUserLastMessage(new Message({ role: 'user', content: request.promptText }));
      LocalStorage.setIncreaseBannerAddCount();
    }
    home.showPlayingWidgetInHome = true;
    home.textGenerateMessage = new Message();

    const service = new OpenAiService();
    const answer = await service.generatePrompt(home.generateMoreAboutPlace);
    if (this.overtaken(turn, request)) return;
    if (!answer) {
      log.warn(`no narration text for "${request.placeName}"`);
      home.loading = false;
      return;
    }
    home.textGenerateMessage = answer;
    home.showFullPlayer = false;
    try {
      home.detailsPanelController.open();
    } catch (error) {
      log.info(`the narration panel was not opened: ${describeFailure(error)}`);
    }

    let relay: RelayHandle;
    try {
      const speech = await service.generatingAudio(answer.content ?? '');
      if (this.overtaken(turn, request)) {
        speech.body?.cancel().catch(() => undefined);
        return;
      }
      relay = await platform().speechRelay.serve(speech.body);
    } catch (error) {
      if (this.overtaken(turn, request)) return;
      this.speechFailed(request, error);
      return;
    }
    if (this.overtaken(turn, request)) {
      void relay.close();
      return;
    }
    this.relay = relay;

    const handler = myAudioHandler();
    handler.player
      .setUrl(relay.url)
      .catch((error: unknown) =>
        log.warn(`the narration of "${request.placeName}" did not play`, error),
      );
    try {
      await handler.addBackgroundWidget(narrationMediaItem(request));
    } catch (error) {
      log.warn('the notification did not take the place', error);
    }
    if (this.overtaken(turn, request)) return;
    home.loading = false;
    log.info(`narrating "${request.placeName}"`);
    home.update();
  }

  /** Every third ordinary narration from the fourth brings an interstitial. */
  private paceInterstitial(request: NarrationRequest): void {
    if (request.generateMore || LocalStorage.getBannerAddCount() <= INTERSTITIAL_AFTER) return;
    LocalStorage.setBannerCountZero();
    this.home.bannerFullScreenAd = true;
    const ads = googleAdMobsController();
    if (!ads) {
      // Nobody could ever lower the flag: the sound would wait for good.
      log.warn('no ad controller yet: the interstitial is skipped');
      this.home.bannerFullScreenAd = false;
      return;
    }
    ads.showFullScreenAdd();
  }

  /** The text stays; the spinner goes and the player stays stopped (its source is another place's). */
  private speechFailed(request: NarrationRequest, error: unknown): void {
    log.error(`no speech for "${request.placeName}": ${describeFailure(error)}`);
    this.home.loading = false;
    playerCommands.stop();
    showSnackbar('Error', SPEECH_FAILED_MESSAGE);
  }

  private overtaken(turn: number, request: NarrationRequest): boolean {
    if (turn === this.turn) return false;
    log.info(`the narration of "${request.placeName}" was overtaken by a newer one`);
    return true;
  }

  private closeRelay(): void {
    const relay = this.relay;
    this.relay = undefined;
    if (relay && !relay.isClosed) void relay.close();
  }
}
