import { LocalStorage } from '../app/data/services/local_storage';
import { catagoriCatalogue, encodeIntrestList } from '../app/data/models/catagori_item_model';

/** Stores the catalogue with exactly the interests titled in `chosen` chosen, as a save would. */
export function storeChosenIntrests(...chosen: string[]): void {
  const list = catagoriCatalogue().map((item) => {
    item.selectStatus = chosen.includes(item.title ?? '');
    return item;
  });
  LocalStorage.setUserCategorieIntrest(encodeIntrestList(list));
}

/** The titles marked chosen in the stored list, in stored order. */
export function storedChosenTitles(): string[] {
  const text = LocalStorage.getUserCategorieIntrest();
  if (text === undefined) return [];
  return (JSON.parse(text) as { title: string; selectStatus: boolean }[])
    .filter((item) => item.selectStatus)
    .map((item) => item.title);
}
