/**
 * The content keys of the dialogs and sheets pushed on the navigator; the
 * screen host maps each to the view that draws it.
 */
export const Popups = {
  /** The full-screen loader of `LoadingOverlay`. */
  LOADING_OVERLAY: 'loading_overlay',
  /** The offer of a rewarded video after a narration (a tap outside does nothing). */
  REWARDED_VIDEO_DIALOG: 'rewarded_video',
  /**
   * The interests screen as a sheet. Option `afterNarration` true is its
   * after-narration mode: a tap outside does nothing, and its buttons go on
   * to the next landmark (`HomeController.continueTourAfterInterests`).
   */
  CATEGORIES_SHEET: 'categories',
  /** A plain message with "OK" (options `title` and `message`), where no better place exists. */
  NOTICE: 'notice',
  /** The mini player's menu: the last story again, the "Heard" list. */
  MINI_PLAYER_MENU: 'mini_player_menu',
  /** The walk chip's menu: a pause, or walk mode off. */
  WALK_MENU: 'walk_menu',
} as const;

export type PopupName = (typeof Popups)[keyof typeof Popups];
