import type { Express } from 'express';

/** Where the settings' "privacy_policy_url" leads: a page on the server's own origin. */
export const PRIVACY_PATH = '/privacy';

const PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kivano privacy policy</title>
</head>
<body>
<main>
<h1>Kivano privacy policy</h1>
<p>This is the sample privacy policy of the Kivano test server. It keeps the accounts, bookings
and payments of its sample data in memory only, until it is reset or stopped.</p>
<h2>What the app sends</h2>
<p>Your name, e-mail address and phone number, the addresses you book services at, your device's
description and push token, and the bookings and ratings you make.</p>
<h2>What it is used for</h2>
<p>To book the services you ask for, tell you how they are going and let providers reach you.</p>
</main>
</body>
</html>
`;

export function registerPrivacyPage(app: Express): void {
  app.get(PRIVACY_PATH, (_req, res) => {
    res.setHeader('Cache-Control', 'no-cache');
    res.type('html').send(PAGE);
  });
}

/** Host names and ports only: anything else in the Host header is not echoed back. */
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * A settings address written as a path ("/privacy") is this server's own page: it is given to
 * the app on the origin the app called. Full addresses are kept as they are.
 */
export function onOwnOrigin(address: unknown, host: string | undefined): unknown {
  if (typeof address !== 'string' || !address.startsWith('/') || address.startsWith('//'))
    return address;
  if (host === undefined || !HOST_PATTERN.test(host)) return address;
  return `http://${host}${address}`;
}
