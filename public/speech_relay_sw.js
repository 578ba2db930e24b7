// The speech relay worker, for browsers without Media Source Extensions.
// The page hands over one message port per speech stream; the first request
// for /speech-relay/<id> gets the stream, pulled from the page piece by piece;
// any later request for it gets 410 and no audio.

const ports = new Map(); // id -> MessagePort, until its first request
const waiting = new Map(); // id -> resolvers of requests that came before the port
const WAIT_FOR_PORT_MS = 2000;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('message', (event) => {
  const message = event.data;
  if (!message || message.type !== 'speech-relay' || !event.ports[0]) return;
  const port = event.ports[0];
  const early = waiting.get(message.id);
  if (early) {
    waiting.delete(message.id);
    early(port);
  } else {
    ports.set(message.id, port);
    // A relay closed before anyone asked for it leaves nothing behind.
    port.onmessage = (reply) => {
      if (reply.data && reply.data.type === 'failed') ports.delete(message.id);
    };
  }
});

function takePort(id) {
  const port = ports.get(id);
  if (port) {
    ports.delete(id);
    return Promise.resolve(port);
  }
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    setTimeout(() => {
      if (waiting.get(id) === resolve) {
        waiting.delete(id);
        resolve(undefined);
      }
    }, WAIT_FOR_PORT_MS);
  });
}

function streamFrom(port) {
  let answer;
  let ended = false; // the page ended the relay while no piece was asked for
  port.onmessage = (event) => {
    const settle = answer;
    answer = undefined;
    if (settle) settle(event.data);
    else if (event.data && event.data.type !== 'chunk') ended = true;
  };
  return new ReadableStream({
    pull(controller) {
      if (ended) return controller.close();
      return new Promise((resolve) => {
        answer = (message) => {
          if (message.type === 'chunk') controller.enqueue(new Uint8Array(message.chunk));
          else {
            controller.close();
            if (message.type === 'done') port.postMessage({ type: 'served' });
          }
          resolve();
        };
        port.postMessage({ type: 'pull' });
      });
    },
    cancel() {
      port.postMessage({ type: 'gone' });
    },
  });
}

self.addEventListener('fetch', (event) => {
  const match = new URL(event.request.url).pathname.match(/\/speech-relay\/([\w-]+)$/);
  if (!match) return;
  event.respondWith(
    takePort(match[1]).then((port) =>
      port
        ? new Response(streamFrom(port), { status: 200, headers: { 'Content-Type': 'audio/mpeg' } })
        : new Response(null, { status: 410 }),
    ),
  );
});
