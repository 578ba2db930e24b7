import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { findOrPut, registry } from '../../../../kit/registry';
import { platform } from '../../../../platform/current';
import {
  narrationKeyText,
  type KeptNarration,
  type NarrationKey,
} from '../../../../platform/ports/narration_store';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { Routes } from '../../../routes/app_routes';
import { keptChanged, onKeptChanged } from '../../../tour/narration_keeping';
import { tourController } from '../../../tour/tour_controller';
import { keptWhenText, lengthText, storyName } from './heard_texts';
import { localeTag } from '../../../helpers/utils/device_language';

const log = createLogger('HeardController');

/**
 * The stories kept on this device: the "Heard" list, what they take, and
 * the ways to play one again or give it up. It follows the store: whatever
 * keeps or removes a story, the list is read again.
 */
export class HeardController extends Controller {
  private _stories: readonly KeptNarration[] = [];
  private _totalSize = 0;
  private _loaded = false;
  private _photos: ReadonlyMap<string, Uint8Array> = new Map();
  private _saved: ReadonlySet<string> = new Set();
  private stopWatching: (() => void) | undefined;
  private reading: Promise<void> | undefined;

  override onInit(): void {
    this.stopWatching = onKeptChanged(() => void this.refresh());
    void this.refresh();
  }

  override onClose(): void {
    this.stopWatching?.();
  }

  /** The kept stories, the most recently kept first. */
  get stories(): readonly KeptNarration[] {
    return this._stories;
  }

  /** The bytes they take together. */
  get totalSize(): number {
    return this._totalSize;
  }

  /** The photos read so far, by the key's text. */
  get photos(): ReadonlyMap<string, Uint8Array> {
    return this._photos;
  }

  /** Reads a story's photo, once; a list row asks when it shows. */
  async loadPhoto(key: NarrationKey): Promise<void> {
    const id = narrationKeyText(key);
    if (this._photos.has(id)) return;
    try {
      const photo = await platform().narrationStore.photo(key);
      if (!photo || this.isClosed) return;
      this._photos = new Map([...this._photos, [id, photo.bytes]]);
      this.update();
    } catch (error) {
      log.info(`a kept photo could not be read: ${describeFailure(error)}`);
    }
  }

  /** The list has been read once. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** The places of the stories saved ahead for a trip, by id (one set per reading of the list). */
  get savedPlaceIds(): ReadonlySet<string> {
    return this._saved;
  }

  /** Reads the store again. */
  refresh(): Promise<void> {
    this.reading ??= (async () => {
      try {
        const store = platform().narrationStore;
        const [stories, total] = await Promise.all([store.list(), store.totalSize()]);
        if (this.isClosed) return;
        this._stories = stories;
        this._saved = new Set(stories.filter((s) => s.savedAhead).map((s) => s.key.placeId));
        this._totalSize = total;
        this._loaded = true;
        this.update();
      } catch (error) {
        log.warn(`the kept stories could not be read: ${describeFailure(error)}`);
      } finally {
        this.reading = undefined;
      }
    })();
    return this.reading;
  }

  /** What a row of the list says of a story: its name, when it was kept, how long it plays. */
  describe(story: KeptNarration): { name: string; when: string; length: string } {
    const locale = localeTag(platform().device.languageTag());
    let when: string;
    try {
      when = keptWhenText(story, Date.now(), locale);
    } catch {
      when = keptWhenText(story, Date.now(), 'en');
    }
    return { name: storyName(story), when, length: lengthText(story.durationMs) };
  }

  /** The "Heard" list's own page. */
  open(): void {
    navigatorKey().toNamed(Routes.HEARD);
  }

  /** The mini player's menu, over the screen. */
  openMenu(): void {
    void navigatorKey().pushSheet(Popups.MINI_PLAYER_MENU, { barrierDismissible: true });
  }

  /** A menu entry was chosen: the menu goes first, then what it chose happens. */
  fromMenu(choice: 'playLast' | 'open'): void {
    const navigator = navigatorKey();
    if (navigator.canPop()) navigator.back();
    if (choice === 'playLast') this.playLast();
    else this.open();
  }

  /** The page's back button. */
  close(): void {
    navigatorKey().back();
  }

  /** A story of the list plays again, from the device. */
  play(key: NarrationKey): void {
    const story = this._stories.find((s) => narrationKeyText(s.key) === narrationKeyText(key));
    if (!story) return log.warn('that story is no longer kept');
    tourController().playKept(story);
  }

  /** "Play the last one again": the story kept last. */
  playLast(): void {
    const last = this._stories[0];
    if (!last) return log.info('no story is kept yet');
    tourController().playKept(last);
  }

  /** Gives up one story. */
  async remove(key: NarrationKey): Promise<void> {
    await platform()
      .narrationStore.remove(key)
      .catch((error: unknown) => log.warn('the story could not be removed', error));
    keptChanged();
  }

  /** "Delete all": every kept story. */
  async removeAll(): Promise<void> {
    await platform()
      .narrationStore.clear()
      .catch((error: unknown) => log.warn('the stories could not be removed', error));
    keptChanged();
  }
}

/** The kept stories of the process, read on first use. */
export function heardController(): HeardController {
  return registry.withOwner(undefined, () => findOrPut(HeardController));
}
