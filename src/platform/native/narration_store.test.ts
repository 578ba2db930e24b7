import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../../kit/log';
import { APP_FOLDER } from '../../testing/filesystem_fake';
import { fakeNarrationPlayer } from '../../testing/narration_player_fake';
import type { NarrationKey, NarrationToKeep } from '../ports/narration_store';
import { NativeAudioPlayer } from './audio_player';
import { fakeNarrationStorage } from './contract_adapters';
import { CHUNK_BYTES } from './narration_store';

const KB = 1024;
const FILES = `${APP_FOLDER}/files`;
const KEPT = `${FILES}/narrations/kept`;
const INCOMING = `${FILES}/narrations/incoming`;
const SPEECH = 'https://gateway.example/v1/speech/one-time-address';

const key = (placeId: string): NarrationKey => ({
  placeId,
  language: 'en-US',
  interests: ['History'],
});

function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 13 + seed * 5 + (i >> 10)) & 0xff;
  return out;
}

function narration(placeId: string, audio: NarrationToKeep['audio'], at: number): NarrationToKeep {
  return {
    key: key(placeId),
    place: { id: placeId, displayName: { text: placeId } },
    text: `The story of ${placeId}.`,
    audio,
    savedAhead: false,
    at,
  };
}

/** Byte for byte (the matchers' deep equality is slow on long arrays). */
const same = (a: Uint8Array | undefined | false, b: Uint8Array | undefined) =>
  a instanceof Uint8Array && b !== undefined && Buffer.from(a).equals(Buffer.from(b));

let restoreLog: LogSink | undefined;
afterEach(() => {
  if (restoreLog) setLogSink(restoreLog);
  restoreLog = undefined;
});
const quietLog = () => (restoreLog = setLogSink(() => {}));

