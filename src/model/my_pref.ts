import { Flavors } from './flavors';
import { JsonMap, isJsonMap } from './json_readers';
import { UserDetail } from './user_detail';
import { log } from '../platform/logging/logging';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import type { KeyValueStorage } from '../platform/storage/storage';
import { SettingDetail, SettingModel } from './setting_model';

type PrefValue = string | boolean | JsonMap;

/** The keys in declaration order, with the value a never-written key reads as. */
export const prefDefaults = {
  currencyCode: '',
  currencySign: '',
  timezone: '',
  cityId: '',
  serverBaseUrl: '',
  serverImgUrl: '',
  langCode: 'en_US',
  fcm_token: '',
  apns_token: '',
  authUser: {} as JsonMap,
  settingData: {} as JsonMap,
  darkTheme: false,
  _flavor: {} as JsonMap,
} satisfies Record<string, PrefValue>;

export type PrefKey = keyof typeof prefDefaults;
type TextKey = {
  [K in PrefKey]: (typeof prefDefaults)[K] extends string ? K : never;
}[PrefKey];

const prefKeys = Object.keys(prefDefaults) as PrefKey[];

/** The user's token is a credential: it lives in the secure store, never in the plain one. */
const serverTokenKey = 'authUser_server_token';

/**
 * The preference store: an in-memory copy of every key, loaded once by `init`, so reads are
 * immediate; each write updates the copy at once and persists in the background, in order.
 */
export class MyPref {
  private readonly values = new Map<PrefKey, PrefValue>();
  private serverToken = '';
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secure: SecureStorage,
  ) {}

  async init(): Promise<this> {
    const stored = await this.storage.readAll(prefKeys);
    for (const key of prefKeys) {
      const value = decode(stored[key] ?? null, prefDefaults[key]);
      if (value !== undefined) this.values.set(key, value);
    }
    this.serverToken = (await this.secure.read(serverTokenKey)) ?? '';
    return this;
  }

  /** Resolves once every write so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  readText(key: TextKey): string {
    return (this.values.get(key) as string | undefined) ?? prefDefaults[key];
  }

  writeText(key: TextKey, value: string): void {
    this.write(key, value);
  }

  get currencyCode() {
    return this.readText('currencyCode');
  }
  set currencyCode(value: string) {
    this.write('currencyCode', value);
  }
  get currencySign() {
    return this.readText('currencySign');
  }
  set currencySign(value: string) {
    this.write('currencySign', value);
  }
  get timezone() {
    return this.readText('timezone');
  }
  set timezone(value: string) {
    this.write('timezone', value);
  }
  get cityId() {
    return this.readText('cityId');
  }
  set cityId(value: string) {
    this.write('cityId', value);
  }
  get serverBaseUrl() {
    return this.readText('serverBaseUrl');
  }
  set serverBaseUrl(value: string) {
    this.write('serverBaseUrl', value);
  }
  get serverImgUrl() {
    return this.readText('serverImgUrl');
  }
  set serverImgUrl(value: string) {
    this.write('serverImgUrl', value);
  }
  get langCode() {
    return this.readText('langCode');
  }
  set langCode(value: string) {
    this.write('langCode', value);
  }
  get fcmToken() {
    return this.readText('fcm_token');
  }
  set fcmToken(value: string) {
    this.write('fcm_token', value);
  }
  get apnsToken() {
    return this.readText('apns_token');
  }
  set apnsToken(value: string) {
    this.write('apns_token', value);
  }

  get darkTheme(): boolean {
    return (this.values.get('darkTheme') as boolean | undefined) ?? false;
  }

  /** Stores the user without its password; `undefined` signs out. */
  setAuthUser(user: UserDetail | undefined): JsonMap {
    const map = user ? user.toJson() : {};
    delete map.password;
    const token = typeof map.server_token === 'string' ? map.server_token : '';
    if ('server_token' in map) map.server_token = null;
    this.write('authUser', map);
    this.serverToken = token;
    this.persist(() =>
      token ? this.secure.write(serverTokenKey, token) : this.secure.remove(serverTokenKey),
    );
    return map;
  }

  /** A record that cannot be read counts as signed out rather than failing every request. */
  getAuthUser(): UserDetail {
    const map = this.readMap('authUser');
    try {
      const user = UserDetail.fromJson(map);
      return this.serverToken ? user.withServerToken(this.serverToken) : user;
    } catch (error) {
      log(`stored user unreadable: ${String(error)}`);
      return new UserDetail();
    }
  }

  setSettingData(model: SettingModel): JsonMap {
    const map = model.toJson();
    this.write('settingData', map);
    return map;
  }

  getSettingData(): SettingModel {
    return SettingModel.fromJson(this.readMap('settingData'));
  }

  /**
   * The stored server settings, empty when none were stored or when a copy kept by another
   * build no longer reads: screens then behave as with no settings rather than fail.
   */
  storedSettingDetail(): SettingDetail {
    try {
      return this.getSettingData().settingDetail ?? new SettingDetail();
    } catch (error) {
      log(`stored settings unreadable: ${String(error)}`);
      return new SettingDetail();
    }
  }

  setFlavors(flavors: Flavors): void {
    this.write('_flavor', flavors.toJson());
  }

  getFlavors(): Flavors {
    return Flavors.fromJson(this.readMap('_flavor'));
  }

  private readMap(key: 'authUser' | 'settingData' | '_flavor'): JsonMap {
    const value = this.values.get(key);
    return isJsonMap(value) ? value : {};
  }

  private write(key: PrefKey, value: PrefValue): void {
    this.values.set(key, value);
    this.persist(() => this.storage.write(key, JSON.stringify(value)));
  }

  private persist(operation: () => Promise<void>): void {
    this.pending = this.pending.then(operation).catch((error) => {
      log(`preference write failed: ${String(error)}`);
    });
  }
}

function decode(raw: string | null, fallback: PrefValue): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof fallback === 'boolean') return typeof value === 'boolean' ? value : undefined;
    if (typeof fallback === 'string') return typeof value === 'string' ? value : undefined;
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
