import * as Linking from 'expo-linking';

import { setLogSink } from '../../logging/logging';
import { dialler, telUri } from '../dialler';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => {}) }));

describe('telUri', () => {
  test.each([
    ['+91 9876543210', 'tel:+91 9876543210'],
    [' ', 'tel: '],
    ['', 'tel:'],
    ['+1 (555) 010-2030', 'tel:+1 (555) 010-2030'],
  ])('the phone text %p dials %p', (text, uri) => {
    expect(telUri(text)).toBe(uri);
  });

  test.each([
    ['another scheme', '123 javascript:alert(1)'],
    ['a query', '+91 98?x=1'],
    ['a path', '+91 98/../'],
    ['a line break', '+91 98\n'],
    ['a pause code', '+91 98,1#'],
    ['a very long text', '9'.repeat(41)],
  ])('%s is no phone number', (_name, text) => {
    expect(telUri(text)).toBeUndefined();
  });
});

describe('dialler', () => {
  let logged: string[];
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    jest.clearAllMocks();
    logged = [];
    previous = setLogSink((_name, message) => logged.push(message));
  });
  afterEach(() => setLogSink(previous));

  test('opens the dialler for a phone number, ignoring a failed launch', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no dialler'));
    await dialler.dial('+91 98250');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+91 98250');
    expect(logged.join('\n')).toContain('no dialler');
  });

  test('opens nothing for a text that is no phone number', async () => {
    await dialler.dial('sms:123');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
