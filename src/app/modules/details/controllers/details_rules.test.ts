/*
 * Table tests for the pure functions that turn a tour selection or a player state into what the
 * players show. Fixtures feed a small selection builder, and its results go to the details header,
 * the replay values, the transport row and the mini player. The same fixtures run through several
 * functions, so differences in how each one treats a missing type or a photo's title show up side
 * by side.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../../../../platform/ports/audio_player';
import { NearByPlace } from '../../../data/models/google_maps_model';
import { placePhotoUrl } from '../../../data/services/google_service';
import { CameraImageModel } from '../../../data/models/camer_image_model';
import type { TourSelection } from '../../../tour/narrated_place';
import { basePlayerController, miniPlayerContent } from '../../base/controllers/mini_player';
import { compactReplay, controlsPlace } from '../../../tour/transport';
import { detailsHeader, extractCityName } from './details_header';
import { playPauseShows } from './player_controls';

/**
 * Has two types, yet the expected type is "Museum": only the first one is read.
 */
const louvre = NearByPlace.fromJson({
  id: 'louvre',
  types: ['museum', 'tourist_attraction'],
  formattedAddress: 'Rue de Rivoli, 75001 Paris, France',
  location: { latitude: 48.8606, longitude: 2.3376 },
  rating: 4.7,
  displayName: { text: 'Musée du Louvre' },
  photos: [{ name: 'places/louvre/photos/p1' }],
});
/**
 * Without types, rating, address or photos, so each of its rows exercises fallbacks.
 */
const bare = new NearByPlace({ id: 'bare', displayName: undefined });
/**
 * The mixed case and the stray spaces are deliberate: they show which functions tidy the text and
 * which pass it on raw. The header makes "Mona lisa" of the title but keeps the subtitle's leading
 * space, while the replay values keep "mona LISA " unchanged.
 */
const photo = new CameraImageModel(new Uint8Array([1, 2]), 'mona LISA ', ' Leonardo da Vinci');

/**
 * Starts from nothing chosen; `fields` is spread last, so a row names only what it changes. Index
 * 0 is the full place and 1 the bare one. It must be defined above the `describe` blocks, because
 * their tables call it while the file loads.
 */
const tour = (fields: Partial<TourSelection>): TourSelection => ({
  cameraImage: false,
  cameraImageModel: undefined,
  selectedPlayIndex: undefined,
  anotherLocationPlayer: undefined,
  places: [louvre, bare],
  ...fields,
});

describe('the details screen', () => {
  // In "Main St 1, 12, Springfield" the second-to-last part "12" loses its digits and is empty, so
  // the last part is taken. "Roma 00186" keeps its number because digits are removed only from the
  // second-to-last part. An empty address splits into a single part and gives "".
  it.each([
    ['Rue de Rivoli, 750 Paris, France', 'Paris'],
    ['Main St 1, 12, Springfield', 'Springfield'],
    ['Via 3, 75, Roma 00186', 'Roma 00186'],
    ['Berlin', ''],
    ['', ''],
    [' a , Köln , Deutschland', 'Köln'],
  ])('the city of %j is %j', (address, city) => {
    expect(extractCityName(address)).toBe(city);
  });

  // The photo row also sets index 0, which proves that the photo wins over a listed place. Index
  // -1 goes with `anotherLocationPlayer`, the place outside the list.
  it.each([
    {
      when: 'a listed place',
      tour: tour({ selectedPlayIndex: 0 }),
      is: {
        screenTitle: 'Paris',
        placeTitle: 'Musée du Louvre',
        typeText: 'Museum',
        ratingText: '4.7',
        photoName: 'places/louvre/photos/p1',
      },
    },
    {
      when: 'a listed place with no types, rating or name',
      tour: tour({ selectedPlayIndex: 1 }),
      is: { screenTitle: '', placeTitle: '', typeText: 'Historical Landmark', ratingText: '0' },
    },
    {
      when: 'a place outside the list',
      tour: tour({ selectedPlayIndex: -1, anotherLocationPlayer: louvre }),
      is: { screenTitle: 'Paris', placeTitle: 'Musée du Louvre' },
    },
    {
      when: 'a photo',
      tour: tour({ cameraImage: true, cameraImageModel: photo, selectedPlayIndex: 0 }),
      is: {
        screenTitle: ' Leonardo da Vinci',
        placeTitle: 'Mona lisa',
        typeText: undefined,
        ratingText: undefined,
      },
    },
    {
      when: 'a photo without a result',
      tour: tour({ cameraImage: true }),
      is: { screenTitle: 'Details', placeTitle: 'Place Name not getting' },
    },
    {
      when: 'nothing narrated yet',
      tour: tour({}),
      is: { kind: 'none', screenTitle: '', placeTitle: '', latitude: 0, longitude: 0 },
    },
  ])('the header of $when', ({ tour, is }) => {
    // Here `tour` is the row's selection and hides the builder of the same name. Only the fields a
    // row lists are compared.
    expect(detailsHeader(tour)).toMatchObject(is);
  });

  it('the compact row replays the photo by its own title, and a place by its values', () => {
    // The raw title stands in for the place id as well as the name. `toEqual` compares the whole
    // object, so an extra field with a value would fail here.
    expect(compactReplay(tour({ cameraImage: true, cameraImageModel: photo }))).toEqual({
      imageAddress: placePhotoUrl(''),
      address: '',
      placeId: 'mona LISA ',
      placeName: 'mona LISA ',
      cameraImage: true,
      photoBytes: photo.imageBytes,
    });
    // `toMatchObject` leaves the remaining fields, such as `photoBytes`, unchecked for a place.
    expect(compactReplay(tour({ selectedPlayIndex: 0 }))).toMatchObject({
      imageAddress: placePhotoUrl('places/louvre/photos/p1'),
      address: 'Rue de Rivoli, 75001 Paris, France',
      placeId: 'louvre',
      placeName: 'Musée du Louvre',
      cameraImage: false,
    });
  });
});

