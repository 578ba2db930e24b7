/**
 * The Realtime API's WebSocket address under an upstream's base address:
 * `https://api.openai.com/v1` gives `wss://api.openai.com/v1/realtime?model=…`,
 * and a plain `http://` host (a local server, a test) is reached over `ws://`.
 */
export function realtimeUrl(baseUrl: string, model: string): URL {
  const url = new URL(`${baseUrl.replace(/\/+$/, '')}/realtime`);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.searchParams.set('model', model);
  return url;
}
