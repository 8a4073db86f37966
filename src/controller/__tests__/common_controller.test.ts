import { registry } from '../../kit/registry';
import { getFlavors } from '../../model/flavors';
import { UserDetail } from '../../model/user_detail';
import { PushService } from '../push_controller';
import { SplashController } from '../splash_controller';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { accepted } from '../../test_support/reply_builders';
import { CommonController } from '../common_controller';
import { appSharedSplash } from '../controller_deps';

const staging = getFlavors().get('Staging')!;
const live = getFlavors().get('Live')!;

function signIn(deps: TestDeps, token = 'tok') {
  deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: token }));
}

describe('CommonController.logoutToServer', () => {
  let deps: TestDeps;
  beforeEach(async () => {
    deps = await testDeps();
    deps.pref.serverBaseUrl = live.baseUrl;
    signIn(deps);
  });

  test.each([
    ['success', { success: true }, []],
    ['success false with a message', { success: false, message: 'already out' }, ['already out']],
  ])('%s signs out and returns to "/"', async (_name, reply, snackbars) => {
    deps.scripted.reply('api/user/logout', jsonReply(reply));
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).logoutToServer();
    expect(deps.scripted.sent[0].body).toEqual({});
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
    expect(deps.navigator.current).toBe('/');
  });

  test.each([
    ['no connection', () => undefined, true],
    ['status 500', () => ({ statusCode: 500, statusText: 'err', bodyText: '' }), false],
  ])('%s leaves the user signed in', async (_name, reply, offline) => {
    deps.adapters.connectivity.connected = !offline;
    const r = reply();
    if (r) deps.scripted.reply('api/user/logout', r);
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).logoutToServer({
      flavors: staging,
    });
    expect(deps.pref.getAuthUser().isSignedIn).toBe(true);
    expect(deps.pref.serverBaseUrl).toBe(live.baseUrl);
    expect(deps.navigator.calls).toEqual([]);
  });

  test('ends the push session: the stream closes and the token is forgotten', async () => {
    const push = registry.put(
      PushService,
      new PushService({ pref: deps.pref, push: deps.adapters.push, navigator: deps.navigator }),
    );
    try {
      deps.scripted.reply('api/user/logout', jsonReply({ success: true }));
      await new CommonController({ ...deps, shareSplash: appSharedSplash }).logoutToServer();
      await Promise.resolve();
      expect(deps.adapters.push.forgottenTokens).toBe(1);
    } finally {
      registry.unregister(PushService, push);
    }
  });

  test('with a flavour it also moves to that server', async () => {
    deps.scripted.reply('api/user/logout', accepted());
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).logoutToServer({
      flavors: staging,
    });
    expect(deps.pref.serverBaseUrl).toBe(staging.baseUrl);
    expect(deps.pref.serverImgUrl).toBe(staging.imageUrl);
    expect(deps.pref.getFlavors().equals(staging)).toBe(true);
    expect(deps.client.baseUrl).toBe(staging.baseUrl);
    expect(deps.server.toServerUrl('a.png')).toBe(`${staging.imageUrl}a.png`);
  });
});

describe('CommonController.chooseServer', () => {
  let deps: TestDeps;
  beforeEach(async () => {
    deps = await testDeps();
    deps.pref.serverBaseUrl = live.baseUrl;
  });
  afterEach(() => registry.delete(SplashController));

  test('the server already in use only closes the sheet, even before the first switch', async () => {
    const close = jest.fn();
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).chooseServer(live, close);
    expect(close).toHaveBeenCalled();
    expect(deps.scripted.sent).toEqual([]);
  });

  test('signed out: switches, fetches the new settings, clears the user and returns to "/"', async () => {
    signIn(deps, '');
    deps.scripted.reply(
      'api/user/get_setting_detail',
      jsonReply({ success: true, setting_detail: {} }),
    );
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).chooseServer(
      staging,
      jest.fn(),
    );
    expect(deps.scripted.sent.map((s) => s.path)).toEqual(['api/user/get_setting_detail']);
    expect(deps.pref.serverBaseUrl).toBe(staging.baseUrl);
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.navigator.calls.at(-1)).toEqual({
      kind: 'offAllNamed',
      route: '/',
      args: undefined,
    });
  });

  test('signed in with a token: logs out on the old server, then fetches the new one’s settings', async () => {
    signIn(deps);
    const sentTo: string[] = [];
    deps.scripted
      .reply('api/user/logout', () => (sentTo.push(deps.client.baseUrl), accepted()))
      .reply('api/user/get_setting_detail', () => {
        sentTo.push(deps.client.baseUrl);
        return jsonReply({ success: true, setting_detail: { is_user_can_use_social: true } });
      });
    const close = jest.fn();
    await new CommonController({ ...deps, shareSplash: appSharedSplash }).chooseServer(
      staging,
      close,
    );
    expect(close).toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.scripted.sent.map((s) => s.path)).toEqual([
      'api/user/logout',
      'api/user/get_setting_detail',
    ]);
    expect(sentTo).toEqual([live.baseUrl, staging.baseUrl]);
    expect(deps.pref.getSettingData().settingDetail?.isUserCanUseSocial).toBe(true);
    expect(registry.find(SplashController).settings.status).toBe('completed');
  });
});
