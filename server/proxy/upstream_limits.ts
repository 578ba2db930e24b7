import type { UpstreamSettings } from '../settings';
import type { ForwardOptions } from './forward';
import { configuredSecrets } from './secrets';

/** What every forwarded request is held to: silence, deadline, size, and the keys it may not carry back. */
export function upstreamLimits(
  upstreams: UpstreamSettings,
): Pick<ForwardOptions, 'timeoutMs' | 'deadlineMs' | 'maxBytes' | 'secrets'> {
  return {
    timeoutMs: upstreams.timeoutMs,
    deadlineMs: upstreams.deadlineMs,
    maxBytes: upstreams.maxMb * 1024 * 1024,
    secrets: configuredSecrets(upstreams),
  };
}
