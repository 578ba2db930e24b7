import jpeg from 'jpeg-js';
import { randomBytes } from 'node:crypto';
import { createServer, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { crc32, deflateSync } from 'node:zlib';

/** The content of a photo question, as the app sends it. */
export function photoQuestion(picture: Buffer, type: string) {
  return [
    { type: 'text', text: 'Name the place in this photo.' },
    {
      type: 'image_url',
      image_url: { url: `data:image/${type};base64,${picture.toString('base64')}` },
    },
  ];
}

/** A PNG that declares `side` x `side` pixels of black: a small file, a huge picture. */
export function pngBomb(side: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = deflateSync(Buffer.alloc(side * (1 + side * 3)), { level: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small real JPEG whose frame header claims `width` x `height`. */
export function jpegClaiming(width: number, height: number): Buffer {
  const data = Buffer.alloc(64 * 64 * 4, 200);
  const bytes = Buffer.from(jpeg.encode({ width: 64, height: 64, data }, 80).data);
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1];
    if (marker === 0xc0 || marker === 0xc2) {
      bytes.writeUInt16BE(height, at + 5);
      bytes.writeUInt16BE(width, at + 7);
      return bytes;
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/** Opens a raw connection (from the loopback address `from`); resolves once it is up. */
export function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket, or `giveUpMs` if it never does. */
export function closedAfter(socket: Socket, giveUpMs: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(giveUpMs), giveUpMs);
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - started);
    });
  });
}

/** A JPEG of noise: nothing compresses, so decoding it takes long (about 0.4 s at 1600 x 1200). */
export function noisyJpeg(width: number, height: number): Buffer {
  return Buffer.from(
    jpeg.encode({ width, height, data: randomBytes(width * height * 4) }, 90).data,
  );
}

export interface Answered {
  status: number;
  body: string;
}

/**
 * POSTs JSON from the loopback address `from` (127.0.0.2 is another client
 * than 127.0.0.1); `leaveAfterMs`: the client goes away then, unanswered.
 */
export function postFrom(
  from: string,
  port: number,
  path: string,
  body: string,
  leaveAfterMs?: number,
): Promise<Answered | 'left'> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, path, method: 'POST', localAddress: from, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: text }));
      },
    );
    request.setHeader('content-type', 'application/json');
    request.on('error', (error) =>
      request.destroyed && leaveAfterMs ? resolve('left') : reject(error),
    );
    if (leaveAfterMs !== undefined) {
      setTimeout(() => {
        request.destroy();
        resolve('left');
      }, leaveAfterMs);
    }
    request.end(body);
  });
}

export interface EndlessSpeech {
  url: string;
  /** Answers still being sent. */
  open: number;
  close(): Promise<void>;
}

/**
 * A speech upstream whose answer never ends: MP3-typed bytes as fast as they
 * are taken or, for a text that says "trickle", a byte every 50 ms.
 */
export async function endlessSpeech(): Promise<EndlessSpeech> {
  const chunk = Buffer.alloc(64 * 1024, 0xff);
  const state = { open: 0 };
  const server = createServer((request, response) => {
    let asked = '';
    request.on('data', (data: Buffer) => (asked += data.toString()));
    request.on('end', () => {
      state.open++;
      response.writeHead(200, { 'content-type': 'audio/mpeg' });
      if (asked.includes('trickle')) {
        const drip = setInterval(() => response.write(chunk.subarray(0, 1)), 50);
        response.once('close', () => clearInterval(drip));
      } else {
        const pump = () => {
          while (!response.destroyed && response.write(chunk));
        };
        response.on('drain', pump);
        pump();
      }
    });
    response.once('close', () => state.open > 0 && state.open--);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    get open() {
      return state.open;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
