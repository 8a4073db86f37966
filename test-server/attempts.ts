import type { FlavorData } from './state';

/** Wrong tries after which a one-time code no longer works, even with the right digits. */
export const CODE_TRIES = 5;
/** Failed passwords for one phone within the window that lock it for the lock time. */
export const PASSWORD_TRIES = 10;
export const PASSWORD_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/** Phones followed at once; the one that failed longest ago is forgotten first. */
const PHONES_FOLLOWED = 10000;

/** The reply code of a refusal for too many tries: the app shows its message. */
export const TOO_MANY_TRIES_CODE = 429;

interface Failures {
  /** When the latest failures happened, oldest first, at most PASSWORD_TRIES of them. */
  times: number[];
  lockedUntil: number;
}

/**
 * Failed passwords per phone ("+91 9876543210"): the last PASSWORD_TRIES within the window
 * lock the phone, whichever check the passwords were given to (login, profile, deletion).
 */
export class PasswordAttempts {
  private readonly phones = new Map<string, Failures>();

  isLocked(phone: string, now: number): boolean {
    const failures = this.phones.get(phone);
    if (!failures) return false;
    if (failures.lockedUntil > now) return true;
    if (failures.lockedUntil !== 0) this.phones.delete(phone);
    return false;
  }

  /** Counts a wrong password; true when the phone is locked from now on. */
  fail(phone: string, now: number): boolean {
    const failures = this.phones.get(phone) ?? { times: [], lockedUntil: 0 };
    this.phones.delete(phone);
    this.phones.set(phone, failures);
    failures.times = [...failures.times.filter((at) => now - at < PASSWORD_WINDOW_MS), now].slice(
      -PASSWORD_TRIES,
    );
    if (failures.times.length >= PASSWORD_TRIES) {
      failures.lockedUntil = now + PASSWORD_LOCK_MS;
      failures.times = [];
    }
    for (const oldest of this.phones.keys()) {
      if (this.phones.size <= PHONES_FOLLOWED) break;
      this.phones.delete(oldest);
    }
    return failures.lockedUntil > now;
  }

  /** A right password forgets the failures before it. */
  succeed(phone: string): void {
    this.phones.delete(phone);
  }
}

// Kept with each flavour's data, so a reset of the server forgets them with it.
const attempts = new WeakMap<FlavorData, PasswordAttempts>();

export function passwordAttemptsOf(data: FlavorData): PasswordAttempts {
  let found = attempts.get(data);
  if (!found) {
    found = new PasswordAttempts();
    attempts.set(data, found);
  }
  return found;
}

export function phoneOf(countryPhoneCode: unknown, phone: unknown): string {
  return `${String(countryPhoneCode)} ${String(phone)}`;
}

/** The refusal texts of too many tries, shared by every check that counts them. */
export const TRIES_MESSAGES = {
  codeVoided: 'Too many wrong codes: this code no longer works. Please request a new one.',
  phoneLocked: 'Too many wrong passwords. Please try again in 15 minutes.',
} as const;
