import { Hono } from 'hono';
import { landmarkById, LANDMARKS } from '../demo/places/landmarks';
import type { Landmark } from '../demo/places/landmark';
import { errorResponse } from '../http/errors';
import { clientAddress } from '../http/client_address';
import type { RouteDeps } from './deps';
import { pngAnswer } from './png_answer';

/** How high the pictures of the page are drawn: big enough to point a camera at. */
const HEIGHT = 900;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function figure(place: Landmark): string {
  const name = escapeHtml(place.name);
  const city = escapeHtml(place.city);
  const src = `/demo/pictures/${encodeURIComponent(place.id)}`;
  return `<figure><a href="${src}"><img src="${src}" alt="${name}" loading="lazy"></a><figcaption>${name}, ${city}</figcaption></figure>`;
}

function page(): string {
  const cities = [...new Set(LANDMARKS.map((place) => place.city))];
  const sections = cities
    .map(
      (city) =>
        `<h2>${escapeHtml(city)}</h2><div class="grid">${LANDMARKS.filter((p) => p.city === city)
          .map(figure)
          .join('')}</div>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ambulo demo landmarks</title>
<style>
body{margin:0;padding:16px 20px 40px;font-family:system-ui,sans-serif;background:#1a1a1a;color:#fff}
h1{font-size:22px;margin:0 0 6px}p{margin:0 0 18px;color:#c2c2c2;max-width:60ch;line-height:1.5}
h2{font-size:18px;margin:24px 0 10px}.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:14px}
figure{margin:0}img{width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:10px;display:block;background:#333}
figcaption{margin-top:6px;font-size:14px}a{color:inherit}
</style></head><body>
<h1>The demo landmarks</h1>
<p>These are the pictures the demo engine knows. Open one full screen on a second screen and point the app's camera at it (Scan &amp; Listen), or save it and pick it from the gallery: the demo names the landmark and narrates it.</p>
${sections}
</body></html>`;
}

/**
 * A page of the demo engine's own landmark pictures, so that "Scan & Listen"
 * can be tried anywhere: only while the places are the demo's, and only its
 * own generated pictures (nothing of an outside service, so no key).
 */
export function demoPicturesRoutes({ clients, places, photos, limits }: RouteDeps): Hono {
  const routes = new Hono();
  if (places.upstream) return routes;

  routes.get('/demo/pictures', limits.perMinute('pictures'), (c) => c.html(page()));

  routes.get('/demo/pictures/:place', limits.perMinute('pictures'), async (c) => {
    const landmark = landmarkById(c.req.param('place'));
    if (!landmark) return errorResponse(c, 404, 'no such landmark', 'not_found_error');
    return pngAnswer(c, photos.png(landmark, HEIGHT, clientAddress(c, clients.trustProxy)));
  });

  return routes;
}
