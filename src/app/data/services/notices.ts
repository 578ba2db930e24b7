import { showSnackbar } from '../../../kit/snackbar';

/** One notice: a bold title and a message. */
export interface Notice {
  readonly title: string;
  readonly message: string;
}

/** A request that never got its answer: no network, a broken or silent connection. */
export const NO_CONNECTION: Notice = {
  title: 'No internet Connection',
  message: 'Please check your internet connection and Try again',
};

/** An answer the app cannot use: refused, or not what was asked for. */
export const SOMETHING_WRONG: Notice = { title: 'Error', message: 'Somthing went wrong' };

export function showNotice(notice: Notice): void {
  showSnackbar(notice.title, notice.message);
}
