import { Hono } from 'hono';
import { isStyleName, mapStyleJson } from '../demo/maps/map_styles';
import { errorResponse } from '../http/errors';
import type { Limits } from '../limits/limits';

/** The offline map styles of demo runs (the app may call the map service directly: its key is public). */
export function mapRoutes(limits: Limits): Hono {
  const routes = new Hono();
  // 144 KB an answer: counted like any other route.
  routes.get('/maps/styles/:name', limits.perMinute('maps'), (c) => {
    const name = c.req.param('name');
    if (!isStyleName(name))
      return errorResponse(c, 404, `no map style '${name}'`, 'not_found_error');
    return c.body(mapStyleJson(name), 200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    });
  });
  return routes;
}
