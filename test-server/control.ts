import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { isJsonType, parseJson, readBody } from './body';
import { registerClockControl } from './clock';
import { parseFailureSpec } from './failures';
import { DEFAULT_FLAVOR, FLAVORS, type Flavor } from './flavors';
import type { JsonMap } from './json';
import { FAILURE_QUEUE_LIMIT, JSON_BODY_LIMIT } from './limits';
import { checkFields, type FieldRule, type Schema } from './schema';
import type { ServerState } from './state';
import {
  newCustomer,
  signInUser,
  USER_DETAIL_KEYS,
  type UserRecord,
  userReply,
} from './user_record';

function refuse(res: Response, status: number, error: string): void {
  res.status(status).json({ ok: false, error });
}

/** Control bodies are JSON only: a page of another origin cannot send that without asking first. */
async function readControlBody(req: Request, res: Response, next: NextFunction): Promise<void> {
  if (req.method !== 'POST') return next();
  if (!isJsonType(req.headers['content-type'])) {
    refuse(res, 415, 'send the body as application/json');
    return;
  }
  const read = await readBody(req, res, JSON_BODY_LIMIT);
  if (read.kind === 'aborted') return;
  if (read.kind === 'too-large') {
    refuse(res, 413, `the body is larger than ${JSON_BODY_LIMIT} bytes`);
    return;
  }
  if (read.bytes.length === 0) {
    req.body = {};
    return next();
  }
  const parsed = parseJson(read.bytes);
  if (!parsed.ok) {
    refuse(
      res,
      400,
      parsed.fault === 'too-deep' ? 'the body nests too deeply' : 'the body is not valid JSON',
    );
    return;
  }
  req.body = parsed.value;
  next();
}

const SIGN_IN_SCHEMA: Schema = {
  flavor: { type: 'text', max: 20, oneOf: FLAVORS },
  user: { type: 'map' },
};

/** The account fields a test may set, typed like a new customer's; the token comes from the sign-in. */
function userFieldsSchema(): Schema {
  const sample = newCustomer(1);
  const schema: Schema = {};
  for (const key of USER_DETAIL_KEYS) {
    if (key === 'server_token') continue;
    const value = sample[key];
    let rule: FieldRule;
    if (typeof value === 'string') rule = { type: 'text', max: 10000 };
    else if (typeof value === 'number') rule = { type: 'number', min: -1e15, max: 1e15 };
    else if (typeof value === 'boolean') rule = { type: 'bool' };
    else if (Array.isArray(value)) rule = { type: 'list' };
    else rule = { type: 'json' };
    schema[key] = { ...rule, nullable: key !== '_id' };
  }
  return schema;
}

const USER_FIELDS_SCHEMA = userFieldsSchema();

/**
 * Test-only switches under "/__control/": no credential, JSON in and out, no cross-origin
 * access. `isKnownPath` tells which paths a queued failure may name.
 */
export function createControlRouter(
  state: ServerState,
  isKnownPath: (path: string) => boolean,
): Router {
  const router = express.Router();
  router.use((req, res, next) => {
    readControlBody(req, res, next).catch(next);
  });

  router.get('/requests', (req, res) => {
    const { path, flavor } = req.query;
    if (
      (path !== undefined && typeof path !== 'string') ||
      (flavor !== undefined && typeof flavor !== 'string')
    ) {
      refuse(res, 400, '"path" and "flavor" are each given once, as text');
      return;
    }
    res.json(
      state.requests.filter(
        (request) =>
          (path === undefined || request.path === path) &&
          (flavor === undefined || request.flavor === flavor),
      ),
    );
  });

  router.post('/reset', (req, res) => {
    const checked = checkFields(req.body, {});
    if (!checked.ok) {
      refuse(res, 400, checked.error);
      return;
    }
    state.reset();
    res.json({ ok: true });
  });

  router.post('/fail-next', (req, res) => {
    const failure = parseFailureSpec(req.body, isKnownPath);
    if (typeof failure === 'string') {
      refuse(res, 400, failure);
      return;
    }
    if (state.failures.list().length >= FAILURE_QUEUE_LIMIT) {
      refuse(res, 400, `at most ${FAILURE_QUEUE_LIMIT} failures wait at once`);
      return;
    }
    res.json({ ok: true, queued: state.failures.push(failure) });
  });

  router.post('/sign-in', (req, res) => {
    const checked = checkFields(req.body, SIGN_IN_SCHEMA);
    if (!checked.ok) {
      refuse(res, 400, checked.error);
      return;
    }
    const user = checkFields(checked.value.user ?? {}, USER_FIELDS_SCHEMA, '"user"');
    if (!user.ok) {
      refuse(res, 400, user.error);
      return;
    }
    if (user.value._id === '') {
      refuse(res, 400, '"_id" must not be empty');
      return;
    }
    const flavor = (checked.value.flavor as Flavor | undefined) ?? DEFAULT_FLAVOR;
    res.json(userReply(signInTestUser(state, flavor, user.value)));
  });

  registerClockControl(router, state.clock);

  router.get('/state', (_req, res) => {
    res.json(state.snapshot());
  });

  router.use((req, res) => {
    refuse(res, 404, `no control hook ${req.method} ${req.path.slice(0, 200)}`);
  });
  router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    console.error('test server: control hook failed', error);
    if (!res.headersSent) refuse(res, 500, 'the control hook failed');
  });
  return router;
}

/** The account fields customers are looked up by. */
const FILED_UNDER = ['country_phone_code', 'phone', 'email', 'social_ids'];

/** Signs in the account with the given "_id" (creating it when unknown), after applying the fields. */
function signInTestUser(state: ServerState, flavor: Flavor, fields: JsonMap): UserRecord {
  const data = state.flavors[flavor];
  let user = typeof fields._id === 'string' ? data.users.byId(fields._id) : undefined;
  const known = user !== undefined;
  user ??= newCustomer(data.nextUniqueId++);
  for (const [key, value] of Object.entries(fields)) user[key] = value;
  if (!known) data.users.push(user);
  else if (FILED_UNDER.some((key) => key in fields)) data.users.reindex(user);
  return signInUser(user);
}
