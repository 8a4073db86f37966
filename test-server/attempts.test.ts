/** Guessing is bounded: wrong codes void a code, wrong passwords lock a phone for a while. */
import { CODE_TRIES, PASSWORD_LOCK_MS, PASSWORD_TRIES, TRIES_MESSAGES } from './attempts';
import type { JsonMap } from './json';
import { setupTestServer } from './test_support';

/**
 * Exercises the try counters of the test server from outside: each test sends real calls, then
 * compares the whole reply with the expected refusal. Codes are requested through the app's own
 * calls and read back through the control hooks, which also set the clock for the password tests.
 * The first tests cover one-time codes and pair each way to send a code with each way to check it.
 * The last group covers passwords, whose failures are counted per phone across login and account
 * deletion.
 */
const ASHA = {
  id: '66a0c1f2b3d4e50012f0a001',
  phone: '9876543210',
  password: 'asha-pass-2026',
};
const VOIDED = { success: false, code: 429, message: TRIES_MESSAGES.codeVoided };
const LOCKED = { success: false, code: 429, message: TRIES_MESSAGES.phoneLocked };

const testServer = setupTestServer();

/**
 * Only the JSON of the reply comes back, so a 429 in these tests is the code field inside the
 * body, not the HTTP status.
 */
async function api(path: string, body: JsonMap, headers: Record<string, string> = {}) {
  return (await testServer.post(`live/${path}`, body, headers)).json as JsonMap;
}

async function control(path: string, body?: JsonMap): Promise<JsonMap> {
  return (await testServer.hook(path, body)).json;
}

/** A wrong code of the right length: the sent code with its last digit changed. */
function wrong(code: string, n = 1): string {
  // Keeps the length and steps the last digit round: with n = 3 a final 8 becomes 1, as (8 + 3) %
  // 10 = 1. n must not be a multiple of 10, or the right code comes back.
  return code.slice(0, -1) + String((Number(code.slice(-1)) + n) % 10);
}

/**
 * The code is read from the control hook after the call that issues it, so the order matters. The
 * plus sign is written %2B because a bare plus in a query string reads as a space.
 */
async function loginCode(): Promise<string> {
  await api('api/get_otp', {
    device_id: 'dev-1',
    is_login_with_otp: true,
    country_phone_code: '+91',
    phone: ASHA.phone,
  });
  return String((await control(`otp?phone=${ASHA.phone}&country_phone_code=%2B91`)).code);
}

async function resetCode(): Promise<string> {
  await api('api/forgot_password', {
    device_id: 'dev-1',
    is_resend: false,
    send_otp_to_phone: true,
    phone: ASHA.phone,
    country_phone_code: '+91',
  });
  return String((await control(`reset-code?phone=${ASHA.phone}`)).code);
}

/**
 * A code login uses the password field for the code; is_login_with_otp tells it apart from a
 * password login on the same path.
 */
const codeLogin = (code: string) =>
  api('api/user/login', {
    device_id: 'dev-1',
    is_login_with_otp: true,
    social_id: '',
    country_phone_code: '+91',
    phone: ASHA.phone,
    password: code,
  });
/**
 * The body names no phone or account: besides the code, device_id is the only value it shares with
 * the calls that send codes.
 */
const verify = (code: string) =>
  api('api/otp_verification', { device_id: 'dev-1', verification_code: code });
const reset = (code: string) =>
  api('api/reset_password', {
    id: ASHA.id,
    device_id: 'dev-1',
    password: 'asha-new-pass',
    verification_code: code,
  });

// verify is listed twice because it accepts login codes and reset codes alike, and both kinds must
// be voided in the same way.
describe.each([
  ['a code login', loginCode, codeLogin],
  ['the code check', loginCode, verify],
  ['the check of a reset code', resetCode, verify],
  ['a password reset', resetCode, reset],
])('%s', (_name, sendCode, check) => {
  test(`${CODE_TRIES} wrong codes void the code: the right one is then refused with the reason`, async () => {
    const code = await sendCode();
    // With CODE_TRIES at 5 this sends four wrong codes, leaving one try before the code is void.
    for (let i = 1; i < CODE_TRIES; i++) {
      const reply = await check(wrong(code, i));
      expect([reply.success, reply.code]).not.toEqual([true, 429]);
      expect(reply.success).toBe(false);
    }
    // This fifth try repeats the wrong code of i = 1, so a wrong code sent twice counts twice.
    expect(await check(wrong(code))).toEqual(VOIDED);
    expect(await check(code)).toEqual(VOIDED);
  });

  test('fewer wrong codes leave the right one working, and a new code gets fresh tries', async () => {
    const first = await sendCode();
    // All five tries are spent on the first code. If the count carried over, the second code would
    // be refused below even after four wrong tries.
    for (let i = 1; i <= CODE_TRIES; i++) await check(wrong(first, i));
    const second = await sendCode();
    for (let i = 1; i < CODE_TRIES; i++) await check(wrong(second, i));
    expect(await check(second)).toMatchObject({ success: true });
  });
});

