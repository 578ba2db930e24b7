/** One server-sent event of the narration route. */
export interface NarrationEvent {
  event: string;
  data: { delta?: string; url?: string; message?: unknown };
}

export interface Narrated {
  status: number;
  events: NarrationEvent[];
  /** The whole audio at the event's address, read as it came; undefined when none was given. */
  audio?: Uint8Array;
  /** The audio stream broke off, rather than ending. */
  audioBroke?: boolean;
}

/** A narration body as the app writes it. */
export const narrationBody = (question: string) =>
  `{"model":"gpt-4o","messages":[{"role":"user","content":${JSON.stringify(question)}}],"temperature":1.0,"voice":"onyx"}`;

/** The events of a text/event-stream answer, as they come. */
export async function* narrationEvents(response: Response): AsyncGenerator<NarrationEvent> {
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += value;
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
      const data = /^data: (.*)$/m.exec(block)?.[1] ?? '{}';
      yield { event, data: JSON.parse(data) as NarrationEvent['data'] };
    }
  }
}

/** Reads the whole body of an audio address; `broke` when it ended in an error. */
export async function audioAt(url: string): Promise<{ bytes: Uint8Array; broke: boolean }> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`the audio answered ${response.status}`);
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(value);
    }
  } catch {
    return { bytes: Buffer.concat(chunks), broke: true };
  }
  return { bytes: Buffer.concat(chunks), broke: false };
}

/** Asks the gateway at `base` for a narration and reads its events and its audio to their ends. */
export async function narrate(base: string, body: string, headers = {}): Promise<Narrated> {
  const response = await fetch(`${base}/ambulo/v1/narration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  if (response.status !== 200) return { status: response.status, events: [] };
  const events: NarrationEvent[] = [];
  let audio: Promise<{ bytes: Uint8Array; broke: boolean }> | undefined;
  for await (const event of narrationEvents(response)) {
    events.push(event);
    if (event.event === 'audio') audio = audioAt(`${base}${event.data.url}`);
  }
  const heard = await audio;
  return { status: 200, events, audio: heard?.bytes, audioBroke: heard?.broke };
}

/** A narration being listened to: what has come of its events and its audio so far. */
export interface Listening {
  events: NarrationEvent[];
  /** The audio's chunks as they came. */
  audio: Uint8Array[];
  /** Its events and its audio read to their ends (or until `signal` aborts). */
  ended: Promise<Narrated>;
}

/** Asks for a narration and keeps reading its events and audio, which a test can look at meanwhile. */
export function listen(base: string, body: string, signal?: AbortSignal): Listening {
  const events: NarrationEvent[] = [];
  const audio: Uint8Array[] = [];
  const hear = async (url: string) => {
    const response = await fetch(`${base}${url}`, { signal });
    const reader = response.body!.getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      audio.push(value);
    }
  };
  const ended = (async (): Promise<Narrated> => {
    const response = await fetch(`${base}/ambulo/v1/narration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      signal,
    });
    if (response.status !== 200) return { status: response.status, events };
    let heard: Promise<boolean> | undefined;
    for await (const event of narrationEvents(response)) {
      events.push(event);
      if (event.event === 'audio') {
        heard = hear(event.data.url!).then(
          () => false,
          () => true,
        );
      }
    }
    const broke = await heard;
    return { status: 200, events, audio: Buffer.concat(audio), audioBroke: broke };
  })();
  // A listener that leaves ends its reading in an abort.
  ended.catch(() => {});
  return { events, audio, ended };
}