describe("Android's narration store on the Filesystem plugin", () => {
  it("writes the speech a chunk at a time into the data folder and answers the file's own address", async () => {
    const storage = fakeNarrationStorage();
    const store = storage.open(8 * 1024 * KB);
    const speech = bytes(2 * CHUNK_BYTES + 88 * KB, 1);
    expect(await store.keep(narration('dom', speech, 1))).toBe('kept');

    const writes = storage.fake.calls.filter((c) => /^(writeFile|appendFile)$/.test(c.method));
    expect(writes.map((c) => c.method)).toEqual(['writeFile', 'appendFile', 'appendFile']);
    const pieces = writes.map((c) => Buffer.from((c.args[0] as { data: string }).data, 'base64'));
    expect(pieces.map((piece) => piece.byteLength)).toEqual([CHUNK_BYTES, CHUNK_BYTES, 88 * KB]);
    expect(writes.every((c) => (c.args[0] as { directory: string }).directory === 'DATA')).toBe(
      true,
    );

    const [file] = storage.disk.filesUnder(KEPT);
    expect(same(storage.disk.read(file), speech)).toBe(true);
    // The native player opens it; the WebView's server (https://localhost/_capacitor_file_) never does.
    expect(await store.audio(key('dom'))).toEqual({ url: `file://${file}` });
  });

  it('a disk that fills up midway keeps nothing of the new one, the old one as it was, and room again takes the next', async () => {
    quietLog();
    const storage = fakeNarrationStorage();
    const store = storage.open(8 * 1024 * KB);
    const old = bytes(100 * KB, 2);
    await store.keep(narration('old', old, 1));
    storage.device.free = 400 * KB;
    // The same place told again, and a new one: neither fits.
    expect(await store.keep(narration('old', bytes(600 * KB, 3), 2))).toBe('refused');
    expect(await store.keep(narration('new', bytes(600 * KB, 4), 3))).toBe('refused');

    const again = storage.open(8 * 1024 * KB);
    for (const opened of [store, again]) {
      expect((await opened.list()).map((kept) => [kept.key.placeId, kept.keptAt])).toEqual([
        ['old', 1],
      ]);
      const audio = await opened.audio(key('old'));
      expect(same(audio && 'url' in audio && storage.disk.read(audio.url), old)).toBe(true);
    }
    expect(storage.disk.filesUnder(`${FILES}/narrations`)).toHaveLength(1);
    storage.device.free = Number.POSITIVE_INFINITY;
    expect(await again.keep(narration('new', bytes(600 * KB, 4), 4))).toBe('kept');
  });

  it('gives up the least recently played with their files, and they stay given up after a restart', async () => {
    const storage = fakeNarrationStorage();
    const store = storage.open(100 * KB);
    await store.keep({
      ...narration('a', bytes(40 * KB, 1), 1),
      photo: { bytes: bytes(5 * KB, 9), type: 'image/webp' },
    });
    await store.keep(narration('b', bytes(40 * KB, 2), 2));
    await store.played(key('a'), 3);
    await store.keep(narration('c', bytes(40 * KB, 3), 4));
    await store.remove(key('c'));

    const again = storage.open(100 * KB);
    expect((await again.list()).map((kept) => kept.key.placeId)).toEqual(['a']);
    expect(await again.photo(key('a'))).toEqual({ bytes: bytes(5 * KB, 9), type: 'image/webp' });
    // The audio and the photo of the one left, nothing else.
    expect(storage.disk.filesUnder(KEPT)).toHaveLength(2);
  });

  describe('a file the native player wrote to an address from incoming', () => {
    it('is moved into place, not copied, and plays from there on the native player', async () => {
      const storage = fakeNarrationStorage();
      const store = storage.open(8 * 1024 * KB);
      const player = fakeNarrationPlayer(storage.disk);
      player.serve(SPEECH, 4000);
      const audioPlayer = new NativeAudioPlayer(player.plugin);
      const file = await store.incoming(key('dom'));
      expect(file).toMatch(new RegExp(`^file://${INCOMING}/[a-z0-9-]+\\.mp3$`));
      const copied = new Promise<void>((resolve) =>
        audioPlayer.playbackEvents$.subscribe((event) => event.copied && resolve()),
      );
      await audioPlayer.setUrl(SPEECH, { copyTo: file });
      await copied;
      const written = storage.disk.read(file!);

      const before = storage.fake.calls.length;
      expect(await store.keep(narration('dom', { file: file! }, 5))).toBe('kept');
      const used = storage.fake.calls.slice(before).map((c) => c.method);
      expect(used).toContain('rename');
      expect(used.filter((m) => /writeFile|appendFile|copy|readFile/.test(m))).toEqual([]);
      expect(storage.disk.filesUnder(INCOMING)).toEqual([]);
      expect((await store.find(key('dom')))?.size).toBe(4000 * 16);

      const audio = await store.audio(key('dom'));
      expect(same(audio && 'url' in audio && storage.disk.read(audio.url), written)).toBe(true);
      await expect(audioPlayer.setUrl((audio as { url: string }).url)).resolves.toBe(4000);
    });

    it.each([
      ['a file of another folder', `file://${FILES}/elsewhere/x.mp3`, 'refused', true],
      ['a name that leaves the folder', `file://${INCOMING}/..%2F..%2Fsecret`, 'refused', true],
      ['an address it never wrote', `file://${INCOMING}/never.mp3`, 'refused', false],
      ['one larger than the whole cap', 'incoming', 'tooLarge', false],
    ] as const)('%s is %s, and nothing kept of it', async (_case, address, outcome, stays) => {
      quietLog();
      const storage = fakeNarrationStorage();
      const store = storage.open(100 * KB);
      // Opened first: at its start it clears the incoming folder.
      const file = address === 'incoming' ? (await store.incoming(key('dom')))! : address;
      await store.list();
      if (address !== `file://${INCOMING}/never.mp3`) storage.disk.write(file, bytes(120 * KB, 1));
      expect(await store.keep(narration('dom', { file }, 1))).toBe(outcome);
      expect(await store.list()).toEqual([]);
      expect(storage.disk.read(file) !== undefined).toBe(stays);
      expect(storage.disk.filesUnder(KEPT)).toEqual([]);
    });
  });

  it('at its start clears what an earlier run left: incoming files, files no record names, records whose file is gone', async () => {
    const storage = fakeNarrationStorage();
    const store = storage.open(8 * 1024 * KB);
    await store.keep(narration('stays', bytes(10 * KB, 1), 1));
    await store.keep(narration('lost', bytes(10 * KB, 2), 2));
    const lost = await store.audio(key('lost'));
    storage.disk.write(`file://${INCOMING}/left.mp3`, bytes(3 * KB, 3));
    storage.disk.write(`file://${KEPT}/orphan.mp3`, bytes(3 * KB, 4));
    await storage.plugin.deleteFile({ path: (lost as { url: string }).url });

    const again = storage.open(8 * 1024 * KB);
    expect((await again.list()).map((kept) => kept.key.placeId)).toEqual(['stays']);
    expect(await again.totalSize()).toBe(10 * KB);
    expect(storage.disk.filesUnder(`${FILES}/narrations`)).toHaveLength(1);
    expect(await storage.open(8 * 1024 * KB).find(key('lost'))).toBeUndefined();
  });

  it('leaves the files alone when the records cannot be read', async () => {
    quietLog();
    const storage = fakeNarrationStorage();
    await storage.open(8 * 1024 * KB).keep(narration('dom', bytes(10 * KB, 1), 1));
    storage.keyValue.failOpen = true;
    expect(await storage.open(8 * 1024 * KB).list()).toEqual([]);
    storage.keyValue.failOpen = false;
    expect((await storage.open(8 * 1024 * KB).list()).map((kept) => kept.key.placeId)).toEqual([
      'dom',
    ]);
  });
});
