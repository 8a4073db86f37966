import { PushService } from '../../../controller/push_controller';
import { registry } from '../../../kit/registry';
import { UserDetail } from '../../../model/user_detail';
import { Status } from '../../../network/api_response';
import { NotAnImageError, type PickedImage } from '../../../platform/image_picker/image_picker';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { PICTURE_SIZE_LIMIT, ProfileController, type ProfileDeps } from '../profile_controller';

const UPDATE = 'api/user/update';
const DELETE = 'api/user/delete_account';

const ASHA = {
  id: 'u1',
  serverToken: 'token-1',
  firstName: 'Asha',
  lastName: 'Patel',
  email: 'asha@example.com',
  phone: '9876543210',
  countryPhoneCode: '+91',
};

const REPLY_USER = {
  _id: 'u1',
  first_name: 'Meera',
  last_name: 'Shah',
  email: 'meera@example.com',
  image_url: 'uploads/user/u1_abc.png',
};

const PNG: PickedImage = { uri: 'blob:me', name: 'me.png', mimeType: 'image/png', size: 1024 };

interface Profile {
  deps: TestDeps & ProfileDeps;
  controller: ProfileController;
  answers: { confirm?: boolean; password?: string };
  sheets: string[];
}

async function profileOf(fields: Partial<UserDetail> = ASHA): Promise<Profile> {
  const base = await testDeps();
  base.pref.setAuthUser(new UserDetail(fields));
  const answers: Profile['answers'] = {};
  const sheets: string[] = [];
  const deps = {
    ...base,
    permissionUi: { showLocationServiceError: () => {}, showSettingsDialog: async () => {} },
    confirmDeletion: async () => {
      sheets.push('confirm');
      return answers.confirm;
    },
    askDeletionPassword: async () => {
      sheets.push('password');
      return answers.password;
    },
  };
  return { deps, controller: new ProfileController(deps), answers, sheets };
}

