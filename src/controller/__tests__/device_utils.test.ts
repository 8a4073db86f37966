import { FakeDevice } from '../../platform/device/device_fake';
import { NotAnImageError } from '../../platform/image_picker/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { setLogSink, type LogSink } from '../../platform/logging/logging';
import { FakePermissionUi } from '../../platform/permissions/permission_ui_fake';
import { FakePermissions } from '../../platform/permissions/permissions_fake';
import {
  checkCameraPermission,
  getDeiceType,
  getDeviceId,
  getDeviceInfo,
  getImage,
} from '../device_utils';

let logged: string[];
let previousSink: LogSink;

beforeEach(() => {
  logged = [];
  previousSink = setLogSink((_name, message) => logged.push(message));
});

afterEach(() => {
  setLogSink(previousSink);
});

const fakeUi = () => new FakePermissionUi();

describe('getDeviceId', () => {
  test.each([
    ['XYZW', 'ZWXYZWXY'],
    ['XYZWV', 'ZWVXYZWVXYZ'],
    ['X', 'XXX'],
    ['', ''],
    [null, ''],
  ])('wraps %p as %p', async (identifier, expected) => {
    const device = new FakeDevice();
    device.id = identifier;
    expect(await getDeviceId(device)).toBe(expected);
    expect(logged).toEqual([]);
  });

  test('a failing query gives "" and says so in the log', async () => {
    const device = new FakeDevice();
    device.failure = new Error('no native module');
    expect(await getDeviceId(device)).toBe('');
    expect(logged).toEqual(['Error:Failed to get platform version.']);
  });
});

test.each([
  ['android', 1],
  ['ios', 2],
  ['other', 0],
] as const)('getDeiceType on %s is %d', (platform, expected) => {
  const device = new FakeDevice();
  device.platform = platform;
  expect(getDeiceType(device)).toBe(expected);
});

describe('getDeviceInfo', () => {
  const details = { osVersion: '17.2', brand: 'Apple', modelId: 'iPhone14,2' };

  test.each([
    ['android', { osVersion: '', companyName: 'Apple', deviceName: '', deviceId: '' }],
    ['ios', { osVersion: '17.2', companyName: 'iPhone', deviceName: 'iPhone14,2', deviceId: '' }],
    ['other', { osVersion: '', companyName: '', deviceName: '', deviceId: '' }],
  ] as const)('on %s', async (platform, expected) => {
    const device = new FakeDevice();
    device.platform = platform;
    device.deviceDetails = details;
    expect(await getDeviceInfo(device)).toEqual(expected);
  });

  test('missing values read as ""', async () => {
    const device = new FakeDevice();
    device.platform = 'ios';
    device.deviceDetails = { osVersion: null, brand: null, modelId: null };
    expect(await getDeviceInfo(device)).toEqual({
      osVersion: '',
      companyName: 'iPhone',
      deviceName: '',
      deviceId: '',
    });
  });

  test('a failing query gives the empty description and a log line', async () => {
    const device = new FakeDevice();
    device.failure = new Error('boom');
    expect(await getDeviceInfo(device)).toEqual({
      osVersion: '',
      companyName: '',
      deviceName: '',
      deviceId: '',
    });
    expect(logged).toEqual(['Failed to get platform version']);
  });
});

describe('checkCameraPermission', () => {
  test.each([
    ['granted', true, 0],
    ['limited', true, 0],
    ['denied', false, 0],
    ['permanentlyDenied', false, 1],
  ] as const)('%s gives %p with %d settings dialogs', async (answer, expected, dialogs) => {
    const permissions = new FakePermissions();
    permissions.cameraAnswer = answer;
    const ui = fakeUi();
    expect(await checkCameraPermission(permissions, ui)).toBe(expected);
    expect(ui.dialogs).toBe(dialogs);
  });
});

describe('getImage', () => {
  test('the gallery needs no camera permission and logs the path', async () => {
    const picker = new FakeImagePicker();
    const permissions = new FakePermissions();
    permissions.cameraAnswer = 'denied';
    const image = await getImage(picker, permissions, fakeUi());
    expect(image?.uri).toBe('file:///tmp/picked.jpg');
    expect(picker.sources).toEqual(['gallery']);
    expect(permissions.cameraRequests).toBe(0);
    expect(logged).toEqual(['image~~~~~file:///tmp/picked.jpg']);
  });

  test('the camera is opened only with its permission', async () => {
    const picker = new FakeImagePicker();
    const permissions = new FakePermissions();
    permissions.cameraAnswer = 'permanentlyDenied';
    const ui = fakeUi();
    expect(await getImage(picker, permissions, ui, { isCamera: true })).toBeUndefined();
    expect(picker.sources).toEqual([]);
    expect(ui.dialogs).toBe(1);

    permissions.cameraAnswer = 'granted';
    expect(await getImage(picker, permissions, ui, { isCamera: true })).toBeDefined();
    expect(picker.sources).toEqual(['camera']);
  });

  test('a cancelled pick or crop gives undefined and logs nothing', async () => {
    const picker = new FakeImagePicker();
    picker.result = undefined;
    expect(await getImage(picker, new FakePermissions(), fakeUi())).toBeUndefined();
    expect(logged).toEqual([]);
  });

  test('a chosen file that is not a picture is passed on, so the screen can say so', async () => {
    const picker = new FakeImagePicker();
    picker.failure = new NotAnImageError();
    await expect(getImage(picker, new FakePermissions(), fakeUi())).rejects.toBeInstanceOf(
      NotAnImageError,
    );
  });

  test('a failing picker counts as no picture', async () => {
    const picker = new FakeImagePicker();
    picker.failure = new Error('camera not available');
    expect(
      await getImage(picker, new FakePermissions(), fakeUi(), { isCamera: true }),
    ).toBeUndefined();
  });
});
