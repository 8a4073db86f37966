import express, { type Router } from 'express';

import { registerClockControl } from './clock';
import { parseFailureSpec } from './failures';
import { DEFAULT_FLAVOR, isFlavor } from './flavors';
import { type JsonMap, isJsonMap } from './json';
import type { ServerState } from './state';
import { newCustomer, signInUser, type UserRecord, userReply } from './user_record';

/** Test-only switches under "/__control/"; no credential, JSON in and out. */
export function createControlRouter(state: ServerState): Router {
  const router = express.Router();
  router.use(express.json({ limit: '5mb' }));

  router.get('/requests', (req, res) => {
    const { path, flavor } = req.query;
    res.json(
      state.requests.filter(
        (request) =>
          (path === undefined || request.path === path) &&
          (flavor === undefined || request.flavor === flavor),
      ),
    );
  });

  router.post('/reset', (_req, res) => {
    state.reset();
    res.json({ ok: true });
  });

  router.post('/fail-next', (req, res) => {
    const failure = parseFailureSpec(req.body);
    if (typeof failure === 'string') {
      res.status(400).json({ ok: false, error: failure });
      return;
    }
    res.json({ ok: true, queued: state.failures.push(failure) });
  });

  router.post('/sign-in', (req, res) => {
    const body: JsonMap = isJsonMap(req.body) ? req.body : {};
    const flavor = body.flavor ?? DEFAULT_FLAVOR;
    if (!isFlavor(flavor)) {
      res.status(400).json({ ok: false, error: '"flavor" must be staging, developer or live' });
      return;
    }
    const overrides = isJsonMap(body.user) ? body.user : {};
    res.json(userReply(signInTestUser(state, flavor, overrides)));
  });

  registerClockControl(router, state.clock);

  router.get('/state', (_req, res) => {
    res.json(state.snapshot());
  });

  return router;
}

/** Signs in the account with the given "_id" (creating it when unknown), after applying the overrides. */
function signInTestUser(
  state: ServerState,
  flavor: keyof ServerState['flavors'],
  overrides: JsonMap,
): UserRecord {
  const data = state.flavors[flavor];
  const { server_token: _ignored, ...fields } = overrides;
  let user = data.users.find((known) => known._id === fields._id);
  if (!user) {
    user = newCustomer(data.nextUniqueId++);
    data.users.push(user);
  }
  Object.assign(user, fields);
  return signInUser(user);
}
