import { afterEach } from 'vitest';

export interface Closable {
  close(): Promise<void> | void;
}

/**
 * Closes what each test starts (gateways, fake hosts) once the test is over,
 * the last started first, so a gateway goes before the hosts behind it. The
 * function returned registers one and hands it back.
 */
export function closedAfterEach(): <T extends Closable>(started: T) => T {
  const open: Closable[] = [];
  afterEach(async () => {
    for (const one of open.splice(0).reverse()) await one.close();
  });
  return (started) => {
    open.push(started);
    return started;
  };
}
