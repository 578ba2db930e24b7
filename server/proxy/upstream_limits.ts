import type { GatewaySettings } from '../settings';
import type { ForwardOptions } from './forward';
import { configuredSecrets } from './secrets';

/** What every forwarded request is held to: silence, deadline, size, and the keys it may not carry back. */
export function upstreamLimits(
  settings: GatewaySettings,
): Pick<ForwardOptions, 'timeoutMs' | 'deadlineMs' | 'maxBytes' | 'secrets'> {
  return {
    timeoutMs: settings.upstreamTimeoutMs,
    deadlineMs: settings.upstreamDeadlineMs,
    maxBytes: settings.upstreamMaxMb * 1024 * 1024,
    secrets: configuredSecrets(settings),
  };
}
