import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import express, { type Express, type Request, type Response } from 'express';

import { isJsonMap, type JsonMap } from '../json';
import signInFixture from '../fixtures/sign_in.json';

/**
 * The social networks as the app meets them: a sign-in page with a consent button, the token
 * endpoint that trades its code (with the proof key) for tokens, and the profile path of the
 * social network's API. Every token is signed here, so the API can tell one it issued.
 */
export type ProviderName = 'google' | 'facebook';

export interface ProviderAccount {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
}

export const PROVIDERS: Record<ProviderName, { client_id: string; account: ProviderAccount }> =
  signInFixture.providers;

const REDIRECT_PATH = '/oauthredirect';
const APP_SCHEME = 'kivano:';
const CODE_LIFETIME_S = 120;
const TOKEN_LIFETIME_S = 3600;

type TokenUse = 'code' | 'id' | 'access';

interface TokenClaims extends JsonMap {
  use: TokenUse;
  provider: ProviderName;
  sub: string;
  aud: string;
  exp: number;
}

// A new key at every start: tokens of an earlier run are worthless, as they should be.
const signingKey = randomBytes(32);
const spentCodes = new Set<string>();

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(data: string): string {
  return createHmac('sha256', signingKey).update(data).digest('base64url');
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function signToken(claims: Omit<TokenClaims, 'exp'>, lifetimeSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      ...claims,
      exp: nowSeconds() + lifetimeSeconds,
      jti: base64url(randomBytes(9)),
    }),
  );
  return `${header}.${payload}.${signature(`${header}.${payload}`)}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The claims of a token this server signed and that has not expired; else undefined. */
export function readToken(token: unknown, use: TokenUse): TokenClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || !sameText(signature(`${parts[0]}.${parts[1]}`), parts[2])) {
    return undefined;
  }
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!isJsonMap(claims) || claims.use !== use || typeof claims.exp !== 'number')
      return undefined;
    if (claims.exp < nowSeconds()) return undefined;
    return claims as TokenClaims;
  } catch {
    return undefined;
  }
}

/**
 * The social account a token proves, when this server issued it: Google's ID token or
 * Facebook's access token.
 */
export function verifiedSocialId(token: unknown): string | undefined {
  const claims = readToken(token, 'id') ?? readToken(token, 'access');
  if (!claims) return undefined;
  // A Google access token proves nothing about identity; its ID token does.
  if (claims.provider === 'google' && claims.use !== 'id') return undefined;
  return claims.sub;
}

function providerOf(name: unknown): ProviderName | undefined {
  return name === 'google' || name === 'facebook' ? name : undefined;
}

function loopbackOrSameHost(url: URL, req: Request): boolean {
  const host = url.hostname;
  return host === '127.0.0.1' || host === 'localhost' || url.host === req.headers.host;
}

/** Only the app's own return addresses: anything else would make this page an open redirect. */
export function isAllowedRedirect(redirect: unknown, req: Request): redirect is string {
  if (typeof redirect !== 'string') return false;
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  if (url.protocol === APP_SCHEME) return true;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.pathname === REDIRECT_PATH && loopbackOrSameHost(url, req);
}

interface AuthorizeRequest {
  provider: ProviderName;
  clientId: string;
  redirectUri: string;
  state: string;
  codeChallenge: string;
}

/** Checks an authorization request; a text says what is wrong with it. */
function readAuthorizeRequest(
  provider: ProviderName,
  params: Record<string, unknown>,
  req: Request,
): AuthorizeRequest | string {
  const { client_id, redirect_uri, response_type, state, code_challenge, code_challenge_method } =
    params;
  if (client_id !== PROVIDERS[provider].client_id) return 'unknown client_id';
  if (!isAllowedRedirect(redirect_uri, req)) return 'redirect_uri is not registered';
  if (response_type !== 'code') return 'response_type must be code';
  if (typeof state !== 'string' || state === '') return 'state is required';
  if (
    typeof code_challenge !== 'string' ||
    code_challenge === '' ||
    code_challenge_method !== 'S256'
  )
    return 'an S256 code_challenge is required';
  return {
    provider,
    clientId: client_id,
    redirectUri: redirect_uri,
    state,
    codeChallenge: code_challenge,
  };
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );
}

const PROVIDER_TITLES: Record<ProviderName, string> = { google: 'Google', facebook: 'Facebook' };

function consentPage(request: AuthorizeRequest): string {
  const account = PROVIDERS[request.provider].account;
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Sign in with ${PROVIDER_TITLES[request.provider]} (test provider)</title></head>
<body style="font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px">
<h1>${PROVIDER_TITLES[request.provider]}</h1>
<p>Kivano wants to know your name and e-mail address.</p>
<p><strong>${escapeHtml(account.name)}</strong><br>${escapeHtml(account.email)}</p>
<form method="post" action="/oauth/${request.provider}/consent">
${hidden('client_id', request.clientId)}
${hidden('redirect_uri', request.redirectUri)}
${hidden('response_type', 'code')}
${hidden('state', request.state)}
${hidden('code_challenge', request.codeChallenge)}
${hidden('code_challenge_method', 'S256')}
<button type="submit" name="decision" value="allow">Continue as ${escapeHtml(account.name)}</button>
<button type="submit" name="decision" value="deny">Cancel</button>
</form></body></html>
`;
}

