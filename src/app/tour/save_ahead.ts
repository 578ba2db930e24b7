import { Controller } from '../../kit/controller';
import { createLogger } from '../../kit/log';
import { findOrPut, registry } from '../../kit/registry';
import { showSnackbar } from '../../kit/snackbar';
import { platform } from '../../platform/current';
import { Message } from '../data/models/generating_text_model';
import { NearByPlace } from '../data/models/google_maps_model';
import { LocalStorage } from '../data/services/local_storage';
import { OpenAiService } from '../data/services/open_ai_service';
import { describeFailure } from '../helpers/utils/describe_failure';
import { mp3DurationMs } from '../helpers/utils/mp3_duration';
import { keptKey } from './kept_transitions';
import { wholeBytes } from './kept_narration';
import { keepNarration } from './narration_keeping';
import { narrationRequest, placeValues } from './narration_request';
import { narrationQuestion } from './prompt_assembly';
import { speechText } from './speech_text';
import { tourController } from './tour_controller';

const log = createLogger('saveAhead');

/** At most this many landmarks of the list are saved at once. */
export const SAVE_AHEAD_LIMIT = 20;

/** What saving an area ahead is doing. */
export type SavePhase = 'idle' | 'saving' | 'stopped' | 'done';

/** What the user is told when some stories could not be saved. */
export function notSavedMessage(failed: number, total: number): string {
  return `${failed} of ${total} stories could not be saved. Resume to try them again.`;
}

/** What the user is told when saving waits for Wi-Fi. */
export const WAITS_FOR_WIFI = 'Saving waits for Wi-Fi: turn "Only on Wi-Fi" off to save now.';

/** The work left, as it is kept across launches. */
interface Pending {
  /** The places still to save, in their JSON form. */
  places: Record<string, unknown>[];
  /** How many the whole save was for, and how many are done. */
  total: number;
  done: number;
}

/**
 * "Save for offline": the narrations of the listed landmarks written and
 * read now, one at a time through the gateway, kept and never played. It
 * can be stopped and resumed, also after the app was closed; landmarks kept
 * already (same language and interests) are not asked for again.
 */
export class SaveAheadController extends Controller {
  private _phase: SavePhase = 'idle';
  private pending: Pending | undefined;
  private running: AbortController | undefined;

  override onInit(): void {
    const stored = LocalStorage.getSaveAhead();
    if (stored && stored.places.length > 0) {
      this.pending = stored;
      this._phase = 'stopped';
    }
  }

  override onClose(): void {
    this.running?.abort();
  }

  get phase(): SavePhase {
    return this._phase;
  }

  /** "Saving 3 of 12": the one being saved now (done + 1) out of the whole. */
  get progress(): { current: number; total: number } {
    const pending = this.pending;
    if (!pending) return { current: 0, total: 0 };
    return { current: Math.min(pending.done + 1, pending.total), total: pending.total };
  }

  /** How many of the whole are done. */
  get done(): number {
    return this.pending?.done ?? 0;
  }

  /** The list's landmarks (at most 20) are saved, but those kept already. */
  async start(): Promise<void> {
    if (this._phase === 'saving') return;
    const tour = tourController();
    const listed = (tour.pagingController.itemList ?? []).slice(0, SAVE_AHEAD_LIMIT);
    const language = platform().device.languageTag();
    const interests = tour.state.selectedIntrests;
    const store = platform().narrationStore;
    const places: NearByPlace[] = [];
    for (const place of listed) {
      const key = place.id && { placeId: place.id, language, interests };
      if (key && !(await store.find(key))) places.push(place);
    }
    if (places.length === 0) {
      showSnackbar('Saved', 'Every landmark of the list is saved already.');
      return;
    }
    this.pending = { places: places.map((p) => p.toJson()), total: places.length, done: 0 };
    await this.run();
  }

  /** Goes on with what is left. */
  async resume(): Promise<void> {
    if (this._phase !== 'stopped' || !this.pending) return;
    await this.run();
  }

