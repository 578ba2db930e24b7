import WebSocket from 'ws';
import { describeError, responseCreate, sessionUpdate, type ServerEvent } from './realtime_events';
import { realtimeUrl } from './realtime_url';

export interface RealtimeRoute {
  baseUrl: string;
  apiKey?: string;
  model: string;
  voice: string;
  instructions?: string;
}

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
  private transcript = '';
  private silence?: NodeJS.Timeout;
  private closedWith?: Error;
  private readonly onClose = new Set<() => void>();
  private readonly opened = performance.now();

  private constructor(
    private readonly socket: WebSocket,
    private readonly timeoutMs: number,
  ) {}

  /** Connects and configures a session; rejects when the service refuses, fails or stays silent. */
  static open(route: RealtimeRoute, timeoutMs: number): Promise<RealtimeSession> {
    const socket = new WebSocket(realtimeUrl(route.baseUrl, route.model), {
      headers: route.apiKey ? { authorization: `Bearer ${route.apiKey}` } : {},
      handshakeTimeout: timeoutMs,
      // The key must reach no other address.
      followRedirects: false,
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
      socket.on('error', (error) => settle(new Error(`could not be reached: ${error.message}`)));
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

  /** Asks for `text` read aloud; the listener hears of its audio, its end or its failure. */
  speak(text: string, listener: ResponseListener): void {
    if (!this.idle) throw new Error('the session is busy or closed');
    this.current = listener;
    this.responseId = undefined;
    this.transcript = '';
    this.watch(() => this.close(new Error('went silent')));
    this.socket.send(JSON.stringify(responseCreate(text)));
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
    this.silence = setTimeout(expire, this.timeoutMs);
  }

  private receive(event: ServerEvent): void {
    const listener = this.current;
    if (!listener) {
      // An error between responses leaves the session in an unknown state.
      if (event.type === 'error') this.close(new Error(describeError(event.error)));
      return;
    }
    this.watch(() => this.close(new Error('went silent')));
    if ('response_id' in event && this.responseId && event.response_id !== this.responseId) return;
    switch (event.type) {
      case 'response.created':
        this.responseId = event.response?.id;
        return;
      case 'response.output_audio.delta':
        listener.audio(Buffer.from(event.delta, 'base64'));
        return;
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
          clearTimeout(this.silence);
          this.current = undefined;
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
