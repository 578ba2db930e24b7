import WebSocket from 'ws';
import {
  describeError,
  responseCreate,
  responseIdOf,
  sessionUpdate,
  type ServerEvent,
} from './realtime_events';
import { realtimeUrl } from './realtime_url';

export interface RealtimeRoute {
  baseUrl: string;
  apiKey?: string;
  model: string;
  voice: string;
  instructions?: string;
}

/** What one response may take before it is cut (and its session closed). */
export interface ResponseLimits {
  /** From asking to its end, in all: a service that trickles is never silent. */
  deadlineMs: number;
  /** Bytes of events received for it. */
  maxBytes: number;
  /** Samples of sound. */
  maxSamples: number;
  /** The `max_output_tokens` asked for. */
  maxOutputTokens: number;
}

/** The largest event taken from the service; a larger one closes the session as it arrives. */
export const MAX_EVENT_BYTES = 1024 * 1024;

/** What one response reports, in order: audio as it comes, then its end. */
export interface ResponseListener {
  audio(pcm: Buffer): void;
  /** The response completed; `transcript` is what the model said it spoke. */
  done(transcript: string): void;
  /** The response will not complete: the session failed, closed or went silent. */
  fail(error: Error): void;
}

/**
 * One Realtime session over WebSocket, set up for speech: audio out, in one
 * voice, as PCM. It runs one response at a time; between responses it may
 * wait, idle, for the next. Any failure closes it: a session in an unknown
 * state is never used again.
 */
export class RealtimeSession {
  private current?: ResponseListener;
  private responseId?: string;
  /** Responses this session has finished: their late events are ignored. */
  private readonly finishedIds: string[] = [];
  private transcript = '';
  private limits?: ResponseLimits;
  private received = 0;
  private samples = 0;
  private deadline?: NodeJS.Timeout;
  /** Reading paused by the listener: no events come, and that is no silence. */
  private held = false;
  private silence?: NodeJS.Timeout;
  private closedWith?: Error;
  private readonly onClose = new Set<() => void>();
  private readonly opened = performance.now();

  private constructor(
    private readonly socket: WebSocket,
    private readonly timeoutMs: number,
  ) {}

