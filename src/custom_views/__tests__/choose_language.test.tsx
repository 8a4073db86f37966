import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../kit/registry';
import { LocalizationService } from '../../localization/localization_service';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { MyPref } from '../../model/my_pref';
import { LanguageController } from '../../controller/language_controller';
import { ChooseLanguage } from '../choose_language';

describe('ChooseLanguage', () => {
  afterEach(async () => {
    registry.delete(MyPref);
    await LocalizationService.changeLocale('en_US');
  });

  test('a tapped language applies at once, is stored, and closes the sheet', async () => {
    const pref = registry.put(
      MyPref,
      await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init(),
    );
    const onClose = jest.fn();
    render(<ChooseLanguage languages={new LanguageController(pref)} onClose={onClose} />);
    expect(screen.getByText('Choose language')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['English', 'عربي', 'Français', 'Português']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    expect(pref.langCode).toBe('fr');
    // Its table loads first, then the texts switch.
    await waitFor(() => expect(LocalizationService.currentLanguageCode()).toBe('fr'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
