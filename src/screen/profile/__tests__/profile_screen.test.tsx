import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserDetail } from '../../../model/user_detail';
import { testDeps } from '../../../test_support/controller_fakes';
import { refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { ProfileController } from '../profile_controller';
import { ProfileView } from '../profile_screen';
import { DeletePasswordSheet } from '../profile_sheets';

const UPDATE = 'api/user/update';
const ASHA = {
  id: 'u1',
  serverToken: 't',
  firstName: 'Asha',
  email: 'asha@example.com',
  phone: '98765',
  countryPhoneCode: '+91',
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function showProfile(fields: Partial<UserDetail> = ASHA) {
  const deps = await testDeps();
  deps.pref.setAuthUser(new UserDetail(fields));
  const controller = new ProfileController({
    ...deps,
    permissionUi: { showLocationServiceError: () => {}, showSettingsDialog: async () => {} },
    confirmDeletion: async () => undefined,
    askDeletionPassword: async () => undefined,
  });
  render(<ProfileView controller={controller} />);
  return { deps, controller };
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  });
}

function sentPasswords(body: unknown): [unknown, unknown] {
  const form = body as FormData;
  return [form.get('password'), form.get('old_password')];
}

describe('the profile screen', () => {
  quietLog();

  test('a retype that differs is shown at its field and nothing is sent; closing the section empties it', async () => {
    const { deps } = await showProfile();
    await press('Change Password');
    fireEvent.changeText(screen.getByLabelText('Old Password'), 'secret12');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'newpass1');
    fireEvent.changeText(screen.getByLabelText('Retype new password'), 'newpass2');
    await press('Save');
    expect(screen.getByRole('button', { name: 'Password not matched' })).toBeTruthy();
    expect(deps.scripted.sent).toEqual([]);

    await press('Change Password');
    expect(screen.getByLabelText('Old Password')).toHaveDisplayValue('');
    deps.scripted.reply(UPDATE, refused('No', 400));
    await press('Save');
    expect(sentPasswords(deps.scripted.sent[0].body)).toEqual(['', '']);
  });

  test('a name typed with digits keeps only its letters and blanks', async () => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Me3era 2Shah');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Meera Shah');
  });

  test('a social account has no password section and cannot edit its e-mail', async () => {
    await showProfile({ ...ASHA, socialIds: ['google-1'] });
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Mobile Number').props.editable).toBe(false);
  });

  test('a refused save keeps the typed name on the screen', async () => {
    const { deps } = await showProfile();
    deps.scripted.reply(UPDATE, { statusCode: 500, statusText: 'Internal Server Error' });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Meera');
    await press('Save');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Meera');
    expect(screen.getByText('Internal Server Error')).toBeTruthy();
    expect(deps.navigator.calls).toEqual([]);
  });
});

describe('the deletion password sheet', () => {
  test.each([
    ['5 characters', 'abcde', undefined],
    ['21 characters', 'a'.repeat(21), undefined],
    ['blanks only', '   ', undefined],
    ['20 characters with blanks around them', ` ${'a'.repeat(20)} `, 'a'.repeat(20)],
    ['6 characters', 'secret', 'secret'],
  ])('%s', async (_name, typed, result) => {
    const onClose = jest.fn();
    render(<DeletePasswordSheet onClose={onClose} />);
    fireEvent.changeText(screen.getByLabelText('Password'), typed);
    await press('Ok');
    if (result === undefined) {
      expect(onClose).not.toHaveBeenCalled();
      const message =
        typed.trim() === '' ? 'Enter Password' : 'Please enter a password between 6–20 characters.';
      expect(screen.getByRole('button', { name: message })).toBeTruthy();
    } else {
      expect(onClose).toHaveBeenCalledWith(result);
    }
  });
});
