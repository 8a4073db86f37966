import { UserDetail } from '../../model/user_detail';
import { Status } from '../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { SplashController } from '../splash_controller';
import { splashDepsOf } from '../splash_deps';

const settingsPath = 'api/user/get_setting_detail';
const settingsReply = {
  success: true,
  message: 'ok',
  code: 200,
  setting_detail: {
    schedule_time_gap: 30,
    stripe_secret_key: 'sk_live_x',
    is_user_can_use_social: true,
  },
};

describe('SplashController.getSettingDetail', () => {
  let deps: TestDeps;
  beforeEach(async () => {
    deps = await testDeps();
    deps.pref.fcmToken = 'fcm-1';
  });

  test.each([
    ['an accepted settings call registers the token it sent', jsonReply(settingsReply), ['fcm-1']],
    ['a refused one does not', jsonReply({ success: false, message: 'no' }), []],
    ['nor does a failed one', { statusCode: 500, statusText: 'err', bodyText: '' }, []],
  ])('%s with the push service', async (_name, reply, registered) => {
    deps.scripted.reply(settingsPath, reply);
    await new SplashController(splashDepsOf(deps)).getSettingDetail();
    expect(deps.adapters.push.registeredTokens).toEqual(registered);
  });

  test('posts the device description in order and stores the settings without secrets', async () => {
    deps.adapters.device.platform = 'ios';
    deps.adapters.device.id = 'XYZW';
    deps.adapters.device.deviceDetails = {
      osVersion: '17.2',
      brand: 'Apple',
      modelId: 'iPhone14,2',
    };
    deps.scripted.reply(settingsPath, jsonReply(settingsReply));
    const controller = new SplashController(splashDepsOf(deps));
    await controller.getSettingDetail();
    expect(deps.scripted.sent[0].body).toEqual({
      device_id: 'ZWXYZWXY',
      device_token: 'fcm-1',
      device_type: 2,
      app_version: '1.0.0',
      os_version: '17.2',
      company_name: 'iPhone',
      device_name: 'iPhone14,2',
    });
    expect(Object.keys(deps.scripted.sent[0].body)).toEqual([
      'device_id',
      'device_token',
      'device_type',
      'app_version',
      'os_version',
      'company_name',
      'device_name',
    ]);
    expect(controller.settings.status).toBe(Status.completed);
    const stored = deps.pref.getSettingData();
    expect(stored.settingDetail?.scheduleTimeGap).toBe(30);
    await deps.pref.flush();
    expect(deps.storage.values.get('settingData')).not.toContain('sk_live_x');
    expect(deps.navigator.calls).toEqual([]);
  });

  test('at start the device description waits for the push token the push service gets', async () => {
    deps.pref.fcmToken = '';
    deps.scripted.reply(settingsPath, jsonReply(settingsReply));
    const controller = new SplashController({
      ...splashDepsOf(deps),
      pushTokenTried: async () => {
        deps.pref.fcmToken = 'fcm-late';
      },
    });
    await controller.getSettingDetail();
    expect(deps.scripted.sent[0].body).toMatchObject({ device_token: 'fcm-late' });
  });

  test('a signed-in user continues to the home screen', async () => {
    deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
    deps.scripted.reply(settingsPath, jsonReply(settingsReply));
    await new SplashController(splashDepsOf(deps)).getSettingDetail();
    expect(deps.navigator.calls).toEqual([
      { kind: 'offAllNamed', route: '/home_screen', args: undefined },
    ]);
  });

  test('a signed-in start the browser address opened on another screen stays there', async () => {
    deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
    deps.navigator.current = '/my_booking';
    deps.scripted.reply(settingsPath, jsonReply(settingsReply));
    await new SplashController(splashDepsOf(deps)).getSettingDetail();
    expect(deps.navigator.calls).toEqual([]);
  });

  test('a reply without settings stores a model with no settings record', async () => {
    deps.scripted.reply(settingsPath, jsonReply({ success: true, message: 'ok' }));
    await new SplashController(splashDepsOf(deps)).getSettingDetail();
    expect(deps.pref.getSettingData().success).toBe(true);
    expect(deps.pref.getSettingData().settingDetail).toBeUndefined();
  });

  test('code 998 clears the stored user, then shows the message', async () => {
    deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
    deps.scripted.reply(settingsPath, jsonReply({ success: false, message: 'expired', code: 998 }));
    const controller = new SplashController(splashDepsOf(deps));
    await controller.getSettingDetail();
    expect(controller.settings.status).toBe(Status.fail);
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.snackbars).toEqual([{ message: 'expired', code: 998 }]);
    expect(deps.navigator.calls).toEqual([]);
  });

  test('earlier settings stay stored when the fetch fails', async () => {
    deps.scripted.reply(settingsPath, jsonReply(settingsReply), {
      statusCode: 502,
      statusText: 'Bad Gateway',
      bodyText: 'down',
    });
    const controller = new SplashController(splashDepsOf(deps));
    await controller.getSettingDetail();
    await controller.getSettingDetail();
    expect(controller.settings.status).toBe(Status.error);
    expect(controller.settings.message).toBe('down');
    expect(deps.pref.getSettingData().settingDetail?.scheduleTimeGap).toBe(30);
  });

  test('a failing device query ends in error with its text shown', async () => {
    deps.adapters.appVersion.failure = new Error('version unavailable');
    const controller = new SplashController(splashDepsOf(deps));
    await controller.getSettingDetail();
    expect(controller.settings.status).toBe(Status.error);
    expect(deps.snackbars).toEqual([{ message: 'version unavailable', code: undefined }]);
    expect(deps.scripted.sent).toEqual([]);
  });
});
