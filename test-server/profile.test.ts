import type { JsonMap } from './json';
import { PICTURE_UPLOAD_LIMIT } from './limits';
import { encodeMultipart, type FilePart } from './multipart';
import { plainPng } from './routes/catalogue';
import { APP_HEADERS, send, setupTestServer } from './test_support';

const testServer = setupTestServer();

const PASSWORD = 'secret12';

interface Customer {
  _id: string;
  headers: Record<string, string>;
}

async function signIn(user: JsonMap = {}): Promise<Customer> {
  const session = await testServer.signIn({ password: PASSWORD, ...user });
  return { _id: session.id, headers: { ...APP_HEADERS, ...session } };
}

const PROFILE = { first_name: 'Meera', last_name: 'Shah', email: 'meera.shah@example.com' };

function png(): FilePart {
  return {
    filename: 'me.png',
    contentType: 'application/octet-stream',
    data: plainPng(8, [1, 2, 3]),
  };
}

async function update(
  customer: Customer,
  fields: Record<string, string>,
  picture?: FilePart,
): Promise<JsonMap> {
  const form = encodeMultipart(fields, picture ? { image_url: picture } : {});
  const reply = await send(`${testServer.url}/live/api/user/update`, {
    headers: { ...customer.headers, 'content-type': form.contentType },
    body: form.body,
  });
  expect(reply.status).toBe(200);
  return reply.json as JsonMap;
}

async function deleteAccount(customer: Customer, body: JsonMap): Promise<JsonMap> {
  return (await testServer.post('live/api/user/delete_account', body, customer.headers))
    .json as JsonMap;
}

function stored(id: string): JsonMap | undefined {
  return testServer.state.flavors.live.users.find((user) => user._id === id);
}

function refusal(message: string): JsonMap {
  return { success: false, message, code: 400 };
}

