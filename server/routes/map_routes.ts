import { Hono } from 'hono';
import { isStyleName, mapStyleJson } from '../demo/maps/map_styles';
import { errorResponse } from '../http/errors';

/** The offline map styles of demo runs (the app may call the map service directly: its key is public). */
export function mapRoutes(): Hono {
  const routes = new Hono();
  routes.get('/maps/styles/:name', (c) => {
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