  /** "Cancel": what is saved stays; the rest waits for "Resume". */
  cancel(): void {
    if (this._phase !== 'saving') return;
    this.running?.abort();
    this.set('stopped');
  }

  /** "Only on Wi-Fi" (where the device tells its connection): saving waits for Wi-Fi. */
  get onlyOnWifi(): boolean {
    return LocalStorage.getSaveOnlyOnWifi();
  }

  /** Whether the switch is offered: only where the device says what it is connected through. */
  get offersWifiSwitch(): boolean {
    return platform().network.connection !== 'unknown';
  }

  toggleOnlyOnWifi(): void {
    LocalStorage.setSaveOnlyOnWifi(!LocalStorage.getSaveOnlyOnWifi());
    this.update();
  }

  private async run(): Promise<void> {
    const pending = this.pending!;
    const running = new AbortController();
    this.running = running;
    this.set('saving');
    // Those that failed go last, and wait for "Resume".
    const failed: Record<string, unknown>[] = [];
    const keep = () =>
      LocalStorage.setSaveAhead({ ...pending, places: [...pending.places, ...failed] });
    while (pending.places.length > 0 && !running.signal.aborted) {
      if (this.waitsForWifi()) {
        showSnackbar('Saving', WAITS_FOR_WIFI);
        break;
      }
      const saved = await this.saveOne(NearByPlace.fromJson(pending.places[0]), running.signal);
      // Cancelled on the way: it is the first to save on "Resume".
      if (running.signal.aborted) break;
      const [json] = pending.places.splice(0, 1);
      if (saved) pending.done++;
      else failed.push(json);
      keep();
      this.update();
    }
    pending.places = [...pending.places, ...failed];
    keep();
    if (this.running === running) this.running = undefined;
    if (failed.length > 0) showSnackbar('Error', notSavedMessage(failed.length, pending.total));
    if (pending.places.length > 0) return this.set('stopped');
    this.pending = undefined;
    LocalStorage.setSaveAhead(undefined);
    this.set('done');
  }

  private waitsForWifi(): boolean {
    const connection = platform().network.connection;
    return this.onlyOnWifi && connection !== 'unknown' && connection !== 'wifi';
  }

  /** One landmark: its story written, then read, then kept; false when any of it failed. */
  private async saveOne(place: NearByPlace, signal: AbortSignal): Promise<boolean> {
    const tour = tourController();
    const values = placeValues(place);
    const question = narrationQuestion(tour.state.promptTemplates, values.placeName);
    const language = platform().device.languageTag();
    if (!question) return false;
    const key = keptKey(narrationRequest(values, question), language, tour.state.selectedIntrests);
    if (!key) return false;
    const service = new OpenAiService();
    const conversation = [new Message({ role: 'user', content: question })];
    const answered = await service.narrationAnswer(conversation, signal, true);
    const text = answered?.message.content;
    if (!text) return false;
    try {
      const speech = await service.generatingAudio(speechText(text), signal);
      if (speech.status !== 200 || !speech.body) {
        void speech.body?.cancel().catch(() => undefined);
        log.warn(`no speech for "${values.placeName}": status ${speech.status}`);
        return false;
      }
      const audio = await wholeBytes(speech.body);
      if (!audio) return false;
      return await keepNarration(
        {
          key,
          place: place.toJson(),
          text,
          audio,
          durationMs: mp3DurationMs(audio),
          savedAhead: true,
          at: Date.now(),
        },
        values.imageAddress,
      );
    } catch (error) {
      if (!signal.aborted)
        log.warn(`"${values.placeName}" was not saved: ${describeFailure(error)}`);
      return false;
    }
  }

  private set(phase: SavePhase): void {
    this._phase = phase;
    this.update();
  }
}

/** The process's save-ahead, made on first use (it resumes what a closed app left). */
export function saveAhead(): SaveAheadController {
  return registry.withOwner(undefined, () => findOrPut(SaveAheadController));
}