describe('api/user/update', () => {
  test('stores the name, e-mail and picture, and serves the picture back under the image address', async () => {
    const customer = await signIn();
    const picture = png();
    const reply = await update(customer, { ...PROFILE, password: '', old_password: '' }, picture);
    expect(reply).toMatchObject({ success: true, code: 200 });
    const user = reply.user_detail as JsonMap;
    expect(user).toMatchObject({ ...PROFILE, _id: customer._id });
    expect(user).not.toHaveProperty('password');
    expect(user.server_token).toBe(customer.headers.server_token);
    expect(user.image_url).toMatch(new RegExp(`^uploads/user/${customer._id}_[0-9a-f]+\\.png$`));

    const response = await fetch(`${testServer.url}/live/${String(user.image_url)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).equals(picture.data)).toBe(true);
    // Another flavour's image address does not have it.
    expect((await fetch(`${testServer.url}/staging/${String(user.image_url)}`)).status).toBe(404);
  });

  test.each([
    ['PNG', 'image/png', plainPng(4, [9, 9, 9])],
    ['JPEG', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
    ['GIF', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['WebP', 'image/webp', Buffer.from('RIFF\x0c\x00\x00\x00WEBPVP8 ', 'latin1')],
  ])('a %s picture is served as %s', async (_kind, type, data) => {
    const customer = await signIn();
    const reply = await update(customer, PROFILE, { ...png(), data });
    const response = await fetch(
      `${testServer.url}/live/${String((reply.user_detail as JsonMap).image_url)}`,
    );
    expect(response.headers.get('content-type')).toBe(type);
  });

  test.each([
    [
      'a text file named like a picture',
      Buffer.from('not a picture'),
      'The picture must be a PNG, JPEG, GIF or WebP image.',
    ],
    ['an empty file', Buffer.alloc(0), 'The picture must be a PNG, JPEG, GIF or WebP image.'],
    [
      'a picture one byte over 5 MB',
      Buffer.concat([plainPng(4, [0, 0, 0]), Buffer.alloc(PICTURE_UPLOAD_LIMIT)]),
      'The picture must be at most 5 MB.',
    ],
  ])('%s is refused and nothing changes', async (_name, data, message) => {
    const customer = await signIn({ image_url: 'uploads/user/old.png', first_name: 'Asha' });
    const picture: FilePart = { filename: 'me.png', contentType: 'image/png', data };
    expect(await update(customer, PROFILE, picture)).toEqual(refusal(message));
    expect(stored(customer._id)).toMatchObject({
      image_url: 'uploads/user/old.png',
      first_name: 'Asha',
    });
  });

  test('a picture of exactly 5 MB is taken', async () => {
    const customer = await signIn();
    const png8 = plainPng(4, [0, 0, 0]);
    const data = Buffer.concat([png8, Buffer.alloc(PICTURE_UPLOAD_LIMIT - png8.length)]);
    expect(await update(customer, PROFILE, { ...png(), data })).toMatchObject({ success: true });
  });

  test.each([
    [
      'a wrong old password',
      { password: 'newpass1', old_password: 'wrong-one' },
      'Your old password is not correct.',
    ],
    [
      'no old password',
      { password: 'newpass1', old_password: '' },
      'Your old password is not correct.',
    ],
    [
      'a new password of 5 characters',
      { password: 'short', old_password: PASSWORD },
      'Please enter a password between 6–20 characters.',
    ],
    [
      'a new password of 21 characters',
      { password: 'a'.repeat(21), old_password: PASSWORD },
      'Please enter a password between 6–20 characters.',
    ],
    [
      'a new password with blanks around it',
      { password: ' newpass1 ', old_password: PASSWORD },
      'Please enter a password between 6–20 characters.',
    ],
  ])('%s keeps the old password and the old profile', async (_name, passwords, message) => {
    const customer = await signIn({ first_name: 'Asha' });
    expect(await update(customer, { ...PROFILE, ...passwords })).toEqual(refusal(message));
    expect(stored(customer._id)).toMatchObject({ password: PASSWORD, first_name: 'Asha' });
  });

  test('the right old password changes it', async () => {
    const customer = await signIn();
    const reply = await update(customer, {
      ...PROFILE,
      password: 'newpass1',
      old_password: PASSWORD,
    });
    expect(reply).toMatchObject({ success: true });
    expect(stored(customer._id)?.password).toBe('newpass1');
    // The password is masked in the request log.
    const [entry] = testServer.state.requests.filter(
      (request) => request.path === 'api/user/update',
    );
    expect(JSON.stringify(entry.body)).not.toContain('newpass1');
    expect(JSON.stringify(entry.body)).not.toContain(PASSWORD);
  });

  test.each([
    ['an empty name', { first_name: '  ' }, 'Please enter your name.'],
    ['a name with digits', { first_name: 'Meera2' }, 'Please enter your name.'],
    ['an e-mail without a domain', { email: 'meera@' }, 'Please enter a valid email address.'],
    ['the text null as e-mail', { email: 'null' }, 'Please enter a valid email address.'],
    [
      "another customer's e-mail",
      { email: 'ASHA.PATEL@example.com' },
      'This email address is already used by another account.',
    ],
    ['an unknown field', { nickname: 'M' }, 'The profile details are not valid.'],
  ])('%s is refused', async (_name, fields, message) => {
    const customer = await signIn();
    expect(await update(customer, { ...PROFILE, ...fields })).toEqual(refusal(message));
  });

  test('a social account keeps its e-mail, whatever is sent', async () => {
    const customer = await signIn({ social_ids: ['google-123'], email: 'meera@gmail.example' });
    const reply = await update(customer, {
      ...PROFILE,
      email: '',
      social_id: 'google-123',
      password: '',
    });
    expect(reply).toMatchObject({ success: true });
    expect((reply.user_detail as JsonMap).email).toBe('meera@gmail.example');
  });

  test('without a signed-in customer the reply is code 999', async () => {
    const form = encodeMultipart(PROFILE);
    const reply = await send(`${testServer.url}/live/api/user/update`, {
      headers: { ...APP_HEADERS, 'content-type': form.contentType },
      body: form.body,
    });
    expect((reply.json as JsonMap).code).toBe(999);
  });
});

describe('api/user/delete_account', () => {
  test('a wrong password is refused and the account stays', async () => {
    const customer = await signIn();
    for (const password of ['wrong-one', '', ` ${PASSWORD}`]) {
      expect(await deleteAccount(customer, { id: customer._id, password })).toEqual(
        refusal('The password is not correct.'),
      );
    }
    expect(stored(customer._id)).toBeDefined();
  });

  test('the right password deletes the account, its session and its picture', async () => {
    const customer = await signIn();
    const picture = (await update(customer, PROFILE, png())).user_detail as JsonMap;
    const reply = await deleteAccount(customer, {
      id: customer._id,
      server_token: customer.headers.server_token,
      password: PASSWORD,
    });
    expect(reply).toEqual({ success: true, message: 'Your account has been deleted.', code: 200 });
    expect(stored(customer._id)).toBeUndefined();
    expect((await fetch(`${testServer.url}/live/${String(picture.image_url)}`)).status).toBe(404);
    expect((await deleteAccount(customer, { password: PASSWORD })).code).toBe(999);
  });

  test('a social account is deleted without a password', async () => {
    const customer = await signIn({ social_ids: ['google-123'], password: null });
    const reply = await deleteAccount(customer, {
      id: customer._id,
      password: '',
      social_id: 'google-123',
    });
    expect(reply).toMatchObject({ success: true });
    expect(stored(customer._id)).toBeUndefined();
  });

  test.each([
    ["another account's id", [], { id: '66a0c1f2b3d4e50012f0a001', password: PASSWORD }],
    [
      "a social id that is not the account's",
      ['google-123'],
      { password: '', social_id: 'apple-9' },
    ],
    ['a password that is not a text', [], { password: 12345678 }],
  ])('%s is refused', async (_name, socialIds, body) => {
    const customer = await signIn({ social_ids: socialIds });
    expect(await deleteAccount(customer, body)).toEqual(
      refusal('The account details are not valid.'),
    );
    expect(stored(customer._id)).toBeDefined();
  });
});
