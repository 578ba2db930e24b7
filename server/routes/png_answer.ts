import type { Context } from 'hono';
import { computeRefusal } from './request_problems';

/**
 * A demo picture as its routes answer it: PNG, kept a day by whoever fetched
 * it (it never changes for its address), or the compute pool's refusal when
 * it would not draw it.
 */
export async function pngAnswer(c: Context, drawn: Promise<Uint8Array>): Promise<Response> {
  let png: Uint8Array;
  try {
    png = await drawn;
  } catch (error) {
    return computeRefusal(c, error);
  }
  return c.body(new Uint8Array(png), 200, {
    'content-type': 'image/png',
    'cache-control': 'public, max-age=86400',
  });
}
