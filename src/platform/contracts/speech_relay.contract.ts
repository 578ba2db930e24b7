import type { SpeechRelay } from '../ports/speech_relay';
import { check, checkEqual, type Contract } from './contract';
import { pause } from './wait';

export interface SpeechRelayFixture {
  relay: SpeechRelay;
  /** A real MP3 of about half a second. */
  audio: Uint8Array;
  /** A listener opens the address and takes what it serves, as the player does. */
  listen(url: string): void;
}

/** A body that gives `bytes` in a few pieces, then ends or breaks off; it tells when it was cancelled. */
function body(bytes: Uint8Array, breakOff = false) {
  const pieces = [bytes.subarray(0, bytes.length >> 1), bytes.subarray(bytes.length >> 1)];
  const seen = { cancelled: false };
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await pause(10);
      const piece = pieces.shift();
      if (piece && !(breakOff && pieces.length === 0)) controller.enqueue(piece);
      else if (breakOff) controller.error(new Error('connection reset'));
      else controller.close();
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { stream, seen };
}

const within = <T>(promise: Promise<T>, ms: number, what: string) =>
  Promise.race([
    promise,
    pause(ms).then(() => {
      throw new Error(`timed out: ${what}`);
    }),
  ]);

export const speechRelayContract: Contract<SpeechRelayFixture> = {
  port: 'speech relay',
  cases: [
    {
      name: 'its one listener gets the body, then the relay closes as served',
      async run({ relay, audio, listen }) {
        const handle = await relay.serve(body(audio).stream);
        check(handle.url !== '', 'an address');
        checkEqual(handle.isClosed, false, 'open before a listener came');
        listen(handle.url);
        checkEqual(await within(handle.closed, 5000, 'the relay to close'), 'served', 'end');
        checkEqual(handle.isClosed, true, 'closed');
      },
    },
    {
      name: 'a body that breaks off closes the relay as cut off',
      async run({ relay, audio, listen }) {
        const handle = await relay.serve(body(audio, true).stream);
        listen(handle.url);
        checkEqual(await within(handle.closed, 5000, 'the relay to close'), 'cutOff', 'end');
      },
    },
    {
      name: 'close before any listener cancels the body and frees the relay; a second close is harmless',
      async run({ relay, audio }) {
        const { stream, seen } = body(audio);
        const handle = await relay.serve(stream);
        await within(handle.close(), 2000, 'close');
        await handle.close();
        checkEqual(await handle.closed, 'closed', 'end');
        checkEqual(seen.cancelled, true, 'the body cancelled');
      },
    },
  ],
};
