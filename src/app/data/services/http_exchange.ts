import { config } from '../../config';

/**
 * The request never got a whole answer: no network, refused, reset, cut
 * mid-body, or nothing came within the deadline. The user is told to check
 * the connection; the cause goes to the log.
 */
export class TransportFailure extends Error {}

/** An answer read whole. */
export interface WholeAnswer {
  status: number;
  body: string;
  /** The language the answer says it is in (its Content-Language); undefined when it does not say. */
  language?: string;
}

/** The first language a response names in its Content-Language header. */
export function contentLanguage(response: Response): string | undefined {
  const first = response.headers.get('content-language')?.split(',')[0]?.trim();
  return first ? first : undefined;
}

/**
 * A deadline for one request that the caller may stop early. The timer is
 * the event loop's own, so tests on fake time can let it pass.
 */
function deadline(
  ms: number,
  outer?: AbortSignal,
): { signal: AbortSignal; disarm: () => void; stop: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new TransportFailure(`no answer within ${ms} ms`)),
    ms,
  );
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    // The deadline is met; the caller may still cancel.
    disarm: () => clearTimeout(timer),
    stop: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

function transport(error: unknown, signal: AbortSignal): TransportFailure {
  if (signal.reason instanceof TransportFailure) return signal.reason;
  if (error instanceof TransportFailure) return error;
  return new TransportFailure(String(error), { cause: error });
}

/**
 * Sends the request and reads the whole body as UTF-8 text, all within the
 * configured deadline. Every failure on the way is a `TransportFailure`; an
 * answer other than 200 comes back with its body (for the log).
 */
export async function exchange(url: string | URL, init: RequestInit): Promise<WholeAnswer> {
  const { signal, stop } = deadline(config().requestTimeoutMs, init.signal ?? undefined);
  try {
    const response = await fetch(url, { ...init, signal });
    const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    return { status: response.status, body, language: contentLanguage(response) };
  } catch (error) {
    // Cancelled by the caller: not a failure of the connection.
    if (init.signal?.aborted) throw error;
    throw transport(error, signal);
  } finally {
    stop();
  }
}

/**
 * Sends the request and resolves with the answer as soon as its headers are
 * in, its body unread (the caller streams it). Only the wait for the
 * headers has the deadline: a long body may take as long as it needs.
 */
export async function openStream(url: string | URL, init: RequestInit): Promise<Response> {
  const { signal, disarm, stop } = deadline(config().requestTimeoutMs, init.signal ?? undefined);
  try {
    const response = await fetch(url, { ...init, signal });
    disarm();
    return response;
  } catch (error) {
    stop();
    if (init.signal?.aborted) throw error;
    throw transport(error, signal);
  }
}
