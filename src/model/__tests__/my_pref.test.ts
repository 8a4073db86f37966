import { Flavors } from '../flavors';
import { UserDetail } from '../user_detail';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { MyPref } from '../my_pref';

async function openPref(initial: Record<string, string> = {}) {
  const storage = new FakeKeyValueStorage(initial);
  const secure = new FakeSecureStorage();
  const pref = await new MyPref(storage, secure).init();
  return { pref, storage, secure };
}

describe('MyPref', () => {
  test('a first run reads every default', async () => {
    const { pref } = await openPref();
    expect(pref.langCode).toBe('en_US');
    expect(pref.darkTheme).toBe(false);
    for (const text of [
      pref.currencyCode,
      pref.currencySign,
      pref.timezone,
      pref.cityId,
      pref.serverBaseUrl,
      pref.serverImgUrl,
      pref.fcmToken,
      pref.apnsToken,
    ]) {
      expect(text).toBe('');
    }
    expect(pref.getAuthUser().isSignedIn).toBe(false);
    expect(pref.getFlavors()).toEqual(new Flavors(0, '', '', ''));
    expect(pref.getSettingData().settingDetail).toBeUndefined();
  });

  test.each([
    ['none stored', undefined],
    ['a copy another build wrote, which no longer reads', JSON.stringify({ setting_detail: 7 })],
    ['a copy that is no JSON', '{'],
  ])('stored settings, %s: empty, never a failure', async (_name, stored) => {
    const { pref } = await openPref(stored === undefined ? {} : { settingData: stored });
    expect(pref.storedSettingDetail().isUserCanUseSocial).toBeUndefined();
  });

  test('stored settings are read as they were kept', async () => {
    const { pref } = await openPref({
      settingData: JSON.stringify({ setting_detail: { is_user_can_use_social: true } }),
    });
    expect(pref.storedSettingDetail().isUserCanUseSocial).toBe(true);
  });

  test('writes are read at once and survive a restart', async () => {
    const { pref, storage, secure } = await openPref();
    pref.langCode = 'fr';
    pref.currencySign = '₹';
    expect(pref.langCode).toBe('fr');
    await pref.flush();
    const reopened = await new MyPref(storage, secure).init();
    expect(reopened.langCode).toBe('fr');
    expect(reopened.currencySign).toBe('₹');
  });

  test('the user is stored without password, and its token only in the secure store', async () => {
    const { pref, storage, secure } = await openPref();
    pref.setAuthUser(
      new UserDetail({ id: 'u1', serverToken: 'tok-1', password: 'secret1', firstName: 'Asha' }),
    );
    await pref.flush();
    const plain = storage.values.get('authUser')!;
    expect(plain).not.toContain('secret1');
    expect(plain).not.toContain('tok-1');
    expect(secure.values.get('authUser_server_token')).toBe('tok-1');
    const reopened = await new MyPref(storage, secure).init();
    const user = reopened.getAuthUser();
    expect(user.id).toBe('u1');
    expect(user.serverToken).toBe('tok-1');
    expect(user.password).toBeUndefined();
  });

  test('signing out clears the record and the token', async () => {
    const { pref, secure } = await openPref();
    pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 'tok-1' }));
    expect(pref.setAuthUser(undefined)).toEqual({});
    await pref.flush();
    expect(pref.getAuthUser().isSignedIn).toBe(false);
    expect(pref.getAuthUser().serverToken).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  test.each([
    ['a key of the wrong type', JSON.stringify({ _id: 5 })],
    ['text that is not JSON', '{not json'],
  ])('a stored user with %s counts as signed out', async (_name, stored) => {
    const { pref } = await openPref({ authUser: stored });
    expect(pref.getAuthUser().isSignedIn).toBe(false);
  });

  test('a failing storage stops the opening', async () => {
    const storage = new FakeKeyValueStorage();
    storage.failOpen = true;
    await expect(new MyPref(storage, new FakeSecureStorage()).init()).rejects.toThrow();
  });
});