describe('the player controls', () => {
  const state = (playing: boolean, processingState: PlayerState['processingState']) => ({
    playing,
    processingState,
  });
  // The order of the checks matters: loading gives "busy" even while audio is playing and ready,
  // and "completed" gives "replay" although `playing` is still true. Buffering counts as playing,
  // so it offers "pause". An undefined state is the time before the player has reported anything.
  it.each([
    { loading: true, state: state(true, 'ready'), full: 'busy', mini: 'busy' },
    { loading: false, state: state(false, 'ready'), full: 'resume', mini: 'play' },
    { loading: false, state: state(false, 'idle'), full: 'replay', mini: 'play' },
    { loading: false, state: state(true, 'completed'), full: 'replay', mini: 'play' },
    { loading: false, state: state(true, 'buffering'), full: 'pause', mini: 'pause' },
    { loading: false, state: state(true, 'ready'), full: 'pause', mini: 'pause' },
    { loading: false, state: undefined, full: 'replay', mini: 'play' },
  ])(
    'loading $loading, $state.playing $state.processingState: $full, mini $mini',
    ({ loading, state, full, mini }) => {
      // The full player tells "resume" from "replay"; the mini player answers "play" for both.
      expect(playPauseShows(loading, state)).toBe(full);
      expect(basePlayerController(loading, state)).toBe(mini);
    },
  );

  // With nothing chosen, all four values are empty, `photoUrl` included, whereas a photo gets the
  // address built from an empty photo name.
  it.each([
    {
      when: 'nothing chosen',
      tour: tour({}),
      is: { title: '', placeId: '', address: '', photoUrl: '' },
    },
    {
      when: 'a listed place',
      tour: tour({ selectedPlayIndex: 0 }),
      is: {
        title: 'Musée du Louvre',
        placeId: 'louvre',
        address: 'Rue de Rivoli, 75001 Paris, France',
        photoUrl: placePhotoUrl('places/louvre/photos/p1'),
      },
    },
    {
      when: 'a photo',
      tour: tour({ cameraImage: true, cameraImageModel: photo, selectedPlayIndex: 0 }),
      is: { title: 'mona LISA ', placeId: 'mona LISA ', address: '', photoUrl: placePhotoUrl('') },
    },
  ])('the transport row replays $when', ({ tour, is }) => {
    // An exact comparison, so a new field with a value in the result needs adding to each row.
    expect(controlsPlace(tour)).toEqual(is);
  });
});

describe('the mini player', () => {
  // Missing types read differently by source: a place outside the list falls back to "Historical
  // landmark", a listed one to "". The details header spells its own default "Historical
  // Landmark", with a capital L, so the two texts can't be swapped.
  it.each([
    {
      when: 'a photo',
      tour: tour({ cameraImage: true, cameraImageModel: photo }),
      is: { photoBytes: photo.imageBytes, photoUrl: undefined, name: 'mona LISA ', type: '' },
    },
    {
      when: 'a photo without a title',
      tour: tour({ cameraImage: true }),
      is: { photoBytes: undefined, name: 'Place Name not getting', type: '' },
    },
    {
      when: 'a place outside the list without types',
      tour: tour({ selectedPlayIndex: -1, anotherLocationPlayer: bare }),
      is: { photoUrl: placePhotoUrl(''), name: '', type: 'Historical landmark' },
    },
    {
      when: 'nothing chosen',
      tour: tour({}),
      is: { photoUrl: placePhotoUrl(''), name: '', type: '' },
    },
    {
      when: 'a listed place',
      tour: tour({ selectedPlayIndex: 0 }),
      is: {
        photoUrl: placePhotoUrl('places/louvre/photos/p1'),
        name: 'Musée du Louvre',
        type: 'Museum',
      },
    },
    {
      when: 'a listed place without types',
      tour: tour({ selectedPlayIndex: 1 }),
      is: { name: '', type: '' },
    },
  ])('shows $when', ({ tour, is }) => {
    // A row that omits a field doesn't test it: the photo without a title says nothing about
    // `photoUrl`.
    expect(miniPlayerContent(tour)).toMatchObject(is);
  });

  // Ties two separate sources of one text together: the wording made from the type
  // `historical_landmark` and the default for a place without types.
  it('a first kind of historical_landmark reads as the default of a place without kinds', () => {
    const historical = new NearByPlace({ types: ['historical_landmark'] });
    const listed = miniPlayerContent(tour({ selectedPlayIndex: 0, places: [historical] }));
    const outside = miniPlayerContent(tour({ selectedPlayIndex: -1, anotherLocationPlayer: bare }));
    // Compares the two results with each other instead of a literal, so changing the wording on
    // one side only fails here.
    expect(listed.type).toBe(outside.type);
  });
});
