import type { UserRecord } from './user_record';

function phoneKey(countryPhoneCode: unknown, phone: unknown): string {
  return `${String(countryPhoneCode)} ${String(phone)}`;
}

function emailKey(email: unknown): string | undefined {
  return typeof email === 'string' && email !== '' ? email.toLowerCase() : undefined;
}

function socialIdsOf(user: UserRecord): string[] {
  return Array.isArray(user.social_ids)
    ? user.social_ids.filter((id): id is string => typeof id === 'string')
    : [];
}

/**
 * One flavour's customers, found by id, phone, e-mail address or social account through maps:
 * a signed-in call costs the same with ten accounts or a hundred thousand. Code that changes a
 * customer's phone, address or social accounts calls `reindex` afterwards.
 */
export class UserDirectory implements Iterable<UserRecord> {
  private readonly users = new Map<string, UserRecord>();
  private readonly phones = new Map<string, UserRecord>();
  private readonly emails = new Map<string, UserRecord>();
  private readonly socials = new Map<string, UserRecord>();
  /** What each user was filed under, so a reindex can take the old keys away. */
  private readonly filed = new Map<
    UserRecord,
    { phone: string; email?: string; socials: string[] }
  >();

  constructor(users: Iterable<UserRecord> = []) {
    for (const user of users) this.push(user);
  }

  get length(): number {
    return this.users.size;
  }

  [Symbol.iterator](): Iterator<UserRecord> {
    return this.users.values();
  }

  push(user: UserRecord): void {
    this.users.set(user._id, user);
    this.file(user);
  }

  remove(user: UserRecord): void {
    if (this.users.get(user._id) !== user) return;
    this.unfile(user);
    this.users.delete(user._id);
  }

  /** Files the user again under their current phone, e-mail address and social accounts. */
  reindex(user: UserRecord): void {
    if (this.users.get(user._id) !== user) return;
    this.unfile(user);
    this.file(user);
  }

  byId(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  byPhone(countryPhoneCode: string, phone: string): UserRecord | undefined {
    return this.phones.get(phoneKey(countryPhoneCode, phone));
  }

  byEmail(email: string): UserRecord | undefined {
    const key = emailKey(email);
    return key === undefined ? undefined : this.emails.get(key);
  }

  bySocialId(socialId: string): UserRecord | undefined {
    return this.socials.get(socialId);
  }

  find(test: (user: UserRecord) => boolean): UserRecord | undefined {
    for (const user of this.users.values()) if (test(user)) return user;
    return undefined;
  }

  some(test: (user: UserRecord) => boolean): boolean {
    return this.find(test) !== undefined;
  }

  map<T>(convert: (user: UserRecord) => T): T[] {
    return [...this.users.values()].map(convert);
  }

  private file(user: UserRecord): void {
    const phone = phoneKey(user.country_phone_code, user.phone);
    const email = emailKey(user.email);
    const socials = socialIdsOf(user);
    // The first account keeps a key, as a scan in order of sign-up would have found it.
    if (!this.phones.has(phone)) this.phones.set(phone, user);
    if (email !== undefined && !this.emails.has(email)) this.emails.set(email, user);
    for (const id of socials) if (!this.socials.has(id)) this.socials.set(id, user);
    this.filed.set(user, { phone, email, socials });
  }

  private unfile(user: UserRecord): void {
    const keys = this.filed.get(user);
    if (!keys) return;
    this.filed.delete(user);
    const drop = (index: Map<string, UserRecord>, key: string | undefined) => {
      if (key !== undefined && index.get(key) === user) {
        index.delete(key);
        // Another account under the same key (fixtures may share one) takes it over.
        const next = this.find(
          (other) =>
            other !== user && this.filed.get(other) !== undefined && this.hasKey(other, index, key),
        );
        if (next) index.set(key, next);
      }
    };
    drop(this.phones, keys.phone);
    drop(this.emails, keys.email);
    for (const id of keys.socials) drop(this.socials, id);
  }

  private hasKey(user: UserRecord, index: Map<string, UserRecord>, key: string): boolean {
    const keys = this.filed.get(user);
    if (!keys) return false;
    if (index === this.phones) return keys.phone === key;
    if (index === this.emails) return keys.email === key;
    return keys.socials.includes(key);
  }
}