/** The form's parts, in order: texts as they are, files by their name. */
function sentParts(deps: TestDeps, index = 0): [string, string][] {
  const form = deps.scripted.sent[index].body as FormData;
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file ${(value as File).name}`,
  ]);
}

const throwing = () => {
  throw new Error('socket hang up');
};

describe('the profile controller', () => {
  quietLog();

  test.each([
    ['a full record', ASHA, ['Asha', 'asha@example.com', '9876543210', '+91'], false],
    // Absent values are empty fields: never the word "null".
    ['a record with nothing but its id', { id: 'u1', serverToken: 't' }, ['', '', '', ''], false],
    [
      'a social account',
      { ...ASHA, socialIds: ['google-1'] },
      ['Asha', 'asha@example.com', '9876543210', '+91'],
      true,
    ],
    [
      'a blank social id',
      { ...ASHA, socialIds: ['  '] },
      ['Asha', 'asha@example.com', '9876543210', '+91'],
      false,
    ],
  ])('%s fills the fields', async (_name, user, texts, social) => {
    const { controller } = await profileOf(user);
    expect([
      controller.nameText.text,
      controller.emailText.text,
      controller.phoneText.text,
      controller.storedDialCode,
    ]).toEqual(texts);
    expect(controller.isSocialLogin).toBe(social);
  });

  describe('the form it sends', () => {
    test('a password user without the password section: empty passwords and no picture part', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      controller.nameText.setText('  Meera ');
      await controller.save(true);
      expect(sentParts(deps)).toEqual([
        ['first_name', 'Meera'],
        ['country_phone_code', '+91'],
        ['phone', '9876543210'],
        ['email', 'asha@example.com'],
        ['social_id', ''],
        ['password', ''],
        ['old_password', ''],
      ]);
    });

    test('a record with absent values sends empty texts, never "null"', async () => {
      const { deps, controller } = await profileOf({ id: 'u1', serverToken: 't' });
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      await controller.updateProfile();
      expect(sentParts(deps).filter(([, value]) => value !== '')).toEqual([]);
    });

    test('the password section sends the trimmed new password, the old one as typed, and the picture', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      deps.adapters.imagePicker.result = PNG;
      await controller.pickImage(false);
      controller.toggleChangePassword();
      controller.oldPasswordText.setText(' secret12 ');
      controller.newPasswordText.setText('newpass1');
      controller.retypeText.setText('newpass1 ');
      await controller.save(true);
      expect(sentParts(deps).slice(5)).toEqual([
        ['password', 'newpass1'],
        ['old_password', ' secret12 '],
        ['image_url', 'file me.png'],
      ]);
    });

    test('a social account sends its id and no old password', async () => {
      const { deps, controller } = await profileOf({ ...ASHA, socialIds: [' google-1 '] });
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      await controller.save(true);
      const parts = sentParts(deps);
      expect(parts).toContainEqual(['social_id', 'google-1']);
      expect(parts.map(([name]) => name)).not.toContain('old_password');
    });

    test('an invalid form sends nothing', async () => {
      const { deps, controller } = await profileOf();
      await controller.save(false);
      expect(deps.scripted.sent).toEqual([]);
    });
  });

  describe('Save', () => {
    test('a saved profile replaces the stored user, keeps the session token and closes the screen', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      deps.adapters.imagePicker.result = PNG;
      await controller.pickImage(true);
      await controller.save(true);
      const stored = deps.pref.getAuthUser();
      expect([stored.firstName, stored.lastName, stored.imageUrl, stored.serverToken]).toEqual([
        'Meera',
        'Shah',
        'uploads/user/u1_abc.png',
        'token-1',
      ]);
      expect(controller.pickedImage).toBeUndefined();
      expect(deps.navigator.calls).toEqual([{ kind: 'back', result: undefined }]);
    });

    test.each([
      [
        'a refusal',
        refused('Your old password is not correct.', 400),
        Status.fail,
        [{ message: 'Your old password is not correct.', code: 400 }],
      ],
      ['a reply without "success"', jsonReply({ message: 'Hm' }), Status.fail, [{ message: 'Hm' }]],
      ['status 500', { statusCode: 500, statusText: 'Internal Server Error' }, Status.error, []],
      ['status 413', { statusCode: 413, statusText: 'Payload Too Large' }, Status.error, []],
      ['an exception', throwing, Status.error, [{ message: 'socket hang up' }]],
      [
        'an unreadable reply',
        jsonReply({ success: 'yes' }),
        Status.error,
        [{ message: expect.stringContaining('success') }],
      ],
    ])(
      '%s keeps the screen, its edits and the stored user',
      async (_name, reply, status, snackbars) => {
        const { deps, controller } = await profileOf();
        deps.scripted.reply(UPDATE, reply);
        controller.nameText.setText('Meera');
        await controller.save(true);
        expect(controller.profileStatus.status).toBe(status);
        expect(deps.snackbars).toEqual(snackbars.map((entry) => ({ code: undefined, ...entry })));
        expect(deps.navigator.calls).toEqual([]);
        expect(controller.nameText.text).toBe('Meera');
        expect(deps.pref.getAuthUser().firstName).toBe('Asha');
      },
    );

    test('a bad status keeps its status text for the screen', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, { statusCode: 413, statusText: 'Payload Too Large' });
      await controller.save(true);
      expect(controller.profileStatus.message).toBe('Payload Too Large');
    });

    test('offline: the notice, nothing sent, the screen stays', async () => {
      const { deps, controller } = await profileOf();
      deps.adapters.connectivity.connected = false;
      await controller.save(true);
      expect(deps.scripted.sent).toEqual([]);
      expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
      expect(deps.navigator.calls).toEqual([]);
    });

    test('code 999 signs out', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, refused('expired', 999));
      await controller.save(true);
      expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
      expect(deps.navigator.calls.map((call) => [call.kind, call.route])).toEqual([
        ['offAllNamed', '/'],
      ]);
    });

    test('a second tap while saving sends nothing more', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      await Promise.all([controller.save(true), controller.save(true)]);
      expect(deps.scripted.sent).toHaveLength(1);
    });

    test('a success without a record keeps the stored user', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(UPDATE, accepted());
      await controller.save(true);
      expect(deps.pref.getAuthUser().firstName).toBe('Asha');
      expect(deps.pref.getAuthUser().isSignedIn).toBe(true);
    });
  });

  describe('the fields', () => {
    test('closed, the password fields are always valid; open, each has its rule', async () => {
      const { controller } = await profileOf();
      expect([
        controller.validateOldPassword(''),
        controller.validateNewPassword(''),
        controller.validateRetype(''),
      ]).toEqual(['', '', '']);
      controller.toggleChangePassword();
      expect([
        controller.validateOldPassword(' '),
        controller.validateNewPassword(''),
        controller.validateRetype(''),
      ]).toEqual(['Enter Old Password', 'Enter New Password', 'Retype new password']);
      controller.newPasswordText.setText('newpass1');
      expect([
        controller.validateNewPassword('short'),
        controller.validateNewPassword(` ${'a'.repeat(20)} `),
        controller.validateRetype('newpass2'),
        controller.validateRetype(' newpass1'),
      ]).toEqual([
        'Please enter a password between 6–20 characters.',
        '',
        'Password not matched',
        '',
      ]);
    });

    test('opening or closing the section empties its three fields', async () => {
      const { controller } = await profileOf();
      controller.toggleChangePassword();
      for (const field of [
        controller.oldPasswordText,
        controller.newPasswordText,
        controller.retypeText,
      ])
        field.setText('something');
      controller.toggleChangePassword();
      expect(controller.showChangePassword).toBe(false);
      expect([
        controller.oldPasswordText.text,
        controller.newPasswordText.text,
        controller.retypeText.text,
      ]).toEqual(['', '', '']);
    });

    test.each([
      ['', 'Enter Name'],
      ['   ', 'Enter Name'],
      ['Meera', ''],
    ])('the name %p gives %p', async (text, message) => {
      const { controller } = await profileOf();
      expect(controller.validateName(text)).toBe(message);
    });

    test.each([
      ['', 'Enter Email'],
      ['  ', 'Enter Email'],
      ['meera@', 'Enter valid email address'],
      ['null', 'Enter valid email address'],
      [' meera@example.com ', ''],
    ])('the e-mail %p gives %p', async (text, message) => {
      const { controller } = await profileOf();
      expect(controller.validateEmail(text)).toBe(message);
    });

    test("a social account's e-mail, which cannot be edited, never blocks the save", async () => {
      const { controller } = await profileOf({ ...ASHA, email: undefined, socialIds: ['g'] });
      expect(controller.validateEmail('')).toBe('');
    });
  });

  describe('the picture', () => {
    test('the stored picture shows from the image address; a pick shows instead', async () => {
      const { deps, controller } = await profileOf({ ...ASHA, imageUrl: 'uploads/user/old.png' });
      expect(controller.picture).toEqual({
        path: `${deps.server.imageUrl}uploads/user/old.png`,
        isFile: false,
      });
      deps.adapters.imagePicker.result = PNG;
      await controller.pickImage(false);
      expect(controller.picture).toEqual({ path: 'blob:me', isFile: true });
    });

    test.each([
      [
        'a file that is not a picture',
        { ...PNG, mimeType: 'text/plain' },
        'The chosen file is not a picture.',
      ],
      ['a video', { ...PNG, mimeType: 'video/mp4' }, 'The chosen file is not a picture.'],
      [
        'a picture over 5 MB',
        { ...PNG, size: PICTURE_SIZE_LIMIT + 1 },
        'The picture is larger than 5 MB. Please choose a smaller one.',
      ],
    ])(
      '%s is refused with a message and the earlier pick stays',
      async (_name, picked, message) => {
        const { deps, controller } = await profileOf();
        deps.adapters.imagePicker.result = PNG;
        await controller.pickImage(false);
        deps.adapters.imagePicker.result = picked;
        await controller.pickImage(false);
        expect(deps.snackbars).toEqual([{ message, code: undefined }]);
        expect(controller.pickedImage).toEqual(PNG);
      },
    );

    test('a picture of exactly 5 MB is taken', async () => {
      const { deps, controller } = await profileOf();
      deps.adapters.imagePicker.result = { ...PNG, size: PICTURE_SIZE_LIMIT };
      await controller.pickImage(false);
      expect(controller.pickedImage?.size).toBe(PICTURE_SIZE_LIMIT);
    });

    test('a file the browser picker refuses says so; nothing is uploaded', async () => {
      const { deps, controller } = await profileOf();
      deps.adapters.imagePicker.failure = new NotAnImageError();
      await controller.pickImage(false);
      expect(deps.snackbars).toEqual([
        { message: 'The chosen file is not a picture.', code: undefined },
      ]);
      deps.scripted.reply(UPDATE, accepted({ user_detail: REPLY_USER }));
      await controller.save(true);
      expect(sentParts(deps).map(([name]) => name)).not.toContain('image_url');
    });

    test('a cancelled pick drops the earlier one', async () => {
      const { deps, controller } = await profileOf();
      deps.adapters.imagePicker.result = PNG;
      await controller.pickImage(true);
      deps.adapters.imagePicker.result = undefined;
      await controller.pickImage(false);
      expect(controller.pickedImage).toBeUndefined();
      expect(deps.adapters.imagePicker.sources).toEqual(['camera', 'gallery']);
    });
  });

  describe('account deletion', () => {
    test.each([
      ['closing the confirmation', { confirm: undefined }, ['confirm']],
      [
        'closing the password sheet',
        { confirm: true, password: undefined },
        ['confirm', 'password'],
      ],
    ])('%s ends it', async (_name, answers, sheets) => {
      const profile = await profileOf();
      Object.assign(profile.answers, answers);
      await profile.controller.deleteAccountBottomSheet();
      expect(profile.sheets).toEqual(sheets);
      expect(profile.deps.scripted.sent).toEqual([]);
    });

    test.each([
      [
        'a password user',
        ASHA,
        ['confirm', 'password'],
        { id: 'u1', server_token: 'token-1', password: 'secret12' },
      ],
      [
        'a social user, without a password',
        { ...ASHA, socialIds: [' apple-7 '] },
        ['confirm'],
        { id: 'u1', server_token: 'token-1', password: '', social_id: 'apple-7' },
      ],
      [
        'a record without id or token',
        { socialIds: ['g'] },
        ['confirm'],
        { id: '', server_token: '', password: '', social_id: 'g' },
      ],
    ])(
      '%s: confirmed, it posts the account and returns to "/"',
      async (_name, user, sheets, body) => {
        const profile = await profileOf(user);
        Object.assign(profile.answers, { confirm: true, password: 'secret12' });
        profile.deps.scripted.reply(DELETE, accepted({ message: 'Deleted' }));
        await profile.controller.deleteAccountBottomSheet();
        expect(profile.sheets).toEqual(sheets);
        expect(profile.deps.scripted.sent).toEqual([{ path: DELETE, body }]);
        expect(profile.deps.pref.getAuthUser().isSignedIn).toBe(false);
        expect(profile.deps.navigator.calls.map((call) => [call.kind, call.route])).toEqual([
          ['offAllNamed', '/'],
        ]);
      },
    );

    test('a deleted account signs out and ends its push session', async () => {
      const { deps, controller } = await profileOf();
      const push = registry.put(
        PushService,
        new PushService({ pref: deps.pref, push: deps.adapters.push, navigator: deps.navigator }),
      );
      try {
        deps.scripted.reply(DELETE, jsonReply({ success: true }));
        await controller.deleteAccount('secret12');
        await Promise.resolve();
        expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
        expect(deps.adapters.push.forgottenTokens).toBe(1);
      } finally {
        registry.unregister(PushService, push);
      }
    });

    test('the password is sent trimmed', async () => {
      const { deps, controller } = await profileOf();
      deps.scripted.reply(DELETE, accepted());
      await controller.deleteAccount('  secret12 ');
      expect((deps.scripted.sent[0].body as Record<string, string>).password).toBe('secret12');
    });

    test.each([
      [
        'a wrong password',
        refused('The password is not correct.', 400),
        Status.fail,
        [{ message: 'The password is not correct.', code: 400 }],
      ],
      ['status 500', { statusCode: 500, statusText: 'Internal Server Error' }, Status.error, []],
      ['an exception', throwing, Status.error, [{ message: 'socket hang up', code: undefined }]],
    ])(
      '%s keeps the customer signed in on a usable screen',
      async (_name, reply, status, snackbars) => {
        const { deps, controller } = await profileOf();
        deps.scripted.reply(DELETE, reply);
        await controller.deleteAccount('secret12');
        expect(controller.profileStatus.status).toBe(status);
        expect(controller.isBusy).toBe(false);
        expect(deps.snackbars).toEqual(snackbars);
        expect(deps.pref.getAuthUser().isSignedIn).toBe(true);
        expect(deps.navigator.calls).toEqual([]);
      },
    );

    test('offline: the notice and nothing sent', async () => {
      const { deps, controller } = await profileOf();
      deps.adapters.connectivity.connected = false;
      await controller.deleteAccount('secret12');
      expect(deps.scripted.sent).toEqual([]);
      expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
    });
  });
});
