import { existsSync } from 'node:fs';
import path from 'node:path';

import express, { type Express } from 'express';

/** Paths the single-page fallback must never answer with the app's page, unknown flavours too. */
const NOT_THE_APP =
  /^\/(__control|maps|staging|developer|live)(\/|$)|^\/[^/]+\/(api|uploads)(\/|$)/;

/** Serves the web build on the server's own origin, so the app's default base URLs point here. */
export function mountWebApp(app: Express, webDist: string): void {
  app.use(express.static(webDist, { index: false }));
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (NOT_THE_APP.test(req.path)) {
      res.status(404).json({ success: false, message: 'Not found.', code: 404 });
      return;
    }
    const indexFile = path.join(webDist, 'index.html');
    if (!existsSync(indexFile)) {
      res.status(503).type('html').send(MISSING_BUILD_PAGE);
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile(indexFile);
  });
}

/** Names no folder of this machine: the page is served to whoever asks. */
const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html><head><title>Kivano test server</title></head>
<body>
<h1>No web build found</h1>
<p>Build it with <code>npx expo export --platform web</code> in the repository,
or point <code>WEB_DIST</code> at an existing build.</p>
</body></html>
`;
