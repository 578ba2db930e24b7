import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { tileTypeExt } from 'pmtiles';
import { isStyleName, mapStyleJson, type StyleName } from '../demo/maps/map_styles';
import { errorResponse } from '../http/errors';
import type { LogLine } from '../http/request_log';
import type { Limits } from '../limits/limits';
import { basemapStyle } from '../maps/basemap_style';
import { parseRange, type Glyphs } from '../maps/glyphs';
import { decoded, type StoredTile, type TileArchive } from '../maps/tile_archive';

export interface MapRouteDeps {
  limits: Limits;
  /** Load balancers in front: the scheme the client used is then read from `X-Forwarded-Proto`. */
  trustProxy: number;
  /** The street map's archive (MAP_PMTILES); without it the styles draw land and water only. */
  archive?: TileArchive;
  glyphs?: Glyphs;
  log: LogLine;
}

/** A tile's address names the archive it came from, so that it may be kept for good. */
const FOREVER = 'public, max-age=31536000, immutable';
/** A tile asked for without the archive's version, or a font: kept a day. */
const A_DAY = 'public, max-age=86400';

/** Whether the client takes `encoding` (`Accept-Encoding`, with its q-values). */
export function accepts(header: string | undefined, encoding: string): boolean {
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (name !== encoding && name !== '*') continue;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

const etagOf = (bytes: Uint8Array, suffix = '') =>
  `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}${suffix}"`;

function notModified(c: Context, etag: string): boolean {
  const asked = c.req.header('if-none-match');
  if (!asked) return false;
  return asked
    .split(',')
    .some((tag) => tag.trim().replace(/^W\//, '') === etag || tag.trim() === '*');
}

/**
 * Where the client reached the gateway: the style's tile and glyph addresses
 * must be absolute. Behind trusted load balancers the scheme is the one the
 * client used (`X-Forwarded-Proto`), read as `X-Forwarded-For` is.
 */
export function publicOrigin(c: Context, trustProxy: number): string | undefined {
  const url = new URL(c.req.url);
  if (!/^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/i.test(url.host)) return undefined;
  let scheme = url.protocol.replace(':', '');
  if (trustProxy > 0) {
    const forwarded = (c.req.header('x-forwarded-proto') ?? '')
      .split(',')
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => entry !== '');
    const told = forwarded[Math.max(0, forwarded.length - trustProxy)];
    if (told === 'http' || told === 'https') scheme = told;
  }
  return `${scheme}://${url.host}`;
}

/** The map styles, and with an archive the street map's tiles and glyphs. */
export function mapRoutes({ limits, trustProxy, archive, glyphs, log }: MapRouteDeps): Hono {
  const routes = new Hono();
  const styles = new Map<string, string>();
  let lastProblem: string | undefined;
  const problem = (message: string) => {
    if (message === lastProblem) return;
    lastProblem = message;
    log(`gateway: the street map's archive cannot be read: ${message}`);
  };

  const json = (c: Context, text: string, cacheControl: string) =>
    c.body(text, 200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': cacheControl,
    });

  async function streetStyle(c: Context, name: StyleName): Promise<Response | undefined> {
    if (!archive) return undefined;
    let summary;
    try {
      summary = await archive.summary();
    } catch (error) {
      // The map still draws land and water; the log says why there are no streets.
      problem((error as Error).message);
      return json(c, mapStyleJson(name), 'public, max-age=60');
    }
    lastProblem = undefined;
    const origin = publicOrigin(c, trustProxy);
    if (!origin)
      return errorResponse(c, 400, 'the Host header is not a host name', 'invalid_request_error');
    const key = `${name} ${origin} ${summary.version}`;
    let text = styles.get(key);
    if (!text) {
      text = JSON.stringify(basemapStyle(name, origin, summary));
      // A handful of names a gateway is reached by, and one archive at a time.
      if (styles.size >= 16) styles.clear();
      styles.set(key, text);
    }
    return json(c, text, 'public, max-age=3600');
  }

  // 144 KB an answer: counted like any other route.
  routes.get('/maps/styles/:name', limits.perMinute('maps'), async (c) => {
    const name = c.req.param('name');
    if (!isStyleName(name))
      return errorResponse(c, 404, `no map style '${name}'`, 'not_found_error');
    return (await streetStyle(c, name)) ?? json(c, mapStyleJson(name), 'public, max-age=3600');
  });

  if (archive) {
    routes.get('/maps/tiles/:z/:x/:file', limits.perMinute('tiles'), async (c) => {
      const summary = await archive.summary().catch((error: Error) => {
        problem(error.message);
        return undefined;
      });
      if (!summary) {
        return errorResponse(c, 503, 'the street map is not available', 'unavailable_error', {
          'retry-after': '60',
        });
      }
      const match = /^(\d{1,9})\.([a-z]+)$/.exec(c.req.param('file'));
      const [z, x, y] = [c.req.param('z'), c.req.param('x'), match?.[1]].map((v) =>
        v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : NaN,
      );
      const extension = tileTypeExt(summary.header.tileType).replace('.', '');
      if (!match || match[2] !== extension || !(z <= 30) || !(x < 2 ** z) || !(y < 2 ** z)) {
        return errorResponse(c, 404, `no tile ${c.req.path}`, 'not_found_error');
      }
      const cacheControl = c.req.query('v') === summary.version ? FOREVER : A_DAY;
      let tile: StoredTile | undefined;
      try {
        tile = await archive.tile(z, x, y, c.req.raw.signal);
      } catch (error) {
        if (c.req.raw.signal.aborted) return new Response(null, { status: 499 });
        problem((error as Error).message);
        return errorResponse(c, 502, "the street map's archive did not answer", 'upstream_error');
      }
      // Nothing there: empty, and kept as long as a tile would be.
      if (!tile) return c.body(null, 204, { 'cache-control': cacheControl });

      const passThrough =
        tile.encoding === 'identity' || accepts(c.req.header('accept-encoding'), tile.encoding);
      let body = tile.bytes;
      if (!passThrough) {
        try {
          body = decoded(tile);
        } catch (error) {
          return errorResponse(c, 406, (error as Error).message, 'invalid_request_error');
        }
      }
      const etag = etagOf(tile.bytes, passThrough ? '' : '-identity');
      const headers: Record<string, string> = {
        'cache-control': cacheControl,
        etag,
        vary: 'Accept-Encoding',
      };
      if (notModified(c, etag)) return c.body(null, 304, headers);
      headers['content-type'] = summary.contentType;
      if (passThrough && tile.encoding !== 'identity') headers['content-encoding'] = tile.encoding;
      return c.body(body, 200, headers);
    });
  }

  if (glyphs) {
    routes.get('/maps/fonts/:stack/:file', limits.perMinute('fonts'), async (c) => {
      const range = /^(\d+-\d+)\.pbf$/.exec(c.req.param('file'));
      const start = range ? parseRange(range[1]) : undefined;
      if (start === undefined) {
        return errorResponse(c, 404, `no glyph range ${c.req.param('file')}`, 'not_found_error');
      }
      const { gzipped } = await glyphs.range(c.req.param('stack'), start);
      const zipped = accepts(c.req.header('accept-encoding'), 'gzip');
      const etag = etagOf(gzipped, zipped ? '' : '-identity');
      const headers: Record<string, string> = {
        'cache-control': A_DAY,
        etag,
        vary: 'Accept-Encoding',
      };
      if (notModified(c, etag)) return c.body(null, 304, headers);
      headers['content-type'] = 'application/x-protobuf';
      if (zipped) headers['content-encoding'] = 'gzip';
      return c.body(zipped ? gzipped : new Uint8Array(gunzipSync(gzipped)), 200, headers);
    });
  }
  return routes;
}
