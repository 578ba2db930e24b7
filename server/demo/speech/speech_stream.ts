import { speechPieces } from './speech_pieces';
import type { SpeechWorkerPool } from './worker_pool';

interface Piece {
  buffered: Uint8Array[];
  done: boolean;
  cancel: () => void;
}

/**
 * Reads a text aloud as one MP3 byte stream. All pieces are queued at once, as
 * one request of the pool, so that idle workers run ahead; their bytes are
 * released strictly in order, each chunk as soon as it exists. Cancelling the
 * stream (the listener went away) drops every piece that has not run yet.
 */
export function speechStream(pool: SpeechWorkerPool, text: string): ReadableStream<Uint8Array> {
  const owner = {};
  const pieces: Piece[] = [];
  let current = 0;
  let finished = false;

  return new ReadableStream<Uint8Array>({
    start(controller) {
      const release = () => {
        while (current < pieces.length) {
          const piece = pieces[current];
          for (const bytes of piece.buffered.splice(0)) controller.enqueue(bytes);
          if (!piece.done) return;
          current++;
        }
        finished = true;
        controller.close();
      };
      const fail = (error: Error) => {
        if (finished) return;
        finished = true;
        for (const piece of pieces) piece.cancel();
        // The server prints a stream's error when it breaks a response: one plain line.
        const broken = new Error(error.message);
        broken.stack = `gateway: speech stopped: ${error.message}`;
        controller.error(broken);
      };
      for (const pieceText of speechPieces(text)) {
        const piece: Piece = { buffered: [], done: false, cancel: () => {} };
        pieces.push(piece);
        piece.cancel = pool.synthesise(
          pieceText,
          {
            data(bytes) {
              piece.buffered.push(bytes);
              if (!finished && pieces[current] === piece) release();
            },
            done() {
              piece.done = true;
              if (!finished && pieces[current] === piece) release();
            },
            fail,
          },
          owner,
        );
      }
      if (pieces.length === 0) release();
    },
    cancel() {
      finished = true;
      for (const piece of pieces) piece.cancel();
    },
  });
}
