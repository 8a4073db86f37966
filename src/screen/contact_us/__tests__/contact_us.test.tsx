import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingModel } from '../../../model/setting_model';
import { testDeps, type TestDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import { ContactUsController } from '../contact_us_controller';
import { ContactUsView } from '../contact_us_screen';

const CONTACT = { email: 'support@kivano.example', phone: '+91 79 4000 1234' };

async function contactWith(privacyPolicyUrl?: string): Promise<TestDeps> {
  const deps = await testDeps();
  if (privacyPolicyUrl !== undefined) {
    deps.pref.setSettingData(
      SettingModel.fromJson({
        success: true,
        setting_detail: { privacy_policy_url: privacyPolicyUrl },
      }),
    );
  }
  return deps;
}

describe('the contact page', () => {
  quietLog();

  test('the pills write to and call the support line', async () => {
    const deps = await contactWith();
    render(<ContactUsView controller={new ContactUsController(deps, CONTACT)} />);
    expect(screen.getByRole('header', { name: 'Need Help?' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: CONTACT.email }));
      fireEvent.press(screen.getByRole('link', { name: CONTACT.phone }));
    });
    expect(deps.adapters.links.opened).toEqual([
      'mailto:support@kivano.example',
      'tel:+91 79 4000 1234',
    ]);
  });

  test('the privacy policy opens the stored address in the in-app browser', async () => {
    const deps = await contactWith('https://kivano.example/privacy');
    render(<ContactUsView controller={new ContactUsController(deps, CONTACT)} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    });
    expect(deps.adapters.links.opened).toEqual(['https://kivano.example/privacy']);
  });

  test.each([
    ['http', true, 'http://kivano.example/privacy'],
    ['https', true, 'https://kivano.example/privacy'],
    ['javascript', false, 'javascript:alert(document.cookie)'],
    ['file', false, 'file:///data/data/app/secrets'],
    ['an app scheme', false, 'kivano://wallet/top-up'],
    ['mailto', false, 'mailto:support@kivano.example'],
    ['an address without a scheme', false, 'kivano.example/privacy'],
    ['an empty address', false, ''],
  ])('a privacy address of %s opens: %p', async (_name, opens, url) => {
    const deps = await contactWith(url);
    const opened = await new ContactUsController(deps, CONTACT).openPrivacyPolicy();
    expect(opened).toBe(opens);
    expect(deps.adapters.links.opened).toEqual(opens ? [url] : []);
  });

  test('with no settings stored, or settings it cannot read, the link opens nothing', async () => {
    for (const deps of [
      await contactWith(),
      await testDeps({
        settingData: JSON.stringify({ setting_detail: { privacy_policy_url: 5 } }),
      }),
    ]) {
      expect(await new ContactUsController(deps, CONTACT).openPrivacyPolicy()).toBe(false);
      expect(deps.adapters.links.opened).toEqual([]);
    }
  });

  test('the address is read at the tap, not when the page opened', async () => {
    const deps = await contactWith('javascript:void(0)');
    const controller = new ContactUsController(deps, CONTACT);
    deps.pref.setSettingData(
      SettingModel.fromJson({ setting_detail: { privacy_policy_url: 'https://kivano.example/p' } }),
    );
    expect(await controller.openPrivacyPolicy()).toBe(true);
  });
});
