export type ServerRing =
  | 'settings'
  | 'validate'
  | 'threads'
  | 'state'
  | 'http'
  | 'proxy'
  | 'demo'
  | 'cache'
  | 'limits'
  | 'narration'
  | 'work'
  | 'speech'
  | 'ops'
  | 'routes'
  | 'root'
  | 'testing';

export const SERVER_RINGS: Record<ServerRing, ServerRing[]>;
export function serverRing(path: string): string;
