/** The work the compute pool does off the event loop, and what it answers. */

/** Reads, checks and (in demo mode) answers a chat-completion body. */
export interface ChatTask {
  type: 'chat';
  body: Uint8Array;
  /** Compose the demo engine's answer too (no upstream). */
  answer: boolean;
  /** Write the body the upstream gets: another model, more parameters. */
  rewrite?: ChatRewrite;
}

export interface ChatRewrite {
  model?: string;
  photoModel?: string;
  params?: Record<string, unknown>;
}

export type ChatOutcome =
  | { ok: false; problem: string }
  | {
      ok: true;
      /** Characters of the last question, for the usage estimate. */
      promptChars: number;
      /** Characters of every text in the conversation, for the daily allowance. */
      textChars: number;
      answer?: string;
      /** The body to send upstream, when it is not the app's own (UTF-8 JSON). */
      upstreamBody?: Uint8Array;
    };

/** A landmark's demo picture as PNG, at most `height` pixels high. */
export interface PictureTask {
  type: 'picture';
  placeId: string;
  height: number;
}

export type PictureOutcome = { png: Uint8Array } | { missing: true };

/** Computes what the first requests would otherwise wait for. */
export interface WarmUpTask {
  type: 'warm-up';
}

export type Task = ChatTask | PictureTask | WarmUpTask;

export type Outcome<T extends Task> = T extends ChatTask
  ? ChatOutcome
  : T extends PictureTask
    ? PictureOutcome
    : null;
