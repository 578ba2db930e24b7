import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway({ server: { clientToken: 'token' }, limits: { rateLimitRpm: 1 } });
});
afterAll(() => gateway.close());

const post = (path: string, headers: Record<string, string>) =>
  fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer token', ...headers },
    body: '{}',
  });

describe('a warm-up', () => {
  it('is answered at once on every route, counts towards no limit, and the route then works as before', async () => {
    for (const path of ['/v1/chat/completions', '/ambulo/v1/narration', '/v1/audio/speech']) {
      for (let i = 0; i < 3; i++) {
        const warm = await post(path, { 'x-ambulo-warm-up': '1' });
        expect([warm.status, await warm.text()]).toEqual([204, '']);
      }
    }
    // The one request a minute is still there: the warm-ups took none of it.
    const real = await post('/v1/audio/speech', {});
    expect(real.status).toBe(400);
  });
});
