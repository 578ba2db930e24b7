/** The JSON headers of a request to an OpenAI-compatible host; no key, no bearer. */
export function upstreamJsonHeaders(apiKey: string | undefined): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    ...(apiKey ? { authorization: `Bearer ${apiKey}` } : {}),
  };
}
