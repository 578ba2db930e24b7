import type {
  KeptAudio,
  NarrationKey,
  NarrationStore,
  NarrationToKeep,
} from '../ports/narration_store';
import { check, checkEqual, type Contract } from './contract';

export interface NarrationStoreFixture {
  /** A fresh, empty store with this cap, in a place of its own (other cases' stores are not seen). */
  open(capBytes: number): Promise<NarrationStore>;
  /** The same store as the app finds it when started again; undefined where nothing outlives the page. */
  reopen?(store: NarrationStore): Promise<NarrationStore>;
  /** The device refuses the room for the next narration kept (a quota, a full disk). */
  refuseNextWrite(store: NarrationStore): void;
  /** The bytes behind a kept narration's speech (read from its file where it is an address). */
  bytesOf(audio: KeptAudio): Promise<Uint8Array>;
  /** Writes what a player read to an address `incoming` gave; undefined where it gives none. */
  writeIncoming?(store: NarrationStore, file: string, bytes: Uint8Array): Promise<void>;
}

const KB = 1024;

/** Bytes that differ at every position, so a lost or moved piece shows. */
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed * 17 + (i >> 8)) & 0xff;
  return out;
}

const key = (
  placeId: string,
  language = 'en-US',
  interests = ['History', 'Art'],
): NarrationKey => ({
  placeId,
  language,
  interests,
});

function narration(
  placeId: string,
  size: number,
  at: number,
  changes: Partial<NarrationToKeep> = {},
): NarrationToKeep {
  return {
    key: key(placeId),
    place: {
      id: placeId,
      displayName: { text: `${placeId} — Köln`, languageCode: 'de' },
      location: { latitude: 50.9413, longitude: 6.9583 },
      rating: 4.8,
      types: ['church', 'tourist_attraction'],
    },
    text: `The story of ${placeId}, told once.`,
    audio: bytes(size, at),
    savedAhead: false,
    at,
    ...changes,
  };
}

const same = (a: Uint8Array, b: Uint8Array) =>
  a.byteLength === b.byteLength && a.every((value, i) => value === b[i]);

