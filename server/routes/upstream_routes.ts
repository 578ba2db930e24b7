import { digest } from '../cache/answer_cache';
import { rewritesChat } from '../proxy/chat_body';
import type { ForwardOptions } from '../proxy/forward';
import type { ChatUpstream, KeyedUpstream } from '../settings';

/** The chat service as every route that asks it sees it: made once per gateway. */
export interface ChatRoute {
  /** Absent: the demo engine answers. */
  upstream?: ChatUpstream;
  /** The upstream, when it is sent another body than the app's (another model, more parameters). */
  rewrite?: ChatUpstream;
  /** Where its answers come from: answers of one upstream (or model) are never served for another. */
  source: string;
  /** What every request forwarded to it is held to. */
  forward: ForwardOptions;
}

export function chatRoute(upstream: ChatUpstream | undefined, forward: ForwardOptions): ChatRoute {
  return {
    upstream,
    rewrite: upstream && rewritesChat(upstream) ? upstream : undefined,
    source: upstream
      ? `proxy-${digest(JSON.stringify([upstream.baseUrl, upstream.model, upstream.photoModel, upstream.params])).slice(0, 16)}`
      : 'demo',
    forward,
  };
}

/** The Places service as its routes see it. */
export interface PlacesRoute {
  /** Absent: the demo engine answers. */
  upstream?: KeyedUpstream;
  forward: ForwardOptions;
}
