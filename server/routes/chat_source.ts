import { digest } from '../cache/answer_cache';
import type { ChatUpstream } from '../settings';

/** Names where chat answers come from: answers of one upstream (or model) are never served for another. */
export const chatSource = (upstream: ChatUpstream | undefined): string =>
  upstream
    ? `proxy-${digest(JSON.stringify([upstream.baseUrl, upstream.model, upstream.photoModel, upstream.params])).slice(0, 16)}`
    : 'demo';