  /** Connects and configures a session; rejects when the service refuses, fails or stays silent. */
  static open(
    route: RealtimeRoute,
    timeoutMs: number,
    maxEventBytes = MAX_EVENT_BYTES,
  ): Promise<RealtimeSession> {
    const socket = new WebSocket(realtimeUrl(route.baseUrl, route.model), {
      headers: route.apiKey ? { authorization: `Bearer ${route.apiKey}` } : {},
      handshakeTimeout: timeoutMs,
      // The key must reach no other address.
      followRedirects: false,
      // Refused from its header on, before it is buffered.
      maxPayload: maxEventBytes,
    });
    const session = new RealtimeSession(socket, timeoutMs);
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(session.silence);
        if (error) {
          session.close(error);
          reject(error);
        } else {
          resolve(session);
        }
      };
      session.watch(() => settle(new Error('did not set up a session in time')));
      socket.on('unexpected-response', (_request, response) => {
        response.resume();
        settle(new Error(`refused the connection (${response.statusCode})`));
        socket.terminate();
      });
      socket.on('error', (error: Error & { code?: string }) => {
        if (!settled) return settle(new Error(`could not be reached: ${error.message}`));
        session.close(
          new Error(
            error.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH'
              ? `sent an event larger than ${maxEventBytes} bytes`
              : `broke the connection: ${error.message}`,
          ),
        );
      });
      socket.on('close', () => {
        settle(new Error('closed the connection while setting up'));
        session.closed(
          new Error(
            session.current
              ? 'closed the session in the middle of its answer'
              : 'closed the session',
          ),
        );
      });
      socket.on('message', (data) => {
        session.received += sizeOf(data);
        const event = parse(data);
        if (!event) return;
        if (!settled) {
          session.watch(() => settle(new Error('did not set up a session in time')));
          if (event.type === 'session.created') {
            socket.send(JSON.stringify(sessionUpdate(route.voice, route.instructions)));
          } else if (event.type === 'session.updated') {
            settle();
          } else if (event.type === 'error') {
            settle(new Error(`refused the session: ${describeError(event.error)}`));
          }
          return;
        }
        session.receive(event);
      });
    });
  }

  /** Milliseconds since it was opened. */
  get age(): number {
    return performance.now() - this.opened;
  }

  /** Whether it can take a response now. */
  get idle(): boolean {
    return !this.closedWith && !this.current && this.socket.readyState === WebSocket.OPEN;
  }

  /**
   * Asks for `text` read aloud; the listener hears of its audio, its end or
   * its failure. Past any of `limits` the response is cut and the session closed.
   */
  speak(text: string, listener: ResponseListener, limits: ResponseLimits): void {
    if (!this.idle) throw new Error('the session is busy or closed');
    this.current = listener;
    this.responseId = undefined;
    this.transcript = '';
    this.limits = limits;
    this.received = this.samples = 0;
    if (Number.isFinite(limits.deadlineMs)) {
      this.deadline = setTimeout(
        () => this.close(new Error(`answered for longer than ${limits.deadlineMs} ms in all`)),
        limits.deadlineMs,
      );
    }
    this.watch(() => this.close(new Error('went silent')));
    this.socket.send(JSON.stringify(responseCreate(text, limits.maxOutputTokens)));
  }

  /** Stops reading the service's events until `resume` (the listener is behind). */
  pause(): void {
    if (this.held || this.closedWith) return;
    this.held = true;
    clearTimeout(this.silence);
    this.socket.pause();
  }

  resume(): void {
    if (!this.held) return;
    this.held = false;
    this.socket.resume();
    if (this.current) this.watch(() => this.close(new Error('went silent')));
  }

  /** Closes the session; a response still running fails with `reason`. */
  close(reason = new Error('closed the session')): void {
    this.closed(reason);
    if (
      this.socket.readyState === WebSocket.OPEN ||
      this.socket.readyState === WebSocket.CONNECTING
    ) {
      this.socket.terminate();
    }
  }

  /** Called once, when the session is gone for good. */
  whenClosed(callback: () => void): void {
    if (this.closedWith) callback();
    else this.onClose.add(callback);
  }

  private closed(reason: Error): void {
    clearTimeout(this.silence);
    clearTimeout(this.deadline);
    if (this.closedWith) return;
    this.closedWith = reason;
    const listener = this.current;
    this.current = undefined;
    listener?.fail(reason);
    for (const callback of this.onClose) callback();
    this.onClose.clear();
  }

  /** Restarts the silence timer: past `timeoutMs` without an event, `expire` runs. */
  private watch(expire: () => void): void {
    clearTimeout(this.silence);
    if (!this.held) this.silence = setTimeout(expire, this.timeoutMs);
  }

  /** The response ended as it should: the session may take the next. */
  private finished(): void {
    clearTimeout(this.silence);
    clearTimeout(this.deadline);
    if (this.responseId) this.finishedIds.push(this.responseId);
    if (this.finishedIds.length > 8) this.finishedIds.shift();
    this.current = undefined;
  }

  private receive(event: ServerEvent): void {
    const listener = this.current;
    if (!listener) {
      // An error between responses leaves the session in an unknown state.
      if (event.type === 'error') this.close(new Error(describeError(event.error)));
      return;
    }
    this.watch(() => this.close(new Error('went silent')));
    const limits = this.limits!;
    if (this.received > limits.maxBytes) {
      this.close(new Error(`sent more than ${limits.maxBytes} bytes for one answer`));
      return;
    }
    // Every event of another response is left aside, wherever it puts its id.
    const id = responseIdOf(event);
    if (id !== undefined) {
      if (this.finishedIds.includes(id)) return;
      if (this.responseId === undefined) {
        if (event.type !== 'response.created') return;
      } else if (id !== this.responseId) {
        return;
      }
    }
    switch (event.type) {
      case 'response.created':
        this.responseId = event.response?.id;
        return;
      case 'response.output_audio.delta': {
        const pcm = Buffer.from(event.delta, 'base64');
        this.samples += pcm.byteLength / 2;
        if (this.samples > limits.maxSamples) {
          this.close(new Error('spoke far longer than its text takes'));
          return;
        }
        listener.audio(pcm);
        return;
      }
      case 'response.output_audio_transcript.delta':
        this.transcript += event.delta;
        return;
      case 'response.output_audio_transcript.done':
        this.transcript = event.transcript;
        return;
      case 'error':
        this.close(new Error(`answered with an error: ${describeError(event.error)}`));
        return;
      case 'response.done': {
        const status = event.response?.status;
        if (status === 'completed') {
          this.finished();
          listener.done(this.transcript);
          return;
        }
        const details = event.response?.status_details;
        const why = details?.error?.code ?? details?.reason ?? 'no reason given';
        // A cut-short answer is a failure, and the session is not trusted again.
        this.close(new Error(`ended the answer ${status ?? 'without a status'} (${why})`));
        return;
      }
    }
  }
}

function sizeOf(data: WebSocket.RawData): number {
  return Array.isArray(data)
    ? data.reduce((sum, part) => sum + part.byteLength, 0)
    : data.byteLength;
}

function parse(data: WebSocket.RawData): ServerEvent | undefined {
  try {
    const event = JSON.parse(data.toString()) as ServerEvent;
    return typeof event === 'object' && event !== null && typeof event.type === 'string'
      ? event
      : undefined;
  } catch {
    return undefined;
  }
}
