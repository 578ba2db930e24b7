import type { Context } from 'hono';
import { ALLOW_ORIGIN } from '../http/cors';
import { clientGone, errorResponse } from '../http/errors';
import { SecretFilter } from './secret_filter';
import { carriesSecret } from './secrets';
import { upstreamRefusal } from './upstream_errors';

export interface UpstreamRequest {
  url: string;
  method: 'GET' | 'POST';
  /** The headers sent upstream, and no others: nothing of the app's own request is passed on. */
  headers: Record<string, string>;
  body?: Uint8Array<ArrayBuffer>;
}

export interface ForwardOptions {
  /** How long the upstream may stay silent, before its answer or between two chunks. */
  timeoutMs: number;
  /** How long the whole answer may take, from sending to its last byte: a trickle ends too. */
  deadlineMs?: number;
  /** How large the answer's body may grow. */
  maxBytes?: number;
  /** Keys that never reach the app: an answer carrying one is cut, an address refused. */
  secrets?: readonly string[];
  /**
   * Hand an upstream redirect back to the app instead of refusing it (a photo
   * answers with one to its image), unless its address carries one of `secrets`.
   */
  passRedirects?: boolean;
  /** Told the seconds from sending to the upstream's answer. */
  firstByte?: (seconds: number) => void;
  /** Aborts the upstream request; the app's own request by default (a shared answer has another). */
  signal?: AbortSignal;
}

const isRedirect = (status: number) => status >= 300 && status < 400;

/**
 * Sends a request upstream and passes its status, `Content-Type` and body back
 * as they arrive: each chunk leaves as soon as it comes in, so a streamed answer
 * (speech) starts playing early. The upstream request is aborted when the app
 * disconnects, and when the upstream stays silent for `timeoutMs` (before its
 * answer or between two chunks), or takes longer than `deadlineMs` in all, or
 * sends more than `maxBytes`. A refused, reset or silent upstream gives 502; a
 * non-2xx answer becomes the gateway's own error (see `upstreamRefusal`); an
 * answer that carries one of `secrets` is cut before it. Redirects are never
 * followed: the request carries the gateway's key, which must reach no other
 * address.
 */
export async function forward(
  c: Context,
  request: UpstreamRequest,
  {
    timeoutMs,
    deadlineMs = Infinity,
    maxBytes = Infinity,
    secrets = [],
    passRedirects,
    firstByte,
    signal,
  }: ForwardOptions,
): Promise<Response> {
  const abort = new AbortController();
  const client = signal ?? c.req.raw.signal;
  let timedOut = false;
  let pastDeadline = false;
  let timer: NodeJS.Timeout | undefined;
  const deadline = Number.isFinite(deadlineMs)
    ? setTimeout(() => {
        pastDeadline = timedOut = true;
        abort.abort(new Error('upstream took longer than its deadline'));
      }, deadlineMs)
    : undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      abort.abort(new Error('upstream timed out'));
    }, timeoutMs);
  };
  const onClientGone = () => abort.abort(new Error('client disconnected'));
  const finish = () => {
    clearTimeout(timer);
    clearTimeout(deadline);
    client.removeEventListener('abort', onClientGone);
  };
  if (client.aborted) {
    finish();
    return clientGone();
  }
  client.addEventListener('abort', onClientGone, { once: true });

  let upstream: Response;
  watch();
  const sent = performance.now();
  try {
    upstream = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
      redirect: 'manual',
    });
    firstByte?.((performance.now() - sent) / 1000);
  } catch {
    finish();
    if (client.aborted) return clientGone();
    return errorResponse(
      c,
      502,
      timedOut
        ? 'the upstream service did not answer in time'
        : 'the upstream service could not be reached',
      'upstream_error',
    );
  }
  clearTimeout(timer);

  if (isRedirect(upstream.status)) {
    finish();
    void upstream.body?.cancel().catch(() => {});
    const given = upstream.headers.get('location');
    const location = given === null ? undefined : new URL(given, request.url).href;
    if (passRedirects && location && !carriesSecret(location, secrets)) {
      return new Response(null, {
        status: upstream.status,
        headers: { ...ALLOW_ORIGIN, location },
      });
    }
    return errorResponse(
      c,
      502,
      'the upstream service answered with a redirect, which the gateway does not follow',
      'upstream_error',
    );
  }

  if (upstream.status < 200 || upstream.status >= 300) {
    finish();
    void upstream.body?.cancel().catch(() => {});
    return upstreamRefusal(c, upstream);
  }

  const headers = new Headers(ALLOW_ORIGIN);
  const type = upstream.headers.get('content-type');
  if (type) headers.set('content-type', type);
  if (!upstream.body) {
    finish();
    return new Response(null, { status: upstream.status, headers });
  }

  const reader = upstream.body.getReader();
  const filter = new SecretFilter(secrets);
  let size = 0;
  // Too late for a status: the app sees the stream end in an error. The server
  // prints this error, so it is one plain line.
  const breakOff = (controller: ReadableStreamDefaultController<Uint8Array>, why: string) => {
    finish();
    abort.abort(new Error(why));
    reader.cancel().catch(() => {});
    const broken = new Error(why);
    broken.stack = `gateway: ${why}`;
    controller.error(broken);
  };
  const body = new ReadableStream<Uint8Array>({
    // Reads until there is something to pass on: the filter may hold a short chunk back.
    async pull(controller) {
      for (;;) {
        watch();
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
          clearTimeout(timer);
        } catch {
          breakOff(
            controller,
            pastDeadline
              ? `upstream answer took longer than ${deadlineMs} ms in all`
              : timedOut
                ? 'upstream went silent in the middle of its answer'
                : 'upstream answer broke off',
          );
          return;
        }
        if (next.done) {
          finish();
          const rest = filter.flush();
          if (rest.byteLength > 0) controller.enqueue(rest);
          controller.close();
          return;
        }
        size += next.value.byteLength;
        if (size > maxBytes) {
          breakOff(controller, `upstream answer grew past ${maxBytes} bytes`);
          return;
        }
        const passed = filter.push(next.value);
        if (!passed) {
          breakOff(controller, 'upstream answer carried a key of the gateway; cut');
          return;
        }
        if (passed.byteLength > 0) {
          controller.enqueue(passed);
          return;
        }
      }
    },
    cancel(reason) {
      finish();
      abort.abort(reason);
      reader.cancel(reason).catch(() => {});
    },
  });
  return new Response(body, { status: upstream.status, headers });
}
