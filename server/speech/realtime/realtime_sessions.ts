import { RealtimeSession, type RealtimeRoute } from './realtime_session';

/** How long a session may wait for its client's next text before it is closed. */
const IDLE_MS = 5 * 60_000;
/** Idle sessions kept at most, over all clients; the longest idle goes first. */
const MAX_IDLE = 100;
/**
 * A session older than this takes no new text: the service ends sessions
 * after a fixed time (30 minutes, by OpenAI's announcement), and an answer
 * begun just before that would break off.
 */
const MAX_AGE_MS = 20 * 60_000;

interface Idle {
  client: string;
  timer: NodeJS.Timeout;
}

/**
 * Realtime sessions, reused across one client's requests: a session that has
 * finished a response waits for the same client's next text, so that a
 * narration read in several requests pays for one connection. A session is
 * never handed to another client, and never to two requests at once.
 */
export class RealtimeSessions {
  private readonly idle = new Map<RealtimeSession, Idle>();
  private readonly all = new Set<RealtimeSession>();
  private closed = false;

  constructor(
    private readonly route: RealtimeRoute,
    private readonly timeoutMs: number,
    private readonly limits = { idleMs: IDLE_MS, maxIdle: MAX_IDLE, maxAgeMs: MAX_AGE_MS },
  ) {}

  /** Sessions open now, busy or idle. */
  get open(): number {
    return this.all.size;
  }

  /** An idle session of this client's, or a new one. */
  async acquire(client: string): Promise<RealtimeSession> {
    if (this.closed) throw new Error('closed');
    for (const [session, { client: owner }] of this.idle) {
      if (owner !== client) continue;
      this.forget(session);
      if (session.idle) return session;
    }
    const session = await RealtimeSession.open(this.route, this.timeoutMs);
    if (this.closed) {
      session.close();
      throw new Error('closed');
    }
    this.all.add(session);
    session.whenClosed(() => {
      this.forget(session);
      this.all.delete(session);
    });
    return session;
  }

  /** Back from a request that completed: kept for the same client, or closed. */
  release(client: string, session: RealtimeSession): void {
    if (this.closed || !session.idle || session.age > this.limits.maxAgeMs) {
      session.close();
      return;
    }
    const timer = setTimeout(() => session.close(), this.limits.idleMs);
    timer.unref();
    this.idle.set(session, { client, timer });
    for (const [oldest] of this.idle) {
      if (this.idle.size <= this.limits.maxIdle) break;
      oldest.close();
      this.forget(oldest);
    }
  }

  close(): void {
    this.closed = true;
    for (const session of [...this.all]) session.close();
  }

  private forget(session: RealtimeSession): void {
    const entry = this.idle.get(session);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.idle.delete(session);
  }
}
