/**
 * The place records of the nearby search. Field names equal the JSON keys of
 * the Places API place resource. Decoding is strict: a value of the wrong JSON
 * kind anywhere throws, so a malformed answer fails as a whole instead of
 * carrying a wrong value into the list or a marker.
 */
import {
  asObject,
  jsonKind,
  optionalArray,
  optionalInteger,
  optionalNumber,
  optionalObject,
  optionalText,
  type JsonObject,
} from './json_fields';

export class DisplayName {
  readonly text?: string;
  readonly languageCode?: string;

  constructor(fields: { text?: string; languageCode?: string } = {}) {
    this.text = fields.text;
    this.languageCode = fields.languageCode;
  }

  static fromJson(json: JsonObject): DisplayName {
    return new DisplayName({
      text: optionalText(json, 'text'),
      languageCode: optionalText(json, 'languageCode'),
    });
  }

  toJson(): JsonObject {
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

  static fromJson(json: JsonObject): Location {
    return new Location({
      latitude: optionalNumber(json, 'latitude'),
      longitude: optionalNumber(json, 'longitude'),
    });
  }

  toJson(): JsonObject {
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

  static fromJson(json: JsonObject): Photos {
    return new Photos({
      name: optionalText(json, 'name'),
      widthPx: optionalInteger(json, 'widthPx'),
      heightPx: optionalInteger(json, 'heightPx'),
    });
  }

  toJson(): JsonObject {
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

  static fromJson(json: JsonObject): NearByPlace {
    const types = optionalArray(json, 'types')?.map((entry, i) => {
      if (typeof entry !== 'string')
        throw new TypeError(`"types[${i}]" should be a text but is ${jsonKind(entry)}`);
      return entry;
    });
    const location = optionalObject(json, 'location');
    const rating = optionalNumber(json, 'rating');
    const userRatingCount = optionalInteger(json, 'userRatingCount');
    const displayName = optionalObject(json, 'displayName');
    const photos = optionalArray(json, 'photos')?.map((entry, i) =>
      Photos.fromJson(asObject(entry, `"photos[${i}]"`)),
    );
    return new NearByPlace({
      id: optionalText(json, 'id'),
      types,
      formattedAddress: optionalText(json, 'formattedAddress'),
      location: location && Location.fromJson(location),
      rating,
      userRatingCount,
      displayName: displayName && DisplayName.fromJson(displayName),
      photos,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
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

  static fromJson(json: JsonObject): NearByPlacesResponse {
    const places = optionalArray(json, 'places')?.map((entry, i) =>
      NearByPlace.fromJson(asObject(entry, `"places[${i}]"`)),
    );
    return new NearByPlacesResponse(places);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.places) json.places = this.places.map((place) => place.toJson());
    return json;
  }
}
