import { ControllerDeps, appKeptPayments, endPushSession } from '../controller/controller_deps';
import { Navigator, RouteName } from '../controller/routes';
import { ApiClient, ApiReply, RequestBody } from '../network/api_client';
import { CallDeps } from '../network/call_pattern';
import { FakeAdapters, fakeAdapters } from '../platform/adapters';
import { FakeSecureStorage } from '../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../platform/storage/storage_fake';
import { MyPref } from '../model/my_pref';
import { ServerInUse } from '../model/server_in_use';
import { createShowSnackbar } from '../controller/snackbar';

/** Records where a controller sent the user. */
export class FakeNavigator implements Navigator {
  readonly calls: { kind: string; route?: RouteName; args?: unknown; result?: unknown }[] = [];
  current: RouteName | undefined = '/';
  /** The routes a test says are in the stack. */
  stack: RouteName[] = [];
  nextResult: unknown;
  /** What `canGoBack` answers. */
  hasRouteBelow = true;

  async toNamed(route: RouteName, args?: unknown) {
    this.calls.push({ kind: 'toNamed', route, args });
    return this.nextResult as never;
  }
  back(result?: unknown) {
    this.calls.push({ kind: 'back', result });
  }
  canGoBack() {
    return this.hasRouteBelow;
  }
  offAllNamed(route: RouteName, args?: unknown) {
    this.calls.push({ kind: 'offAllNamed', route, args });
    this.current = route;
  }
  offNamed(route: RouteName, args?: unknown) {
    this.calls.push({ kind: 'offNamed', route, args });
    this.current = route;
  }
  until(route: RouteName) {
    this.calls.push({ kind: 'until', route });
  }
  currentRoute() {
    return this.current;
  }
  isInStack(route: RouteName) {
    return this.stack.includes(route);
  }
}

/** A JSON reply as the server would give it. */
export function jsonReply(body: unknown, statusCode = 200): ApiReply {
  const bodyText = JSON.stringify(body);
  return { statusCode, statusText: statusCode === 200 ? 'OK' : 'Error', bodyText, body };
}

/** A server client whose replies a test queues per path. */
export class ScriptedClient {
  readonly sent: { path: string; body: RequestBody }[] = [];
  private readonly replies = new Map<string, (ApiReply | (() => ApiReply | Promise<ApiReply>))[]>();

  constructor(readonly server: ServerInUse) {}

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  reply(path: string, ...replies: (ApiReply | (() => ApiReply | Promise<ApiReply>))[]) {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
    return this;
  }

  async post(path: string, body: RequestBody): Promise<ApiReply> {
    this.sent.push({ path, body });
    const next = this.replies.get(path)?.shift();
    if (!next) throw new Error(`no reply scripted for ${path}`);
    return typeof next === 'function' ? next() : next;
  }
}

export interface TestDeps extends ControllerDeps {
  adapters: FakeAdapters;
  navigator: FakeNavigator;
  scripted: ScriptedClient;
  snackbars: { message: string; code?: number }[];
  storage: FakeKeyValueStorage;
}

export async function testDeps(initial: Record<string, string> = {}): Promise<TestDeps> {
  const storage = new FakeKeyValueStorage(initial);
  const pref = await new MyPref(storage, new FakeSecureStorage()).init();
  const adapters = fakeAdapters();
  const server = new ServerInUse(pref);
  const scripted = new ScriptedClient(server);
  const snackbars: { message: string; code?: number }[] = [];
  const navigator = new FakeNavigator();
  const client = scripted as unknown as ApiClient;
  // The app's own rule, so code 999 signs out here exactly as it does in the running app.
  const appSnackbar = createShowSnackbar(() => pref, navigator);
  const calls: CallDeps = {
    client,
    isConnected: () => adapters.connectivity.isConnected(),
    showSnackbar: (message, options = {}) => {
      snackbars.push({ message: message ?? '', code: options.code });
      appSnackbar(message, options);
    },
    tr: (key) => key,
  };
  return {
    pref,
    server,
    client,
    navigator,
    calls,
    adapters,
    // The app's own, so a test that registers a payment store or push service sees them used.
    keptPayments: appKeptPayments,
    endPushSession,
    scripted,
    snackbars,
    storage,
  };
}
