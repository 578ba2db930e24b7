/** How a stream began: with a chunk (then `body` gives it and the rest), empty, broken, or its listener gone. */
export type Started =
  | { kind: 'started'; body: ReadableStream<Uint8Array> }
  | { kind: 'empty' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'left' };

/**
 * Waits for the first chunk of `source` before an answer is given, so that
 * what cannot start gets an error status rather than an empty 200; then a
 * stream that hands that chunk out and pulls the rest as it is read. When
 * `signal` (the listener) aborts, the source is cancelled, while it waits or
 * later.
 */
export async function firstChunk(
  source: ReadableStream<Uint8Array>,
  signal: AbortSignal,
): Promise<Started> {
  const reader = source.getReader();
  const stop = () => void reader.cancel(new Error('the listener left')).catch(() => {});
  const forget = () => signal.removeEventListener('abort', stop);
  signal.addEventListener('abort', stop, { once: true });
  let first: ReadableStreamReadResult<Uint8Array>;
  try {
    first = await reader.read();
  } catch (error) {
    forget();
    return signal.aborted ? { kind: 'left' } : { kind: 'failed', error };
  }
  if (signal.aborted) return { kind: 'left' };
  if (first.done) {
    forget();
    return { kind: 'empty' };
  }
  let pending: Uint8Array | undefined = first.value;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (pending) {
        controller.enqueue(pending);
        pending = undefined;
        return;
      }
      const { done, value } = await reader.read();
      if (!done) return controller.enqueue(value);
      forget();
      controller.close();
    },
    cancel(reason) {
      forget();
      return reader.cancel(reason);
    },
  });
  return { kind: 'started', body };
}
