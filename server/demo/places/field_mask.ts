/** The place fields the app asks for; a field mask may name these and no others. */
export const PLACE_FIELDS = [
  'id',
  'displayName',
  'rating',
  'userRatingCount',
  'formattedAddress',
  'photos',
  'types',
  'location',
] as const;

export type PlaceField = (typeof PLACE_FIELDS)[number];

export type FieldMaskResult = { fields: Set<PlaceField> } | { error: string };

/**
 * Reads an `X-Goog-FieldMask` of the nearby search ("places.id,places.displayName,...").
 * A mask is required, as the Places service requires one; a field outside the
 * app's list is refused so that nobody can run up a pricier request tier through
 * the gateway's key.
 */
export function parseFieldMask(header: string | undefined): FieldMaskResult {
  if (header === undefined || header.trim() === '') {
    return { error: 'X-Goog-FieldMask header is required' };
  }
  const fields = new Set<PlaceField>();
  for (const raw of header.split(',')) {
    const entry = raw.trim();
    const field = entry.startsWith('places.') ? entry.slice('places.'.length) : '';
    if (!(PLACE_FIELDS as readonly string[]).includes(field)) {
      return { error: `field mask entry '${entry}' is not allowed` };
    }
    fields.add(field as PlaceField);
  }
  return { fields };
}
