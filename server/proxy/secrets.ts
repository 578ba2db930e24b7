import { chatUpstream, speechUpstream, type UpstreamSettings } from '../settings';

/** Every key the gateway holds for its upstreams: none may ever reach a client. */
export function configuredSecrets(upstreams: UpstreamSettings): string[] {
  const keys = [
    upstreams.openAi?.apiKey,
    chatUpstream(upstreams)?.apiKey,
    speechUpstream(upstreams)?.apiKey,
    upstreams.places?.apiKey,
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
