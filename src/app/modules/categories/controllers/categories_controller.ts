import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { findOrPut, registry } from '../../../../kit/registry';
import { FirestoreService } from '../../../data/services/firestore_service';
import { LocalStorage } from '../../../data/services/local_storage';
import { describeFailure } from '../../../helpers/utils/describe_failure';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { tourController } from '../../../tour/tour_controller';
import {
  catagoriCatalogue,
  decodeIntrestList,
  encodeIntrestList,
  type CatagoriItemModel,
} from '../../../data/models/catagori_item_model';

export { CatagoriItemModel, catagoriCatalogue } from '../../../data/models/catagori_item_model';

const log = createLogger('CategoriesController');

/**
 * The user's interests: the list the interests screen shows, its toggles
 * (each also counted in the document store), and its saving. Lives for the
 * rest of the process once created, so reopening the screen shows the list as
 * it was last left.
 */
export class CategoriesController extends Controller {
  catogoriSelectList: CatagoriItemModel[] = catagoriCatalogue();
  private readonly firestore = new FirestoreService();

  override onInit(): void {
    this.setCatogiryList();
  }

  /** Replaces the list by the stored selection, when one is stored and readable. */
  setCatogiryList(): void {
    const stored = LocalStorage.getUserCategorieIntrest();
    if (stored !== undefined) {
      try {
        const list = decodeIntrestList(stored);
        if (list.length > 0) this.catogoriSelectList = list;
      } catch (error) {
        log.error(
          `the stored interests cannot be read, showing the catalogue: ${describeFailure(error)}`,
        );
      }
    }
    this.update();
  }

  /** Puts `item` in the place of the element with its id, or at the end when none has it. */
  addCatogoriSelectItem(item: CatagoriItemModel): void {
    // A new list, so that whoever shows it sees the change.
    const list = this.catogoriSelectList;
    const index = list.findIndex((element) => element.id === item.id);
    this.catogoriSelectList =
      index >= 0 ? list.map((element, i) => (i === index ? item : element)) : [...list, item];
    this.update();
  }

  /**
   * The tile's action: flips the interest at `index` at once, then counts the
   * change in the document store. The returned promise is the count update,
   * which nobody needs to wait for (its failure is logged only).
   */
  toggleIntrest(index: number): Promise<void> {
    const item = this.catogoriSelectList[index];
    if (!item) {
      log.warn(`no interest at position ${index}`);
      return Promise.resolve();
    }
    const toggled = item.toggled();
    this.addCatogoriSelectItem(toggled);
    return this.firestore.updateUserPreference(toggled.firestoreId ?? '', toggled.isChosen);
  }

  /** The titles of the chosen interests in list order, a missing title as "". */
  get chosenTitles(): string[] {
    return this.catogoriSelectList.filter((item) => item.isChosen).map((item) => item.title ?? '');
  }

  /**
   * "Save": stores the flag and the whole list, hands the chosen titles to the
   * tour, runs `continuation` (the after-narration screen continues the tour
   * there), then closes the screen.
   */
  saveSelection(continuation?: () => void): void {
    LocalStorage.setChangeIntrest();
    LocalStorage.setUserCategorieIntrest(encodeIntrestList(this.catogoriSelectList));
    // The tour keeps its own copy of the titles.
    tourController().intrestsSaved(this.chosenTitles);
    continuation?.();
    this.closeScreen();
  }

  /** The sheet's "Save"; after a narration it goes on to the next landmark. */
  saveFromSheet(afterNarration: boolean): void {
    this.saveSelection(afterNarration ? continueTour : undefined);
  }

  /** The sheet's close icon; after a narration it goes on to the next landmark. */
  closeFromSheet(afterNarration: boolean): void {
    this.leaveWithoutSaving(afterNarration ? continueTour : undefined);
  }

  /** The close action: the flag only; the list is not stored, and counted toggles stay counted. */
  leaveWithoutSaving(continuation?: () => void): void {
    LocalStorage.setChangeIntrest();
    continuation?.();
    this.closeScreen();
  }

  private closeScreen(): void {
    navigatorKey().pop();
  }
}

function continueTour(): void {
  tourController().continueTourAfterInterests();
}

/** The one interests controller, made on first use and kept for the rest of the process. */
export function categoriesController(): CategoriesController {
  return registry.withOwner(undefined, () => findOrPut(CategoriesController));
}

/**
 * Shows the interests screen as a sheet over the current screen: after a
 * narration a tap outside does nothing and its buttons go on with the tour;
 * otherwise a tap outside or a drag down closes it without storing anything.
 */
export function openInterestsSheet(afterNarration: boolean): void {
  categoriesController();
  void navigatorKey().pushSheet(Popups.CATEGORIES_SHEET, {
    barrierDismissible: !afterNarration,
    afterNarration,
    // Full width, the screen height minus the status bar; the content scrolls.
    scrollControlled: true,
  });
}
