import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../../platform/logging/logging';
import { AppLocal, LocalizationService, tr, trDynamic, useTr } from '../localization_service';

const { changeLocale, currentLanguageCode, langCodes } = LocalizationService;
const allCodes = langCodes.map((entry) => entry.code);

const logLines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  logLines.length = 0;
  previousSink = setLogSink((_name, message) => logLines.push(message));
});

afterEach(async () => {
  setLogSink(previousSink);
  await changeLocale('en_US');
});

test('only the English table is there before another language is chosen', async () => {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fresh = require('../localization_service') as typeof import('../localization_service');
  expect(Object.keys(fresh.LocalizationService.keys)).toEqual(['en_US']);
  expect(await fresh.LocalizationService.loadTable('de')).toBeUndefined();
  await fresh.LocalizationService.changeLocale('pt');
  expect(Object.keys(fresh.LocalizationService.keys).sort()).toEqual(['en_US', 'pt']);
  expect(fresh.tr('login')).toBe('Entrar');
});

test.each(['de', 'constructor', 'toString'])('there is no table for %p', async (code) => {
  expect(await LocalizationService.loadTable(code)).toBeUndefined();
  expect(Object.hasOwn(LocalizationService.keys, code)).toBe(false);
});

test('the language list keeps its order, names and locales', async () => {
  expect(langCodes.map(({ code, name }) => [code, name])).toEqual([
    ['en_US', 'English'],
    ['ar', 'عربي'],
    ['fr', 'Français'],
    ['pt', 'Português'],
  ]);
  expect(langCodes[0].locale).toEqual({ languageCode: 'en_US', countryCode: 'US' });
  await Promise.all(allCodes.map((code) => LocalizationService.loadTable(code)));
  expect(Object.keys(LocalizationService.keys).sort()).toEqual([...allCodes].sort());
});

test('English is the language before any change', () => {
  expect(currentLanguageCode()).toBe('en_US');
  expect(tr('login')).toBe('Login');
});

test.each([
  ['ar', 'تسجيل الدخول'],
  ['fr', 'Connexion'],
  ['pt', 'Entrar'],
  ['en_US', 'Login'],
])('changing to %s shows its texts and reports its code', async (code, login) => {
  await changeLocale(code);
  expect(currentLanguageCode()).toBe(code);
  expect(tr('login')).toBe(login);
});

test.each(['ar', 'fr', 'pt'])('keys missing from %s show the English text', async (code) => {
  await changeLocale(code);
  expect(tr('loginWithFacebook')).toBe('Continue with Facebook');
  expect(tr('signInWithGoogle')).toBe('Sign in with Google');
});

test.each(['de', '', 'en', 'AR'])(
  'an unknown code (%p) keeps the current language',
  async (code) => {
    await changeLocale('ar');
    await changeLocale(code);
    expect(currentLanguageCode()).toBe('ar');
    expect(tr('login')).toBe('تسجيل الدخول');
  },
);

describe('a key that no table holds', () => {
  test.each(['noSuchKey', 'push_code_99', 'a.b', 'ns:key', 'constructor', 'toString'])(
    '%p shows the key itself and gives "" to getTranslateMsg',
    async (key) => {
      await changeLocale('fr');
      expect(trDynamic(key)).toBe(key);
      expect(AppLocal.getTranslateMsg(key)).toBe('');
    },
  );
});

describe('getTranslateMsg', () => {
  test('gives the text in the current language and logs it', async () => {
    await changeLocale('pt');
    expect(AppLocal.getTranslateMsg('push_code_50')).toBe('Login feito em outro dispositivo');
    expect(logLines).toEqual(['key (push_code_50) => Login feito em outro dispositivo']);
  });

  test('logs the empty result of a missing push code', () => {
    expect(AppLocal.getTranslateMsg('push_code_99')).toBe('');
    expect(logLines).toEqual(['key (push_code_99) => ']);
  });

  test('keeps a text that happens to equal its key', () => {
    expect(AppLocal.getTranslateMsg('ASAP')).toBe('ASAP');
  });
});

describe.each(allCodes)('placeholders in %s', (code) => {
  beforeEach(() => changeLocale(code));

  test('loads the table before the texts switch', () => {
    expect(currentLanguageCode()).toBe(code);
    expect(LocalizationService.keys[code]).toBeDefined();
  });

  test('the proposed time fills the new-time message', () => {
    const text = tr('msgCompanyNewTime', { time: '10:30 AM' });
    expect(text).toContain('10:30 AM');
    expect(text).not.toContain('@time');
    expect(text.split('\n')).toHaveLength(2);
  });

  test('the price fills the extra-hour message, even with "$" patterns in it', () => {
    const text = tr('extraPriceMsg', { price: '$&25.00 $$' });
    expect(text).toContain('$&25.00 $$');
    expect(text).not.toContain('@price');
  });
});

test('every occurrence is filled and a missing parameter leaves its placeholder', () => {
  expect(trDynamic('@code and @code', { code: 'X1' })).toBe('X1 and X1');
  expect(tr('inviteYourFriendMsg')).toBe('Used my referral code : @code');
  expect(tr('inviteYourFriendMsg', { time: 'ignored' })).toBe('Used my referral code : @code');
});

function Greeting() {
  const t = useTr();
  return <Text>{t('inviteYourFriendMsg', { code: 'K7' })}</Text>;
}

test('a component using useTr redraws in the new language', async () => {
  render(<Greeting />);
  expect(screen.getByText('Used my referral code : K7')).toBeTruthy();

  await act(() => changeLocale('fr'));
  expect(screen.getByText('Utilise mon code de parrainage : K7')).toBeTruthy();

  await act(() => changeLocale('xx'));
  expect(screen.getByText('Utilise mon code de parrainage : K7')).toBeTruthy();
});