test('a code voided on the check screen cannot sign in either', async () => {
  const code = await loginCode();
  // The tries are spent on one call and the result is read on another, so the voiding must belong
  // to the code and not to the call that checked it.
  for (let i = 1; i <= CODE_TRIES; i++) await verify(wrong(code, i));
  expect(await codeLogin(code)).toEqual(VOIDED);
});

describe('passwords', () => {
  const login = (password: string, phone = ASHA.phone) =>
    api('api/user/login', {
      device_id: 'dev-1',
      is_login_with_otp: false,
      social_id: '',
      country_phone_code: '+91',
      phone,
      password,
    });

  // The calls run one after another, so the replies keep their order and the last one belongs to
  // the failure that reaches the limit.
  async function failTimes(times: number, phone = ASHA.phone): Promise<JsonMap[]> {
    const replies: JsonMap[] = [];
    for (let i = 0; i < times; i++) replies.push(await login(`wrong-${i}`, phone));
    return replies;
  }

  test(`${PASSWORD_TRIES} wrong passwords lock the phone for 15 minutes, right password included`, async () => {
    // Months count from 0, so this is 7 January 2030, 09:00 UTC. A fixed clock lets the test step
    // to the exact end of the lock.
    const start = Date.UTC(2030, 0, 7, 9, 0);
    await control('clock', { now: start });
    const replies = await failTimes(PASSWORD_TRIES);
    // The first nine failures are plain 401 refusals; the tenth sets the lock and already reports
    // it.
    expect(replies.slice(0, -1).every((reply) => reply.code === 401)).toBe(true);
    expect(replies.at(-1)).toEqual(LOCKED);
    expect(await login(ASHA.password)).toEqual(LOCKED);

    // At 09:14:59 the phone is still locked. The tries refused in between must not extend the
    // lock, since it has to end at 09:15:00.
    await control('clock', { now: start + PASSWORD_LOCK_MS - 1000 });
    expect(await login(ASHA.password)).toEqual(LOCKED);
    // The lock holds only while lockedUntil is greater than now, so the exact end time is already
    // open.
    await control('clock', { now: start + PASSWORD_LOCK_MS });
    expect(await login(ASHA.password)).toMatchObject({ success: true });
  });

  test('failures older than 15 minutes do not count, and a right password clears them', async () => {
    const start = Date.UTC(2030, 0, 7, 9, 0);
    await control('clock', { now: start });
    await failTimes(PASSWORD_TRIES - 1);
    // A failure counts while its age is below the window; at exactly 15 minutes the nine earlier
    // ones drop out. Otherwise the first failure below would be the tenth and lock the phone.
    await control('clock', { now: start + PASSWORD_LOCK_MS });
    expect(await failTimes(PASSWORD_TRIES - 1)).not.toContainEqual(LOCKED);
    expect(await login(ASHA.password)).toMatchObject({ success: true });
    // Nine more failures at the same clock time would lock the phone if the right password had not
    // cleared the nine before it.
    expect(await failTimes(PASSWORD_TRIES - 1)).not.toContainEqual(LOCKED);
  });

  test('a number without an account locks the same way, and other numbers stay open', async () => {
    // Failures are kept under the phone text, so no account is needed to count them, and the reply
    // does not differ for an unknown number.
    expect((await failTimes(PASSWORD_TRIES, '9000000009')).at(-1)).toEqual(LOCKED);
    expect(await login(ASHA.password)).toMatchObject({ success: true });
  });

  test('wrong passwords to delete the account count toward the same lock', async () => {
    const meera = { _id: '66c0d1e2f3a4b50012c0f001', password: 'secret12', phone: '9811111111' };
    const user = await control('sign-in', { user: meera });
    const headers = { id: meera._id, server_token: String(user.server_token) };
    // Nine failures come from login, so the single wrong password given to the deletion call is
    // the tenth and must lock the phone.
    await failTimes(PASSWORD_TRIES - 1, meera.phone);
    expect(await api('api/user/delete_account', { password: 'nope' }, headers)).toEqual(LOCKED);
    expect(await api('api/user/delete_account', { password: meera.password }, headers)).toEqual(
      LOCKED,
    );
    // Reads the store directly: the right password sent during the lock must not have deleted the
    // account.
    expect(testServer.state.flavors.live.users.byId(meera._id)).toBeDefined();
  });
});
