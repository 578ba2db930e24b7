/**
 * The place records of the nearby search. Field names equal the JSON keys of
 * the Places API place resource. Decoding is strict: a value of the wrong JSON
 * kind anywhere throws, so a malformed answer fails as a whole instead of
 * carrying a wrong value into the list or a marker.
 */
type Json = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${wanted} but is ${kindOf(value)}`);
}

function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} should be an object but is ${kindOf(value)}`);
  }
  return value as Json;
}

/** Missing and null both read as absent. */
function present(json: Json, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function text(json: Json, key: string): string | undefined {
  const value = present(json, key);
  if (value !== undefined && typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

function number(json: Json, key: string): number | undefined {
  const value = present(json, key);
  if (value !== undefined && typeof value !== 'number') throw wrong(key, 'a number', value);
  return value;
}

function integer(json: Json, key: string): number | undefined {
  const value = number(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

function array(json: Json, key: string): unknown[] | undefined {
  const value = present(json, key);
  if (value !== undefined && !Array.isArray(value)) throw wrong(key, 'an array', value);
  return value;
}

function nested(json: Json, key: string): Json | undefined {
  const value = present(json, key);
  return value === undefined ? undefined : object(value, `"${key}"`);
}

export class DisplayName {
  readonly text?: string;
  readonly languageCode?: string;

  constructor(fields: { text?: string; languageCode?: string } = {}) {
    this.text = fields.text;
    this.languageCode = fields.languageCode;
  }

  static fromJson(json: Json): DisplayName {
    return new DisplayName({ text: text(json, 'text'), languageCode: text(json, 'languageCode') });
  }

  toJson(): Json {
    return { text: this.text ?? null, languageCode: this.languageCode ?? null };
  }
}

export class Location {
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: { latitude?: number; longitude?: number } = {}) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: Json): Location {
    return new Location({
      latitude: number(json, 'latitude'),
      longitude: number(json, 'longitude'),
    });
  }

  toJson(): Json {
    return { latitude: this.latitude ?? null, longitude: this.longitude ?? null };
  }
}

export class Photos {
  /** The resource name, places/PLACE_ID/photos/PHOTO_ID. */
  readonly name?: string;
  readonly widthPx?: number;
  readonly heightPx?: number;

  constructor(fields: { name?: string; widthPx?: number; heightPx?: number } = {}) {
    this.name = fields.name;
    this.widthPx = fields.widthPx;
    this.heightPx = fields.heightPx;
  }

  static fromJson(json: Json): Photos {
    return new Photos({
      name: text(json, 'name'),
      widthPx: integer(json, 'widthPx'),
      heightPx: integer(json, 'heightPx'),
    });
  }

  toJson(): Json {
    return {
      name: this.name ?? null,
      widthPx: this.widthPx ?? null,
      heightPx: this.heightPx ?? null,
    };
  }
}

export interface NearByPlaceFields {
  id?: string;
  types?: string[];
  formattedAddress?: string;
  location?: Location;
  rating?: number;
  userRatingCount?: number;
  displayName?: DisplayName;
  photos?: Photos[];
}

/** One landmark. Also the data every map marker carries, read back on a tap. */
export class NearByPlace {
  readonly id?: string;
  readonly types?: readonly string[];
  readonly formattedAddress?: string;
  readonly location?: Location;
  /** As received: 4 stays 4, 4.5 stays 4.5. */
  readonly rating?: number;
  readonly userRatingCount?: number;
  readonly displayName?: DisplayName;
  readonly photos?: readonly Photos[];

  constructor(fields: NearByPlaceFields = {}) {
    this.id = fields.id;
    this.types = fields.types;
    this.formattedAddress = fields.formattedAddress;
    this.location = fields.location;
    this.rating = fields.rating;
    this.userRatingCount = fields.userRatingCount;
    this.displayName = fields.displayName;
    this.photos = fields.photos;
  }

  static fromJson(json: Json): NearByPlace {
    const types = array(json, 'types')?.map((entry, i) => {
      if (typeof entry !== 'string') throw wrong(`types[${i}]`, 'a text', entry);
      return entry;
    });
    const location = nested(json, 'location');
    const rating = number(json, 'rating');
    const userRatingCount = integer(json, 'userRatingCount');
    const displayName = nested(json, 'displayName');
    const photos = array(json, 'photos')?.map((entry, i) =>
      Photos.fromJson(object(entry, `"photos[${i}]"`)),
    );
    return new NearByPlace({
      id: text(json, 'id'),
      types,
      formattedAddress: text(json, 'formattedAddress'),
      location: location && Location.fromJson(location),
      rating,
      userRatingCount,
      displayName: displayName && DisplayName.fromJson(displayName),
      photos,
    });
  }

  toJson(): Json {
    const json: Json = {
      id: this.id ?? null,
      types: this.types ? [...this.types] : null,
      formattedAddress: this.formattedAddress ?? null,
    };
    if (this.location) json.location = this.location.toJson();
    json.rating = this.rating ?? null;
    json.userRatingCount = this.userRatingCount ?? null;
    if (this.displayName) json.displayName = this.displayName.toJson();
    if (this.photos) json.photos = this.photos.map((photo) => photo.toJson());
    return json;
  }
}

/** The decoded answer of one search. */
export class NearByPlacesResponse {
  /** Absent (not empty) when the answer has no "places". */
  readonly places?: readonly NearByPlace[];

  constructor(places?: NearByPlace[]) {
    this.places = places;
  }

  static fromJson(json: Json): NearByPlacesResponse {
    const places = array(json, 'places')?.map((entry, i) =>
      NearByPlace.fromJson(object(entry, `"places[${i}]"`)),
    );
    return new NearByPlacesResponse(places);
  }

  toJson(): Json {
    const json: Json = {};
    if (this.places) json.places = this.places.map((place) => place.toJson());
    return json;
  }
}
