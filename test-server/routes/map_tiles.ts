import type { Express } from 'express';

import { plainPng } from './catalogue';

const TILE_SIZE = 256;
const MAX_ZOOM = 19;
// Two pale greys in a checker, so a panned map visibly moves.
const SHADES: [number, number, number][] = [
  [236, 239, 241],
  [226, 230, 233],
];

/**
 * Plain map tiles for the browser map: GET /map-tiles/{z}/{x}/{y}.png with whole numbers in
 * range; anything else under /map-tiles is not found.
 */
export function registerMapTiles(app: Express): void {
  const cache = new Map<number, Buffer>();
  app.get('/map-tiles/*path', (req, res) => {
    const segments = (req.params as { path?: string[] }).path ?? [];
    const match = /^(\d+)$/.test(segments[0] ?? '') && /^(\d+)$/.test(segments[1] ?? '');
    const last = /^(\d+)\.png$/.exec(segments[2] ?? '');
    if (segments.length !== 3 || !match || !last) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    const [z, x, y] = [Number(segments[0]), Number(segments[1]), Number(last[1])];
    if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      res.status(404).type('text/plain').send('Not found');
      return;
    }
    const shade = (x + y) % 2;
    let png = cache.get(shade);
    if (!png) {
      png = plainPng(TILE_SIZE, SHADES[shade]);
      cache.set(shade, png);
    }
    res.type('image/png').setHeader('Cache-Control', 'public, max-age=86400');
    res.send(png);
  });
}
