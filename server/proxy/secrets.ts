import { chatUpstream, speechUpstream, type GatewaySettings } from '../settings';
import type { ForwardOptions } from './forward';

/** Every key the gateway holds for its upstreams: none may ever reach a client. */
export function configuredSecrets(settings: GatewaySettings): string[] {
  const keys = [
    settings.openAi?.apiKey,
    chatUpstream(settings)?.apiKey,
    speechUpstream(settings)?.apiKey,
    settings.places?.apiKey,
  ];
  return [...new Set(keys.filter((key): key is string => typeof key === 'string' && key !== ''))];
}

/** `text` with its percent escapes undone, as often as they nest (`%2541` is `A`). */
function decodedAll(text: string): string[] {
  const forms = [text];
  for (let i = 0; i < 4; i++) {
    const next = forms[forms.length - 1].replace(/%([0-9a-f]{2})/gi, (_match, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    if (next === forms[forms.length - 1]) break;
    forms.push(next);
  }
  return forms;
}

/** Whether an address carries one of `secrets`, however its characters are escaped. */
export function carriesSecret(address: string, secrets: readonly string[]): boolean {
  return decodedAll(address).some((form) => secrets.some((secret) => form.includes(secret)));
}

/**
 * Passes a body on chunk by chunk and says when a secret shows up whole. The
 * end of a chunk that could be the start of a secret is held back until the
 * next chunk shows it is not (rarely more than a byte or two), so no part of
 * a secret split between chunks goes out either.
 */
export class SecretFilter {
  private readonly needles: Buffer[];
  private held: Buffer = Buffer.alloc(0);

  constructor(secrets: readonly string[]) {
    this.needles = secrets.map((secret) => Buffer.from(secret, 'utf8'));
  }

  /** The bytes that may go out now, or undefined when a secret is in the body. */
  push(chunk: Uint8Array): Uint8Array | undefined {
    if (this.needles.length === 0) return chunk;
    const joined = this.held.length ? Buffer.concat([this.held, chunk]) : Buffer.from(chunk);
    if (this.needles.some((needle) => joined.includes(needle))) return undefined;
    const hold = Math.max(0, ...this.needles.map((needle) => startOfNeedle(joined, needle)));
    this.held = Buffer.from(joined.subarray(joined.length - hold));
    return joined.subarray(0, joined.length - hold);
  }

  /** What is still held back, at the body's end. */
  flush(): Uint8Array {
    const rest = this.held;
    this.held = Buffer.alloc(0);
    return rest;
  }
}

/** How many bytes at the end of `text` are the first bytes of `needle`. */
function startOfNeedle(text: Buffer, needle: Buffer): number {
  for (let length = Math.min(needle.length - 1, text.length); length > 0; length--) {
    if (text.subarray(text.length - length).equals(needle.subarray(0, length))) return length;
  }
  return 0;
}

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
