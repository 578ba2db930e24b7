// Serves the playback lab page (with the app's public files, so the relay
// worker sits at the root) and a trickling speech source, on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startLabServer } from '../support/lab_server';
import { toneMp3 } from '../../src/testing/tone_mp3';

const here = fileURLToPath(new URL('.', import.meta.url));

export const ERROR_ANSWER =
  '{"error":{"message":"Incorrect API key provided","code":"invalid_api_key"}}';

export interface Lab {
  url: string;
  /** When the first byte of each tagged /trickle answer went out (this process's performance.now). */
  readonly firstBytes: Map<string, number>;
  close(): Promise<void>;
}

const tones = new Map<string, Uint8Array>();

/**
 * /trickle?seconds=4&kbps=64&piece=1024&every=50 answers a tone MP3 in pieces
 * of `piece` bytes every `every` ms; `status` and `error=1` answer an error
 * body instead, `cut=N` cuts the connection after N bytes, `tag` names the
 * answer in `firstBytes`.
 */
function trickle(
  request: IncomingMessage,
  response: ServerResponse,
  firstBytes: Map<string, number>,
) {
  const query = new URL(request.url ?? '', 'http://lab').searchParams;
  const number = (name: string, fallback: number) => Number(query.get(name) ?? fallback);
  const key = `${number('seconds', 1)}/${number('kbps', 32)}`;
  if (!tones.has(key)) tones.set(key, toneMp3(number('seconds', 1), number('kbps', 32)));
  const bytes = query.get('error') ? new TextEncoder().encode(ERROR_ANSWER) : tones.get(key)!;
  const piece = number('piece', 1024);
  const every = number('every', 20);
  const cut = query.has('cut') ? number('cut', 0) : Infinity;
  const tag = query.get('tag');
  response.writeHead(number('status', 200), {
    'Content-Type': query.get('error') ? 'application/json' : 'audio/mpeg',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  let at = 0;
  request.on('close', () => (at = Infinity));
  const send = () => {
    if (response.destroyed || at === Infinity) return;
    if (at >= cut) return void response.socket?.destroy();
    if (at >= bytes.length) return void response.end();
    if (at === 0 && tag) firstBytes.set(tag, performance.now());
    const end = Math.min(at + piece, bytes.length, cut);
    response.write(bytes.subarray(at, end));
    at = end;
    setTimeout(send, every);
  };
  send();
}

export async function serveLab(): Promise<Lab> {
  const firstBytes = new Map<string, number>();
  const lab = await startLabServer(here, {
    name: 'trickle',
    configureServer(vite) {
      vite.middlewares.use('/trickle', (request, response) =>
        trickle(request, response, firstBytes),
      );
    },
  });
  return { ...lab, firstBytes };
}