function redirectWith(res: Response, redirectUri: string, params: Record<string, string>): void {
  const url = new URL(redirectUri);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  res.redirect(302, url.toString());
}

function authorize(req: Request, res: Response): void {
  const provider = providerOf(req.params.provider);
  if (!provider) {
    res.status(404).type('text').send('Unknown provider.');
    return;
  }
  const request = readAuthorizeRequest(provider, req.query, req);
  if (typeof request === 'string') {
    res.status(400).type('text').send(`Bad sign-in request: ${request}.`);
    return;
  }
  res.setHeader('Cache-Control', 'no-store');
  res.type('html').send(consentPage(request));
}

function consent(req: Request, res: Response): void {
  const provider = providerOf(req.params.provider);
  const params: Record<string, unknown> = isJsonMap(req.body) ? req.body : {};
  const request = provider ? readAuthorizeRequest(provider, params, req) : 'unknown provider';
  if (typeof request === 'string') {
    res.status(400).type('text').send(`Bad sign-in request: ${request}.`);
    return;
  }
  if (params.decision !== 'allow') {
    redirectWith(res, request.redirectUri, { error: 'access_denied', state: request.state });
    return;
  }
  const code = signToken(
    {
      use: 'code',
      provider: request.provider,
      sub: PROVIDERS[request.provider].account.id,
      aud: request.clientId,
      redirect_uri: request.redirectUri,
      code_challenge: request.codeChallenge,
    },
    CODE_LIFETIME_S,
  );
  redirectWith(res, request.redirectUri, { code, state: request.state });
}

function tokenError(res: Response, error: string, description: string): void {
  res.status(400).json({ error, error_description: description });
}

function pkceChallenge(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

function token(req: Request, res: Response): void {
  const provider = providerOf(req.params.provider);
  const body: Record<string, unknown> = isJsonMap(req.body) ? req.body : {};
  if (!provider) return tokenError(res, 'invalid_request', 'unknown provider');
  if (body.grant_type !== 'authorization_code')
    return tokenError(res, 'unsupported_grant_type', 'only authorization_code');
  const code = readToken(body.code, 'code');
  const jti = typeof code?.jti === 'string' ? code.jti : '';
  if (!code || code.provider !== provider || spentCodes.has(jti))
    return tokenError(res, 'invalid_grant', 'the code is invalid, spent or expired');
  if (body.client_id !== code.aud || body.redirect_uri !== code.redirect_uri)
    return tokenError(res, 'invalid_grant', 'client_id or redirect_uri differ from the request');
  if (
    typeof body.code_verifier !== 'string' ||
    pkceChallenge(body.code_verifier) !== code.code_challenge
  )
    return tokenError(res, 'invalid_grant', 'the code_verifier does not match');
  spentCodes.add(jti);
  const account = PROVIDERS[provider].account;
  const claims = { provider, sub: account.id, aud: code.aud };
  const reply: JsonMap = {
    access_token: signToken({ ...claims, use: 'access' }, TOKEN_LIFETIME_S),
    token_type: 'bearer',
    expires_in: TOKEN_LIFETIME_S,
  };
  if (provider === 'google') {
    reply.id_token = signToken(
      { ...claims, use: 'id', email: account.email, name: account.name },
      TOKEN_LIFETIME_S,
    );
    reply.scope = 'openid email profile';
  }
  res.setHeader('Cache-Control', 'no-store');
  res.json(reply);
}

const PROFILE_FIELDS = ['name', 'first_name', 'last_name', 'email'] as const;

function bearerToken(req: Request): unknown {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : req.query.access_token;
}

function profile(req: Request, res: Response): void {
  const claims = readToken(bearerToken(req), 'access');
  if (!claims || claims.provider !== 'facebook') {
    res.status(400).json({
      error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
    });
    return;
  }
  const account = PROVIDERS.facebook.account;
  const asked = typeof req.query.fields === 'string' ? req.query.fields.split(',') : [];
  const reply: JsonMap = { id: account.id };
  for (const field of PROFILE_FIELDS) if (asked.includes(field)) reply[field] = account[field];
  res.json(reply);
}

/** Mounts the provider pages; they must come before the web app's catch-all. */
export function registerSocialProviderRoutes(app: Express): void {
  const router = express.Router();
  const form = express.urlencoded({ extended: false, limit: '16kb' });
  router.get('/oauth/:provider/authorize', authorize);
  router.post('/oauth/:provider/consent', form, consent);
  router.post('/oauth/:provider/token', form, token);
  router.get('/graph/v2.12/me', profile);
  app.use(router);
}
