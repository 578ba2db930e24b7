import { asObject, jsonKind, optionalBoolean, optionalInteger, optionalText } from './json_fields';

export interface CatagoriItemJson {
  id: number | null;
  title: string | null;
  selectStatus: boolean | null;
  image: string | null;
  firestoreId: string | null;
}

/** One interest: its place in the catalogue, its title and picture, and whether it is chosen. */
export class CatagoriItemModel {
  id: number | undefined;
  title: string | undefined;
  /** Missing counts as not chosen. */
  selectStatus: boolean | undefined;
  image: string | undefined;
  /** The identifier of the interest's document in "choices". */
  firestoreId: string | undefined;

  constructor(
    fields: {
      id?: number;
      title?: string;
      selectStatus?: boolean;
      image?: string;
      firestoreId?: string;
    } = {},
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.selectStatus = fields.selectStatus;
    this.image = fields.image;
    this.firestoreId = fields.firestoreId;
  }

  static fromJson(json: unknown): CatagoriItemModel {
    const object = asObject(json, 'an interest');
    return new CatagoriItemModel({
      id: optionalInteger(object, 'id'),
      title: optionalText(object, 'title'),
      selectStatus: optionalBoolean(object, 'selectStatus'),
      image: optionalText(object, 'image'),
      firestoreId: optionalText(object, 'firestoreId'),
    });
  }

  /** The five keys in this order, a missing value as null. */
  toJson(): CatagoriItemJson {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      selectStatus: this.selectStatus ?? null,
      image: this.image ?? null,
      firestoreId: this.firestoreId ?? null,
    };
  }

  get isChosen(): boolean {
    return this.selectStatus === true;
  }

  /** The same interest with its chosen state flipped. */
  toggled(): CatagoriItemModel {
    return new CatagoriItemModel({ ...this, selectStatus: !this.isChosen });
  }
}

const CATALOGUE: readonly [string, string, string][] = [
  ['History', 'assets/images/history.png', 'history'],
  ['Architecture', 'assets/images/architecture.png', 'architecture'],
  ['Spirituality', 'assets/images/spirituality.png', 'spirituality'],
  ['Creativity', 'assets/images/creativity.png', 'creativity'],
  ['Pop Culture', 'assets/images/pop_culture.png', 'pop-culture'],
  ['For Kids', 'assets/images/for_kids.png', 'for-kids'],
];

/** The six interests in catalogue order, none chosen (a fresh list at every call). */
export function catagoriCatalogue(): CatagoriItemModel[] {
  return CATALOGUE.map(
    ([title, image, firestoreId], index) =>
      new CatagoriItemModel({ id: index + 1, title, selectStatus: false, image, firestoreId }),
  );
}

/**
 * Reads the stored interest list (the JSON text of an array of interests).
 * Null and an empty array give an empty list; text that is not JSON, not an
 * array, or holds an element that is no interest throws.
 */
export function decodeIntrestList(text: string): CatagoriItemModel[] {
  const value: unknown = JSON.parse(text);
  if (value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`the interest list should be an array but is ${jsonKind(value)}`);
  }
  return value.map((element) => CatagoriItemModel.fromJson(element));
}

/** The JSON text under which the whole list is stored. */
export function encodeIntrestList(list: readonly CatagoriItemModel[]): string {
  return JSON.stringify(list.map((item) => item.toJson()));
}