export const narrationStoreContract: Contract<NarrationStoreFixture> = {
  port: 'narration store',
  cases: [
    {
      name: 'a kept narration reads back whole: its record, its speech byte for byte, its photo',
      async run(fixture) {
        const store = await fixture.open(8 * 1024 * KB);
        const photo = { bytes: bytes(20 * KB, 9), type: 'image/jpeg' };
        const kept = narration('dom', 700 * KB, 1000, { photo, durationMs: 61_000 });
        checkEqual(await store.keep(kept), 'kept', 'the outcome');
        // The interests are one choice whatever their order.
        const found = await store.find(key('dom', 'en-US', ['Art', 'History']));
        checkEqual(
          found,
          {
            key: kept.key,
            place: kept.place,
            text: kept.text,
            keptAt: 1000,
            playedAt: 1000,
            durationMs: 61_000,
            savedAhead: false,
            size: 720 * KB,
          },
          'the record',
        );
        const audio = await store.audio(kept.key);
        check(audio !== undefined, 'its speech');
        check(same(await fixture.bytesOf(audio), kept.audio as Uint8Array), 'byte for byte');
        const back = await store.photo(kept.key);
        check(back !== undefined && same(back.bytes, photo.bytes), 'its photo');
        checkEqual(back?.type, 'image/jpeg', 'the photo type');
        checkEqual(await store.find(key('dom', 'de-DE')), undefined, 'another language');
        checkEqual(await store.find(key('dom', 'en-US', ['Food'])), undefined, 'other interests');
        checkEqual(await store.audio(key('nowhere')), undefined, 'a key never kept');
      },
    },
    {
      name: 'the list is newest first; one kept again replaces itself; remove and clear give them up',
      async run(fixture) {
        const store = await fixture.open(8 * 1024 * KB);
        await store.keep(narration('a', 10 * KB, 1));
        await store.keep(narration('b', 20 * KB, 2));
        await store.keep(narration('c', 30 * KB, 3));
        await store.keep(narration('a', 40 * KB, 4, { text: 'Told again.' }));
        const listed = await store.list();
        checkEqual(
          listed.map((kept) => [kept.key.placeId, kept.text.slice(0, 10)]),
          [
            ['a', 'Told again'],
            ['c', 'The story '],
            ['b', 'The story '],
          ],
          'the list',
        );
        checkEqual(await store.totalSize(), 90 * KB, 'the size');
        await store.remove(key('c'));
        await store.remove(key('never'));
        checkEqual(
          (await store.list()).map((kept) => kept.key.placeId),
          ['a', 'b'],
          'after one',
        );
        await store.clear();
        checkEqual(await store.list(), [], 'after all');
        checkEqual(await store.totalSize(), 0, 'the size after all');
      },
    },
    {
      name: 'past the cap the least recently played go first; one larger than the cap is not kept',
      async run(fixture) {
        const store = await fixture.open(100 * KB);
        await store.keep(narration('old', 30 * KB, 1));
        await store.keep(narration('mid', 30 * KB, 2));
        await store.keep(narration('new', 30 * KB, 3));
        // Played again, the oldest is the last to go.
        await store.played(key('old'), 10);
        checkEqual(await store.keep(narration('more', 30 * KB, 11)), 'kept', 'the fourth');
        checkEqual(
          (await store.list()).map((kept) => kept.key.placeId),
          ['more', 'new', 'old'],
          'what stays',
        );
        checkEqual((await store.find(key('old')))?.playedAt, 10, 'when it last played');
        checkEqual(await store.keep(narration('huge', 101 * KB, 12)), 'tooLarge', 'the outcome');
        checkEqual((await store.list()).length, 3, 'nothing given up for it');
      },
    },
    {
      name: 'a device that refuses the room keeps nothing of the new one and loses nothing else, not even the one it was to replace',
      async run(fixture) {
        const store = await fixture.open(8 * 1024 * KB);
        const first = narration('kept', 50 * KB, 1);
        await store.keep(first);
        // A replacement refused leaves the narration it was to replace as it was.
        fixture.refuseNextWrite(store);
        checkEqual(
          await store.keep(narration('kept', 60 * KB, 9, { text: 'Another story.' })),
          'refused',
          'the replacement',
        );
        checkEqual((await store.find(first.key))?.text, first.text, 'the kept text');
        const audio = await store.audio(first.key);
        check(audio !== undefined, 'the kept speech');
        check(same(await fixture.bytesOf(audio), first.audio as Uint8Array), 'byte for byte');
        fixture.refuseNextWrite(store);
        checkEqual(await store.keep(narration('refused', 500 * KB, 2)), 'refused', 'the outcome');
        checkEqual(await store.find(key('refused')), undefined, 'the refused one');
        checkEqual(await store.audio(key('refused')), undefined, 'its speech');
        checkEqual(
          (await store.list()).map((kept) => kept.key.placeId),
          ['kept'],
          'the list',
        );
        checkEqual(await store.totalSize(), 50 * KB, 'the size');
        checkEqual(await store.keep(narration('later', 10 * KB, 3)), 'kept', 'the next one');
      },
    },
    {
      name: 'what is kept is found again when the app starts again',
      async run(fixture) {
        if (!fixture.reopen) return;
        const store = await fixture.open(8 * 1024 * KB);
        const kept = narration('dom', 300 * KB, 5, { savedAhead: true });
        await store.keep(kept);
        const again = await fixture.reopen(store);
        checkEqual((await again.find(kept.key))?.savedAhead, true, 'the record');
        const audio = await again.audio(kept.key);
        check(audio !== undefined, 'its speech');
        check(same(await fixture.bytesOf(audio), kept.audio as Uint8Array), 'byte for byte');
      },
    },
    {
      name: "a player's file at an incoming address is kept as the narration's speech",
      async run(fixture) {
        const store = await fixture.open(8 * 1024 * KB);
        const file = await store.incoming(key('dom'));
        if (!file || !fixture.writeIncoming) {
          checkEqual(file, undefined, 'an incoming address with nothing to write it');
          return;
        }
        const speech = bytes(200 * KB, 3);
        await fixture.writeIncoming(store, file, speech);
        checkEqual(await store.keep(narration('dom', 0, 7, { audio: { file } })), 'kept', 'kept');
        const audio = await store.audio(key('dom'));
        check(audio !== undefined && same(await fixture.bytesOf(audio), speech), 'byte for byte');
        checkEqual((await store.find(key('dom')))?.size, 200 * KB, 'its size');
      },
    },
  ],
};
