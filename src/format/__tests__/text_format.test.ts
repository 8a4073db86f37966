import { isValidEmail, passwordValidation, sentenceCase, titleCase } from '../text_format';

jest.mock(
  '../../localization/localization_service',
  () => {
    const english: Record<string, string> = {
      enter: 'Enter',
      password: 'Password',
      invalidPassword: 'Please enter a password between 6–20 characters.',
    };
    return { tr: (key: string) => english[key] ?? key };
  },
  { virtual: true },
);

const INVALID = 'Please enter a password between 6–20 characters.';

describe('passwordValidation counts the trimmed text', () => {
  test.each([
    ['', 'Enter Password'],
    ['   ', 'Enter Password'],
    ['\t\n', 'Enter Password'],
    ['abcde', INVALID],
    ['a'.repeat(21), INVALID],
    [' abcd', INVALID],
    ['abcdef', ''],
    ['a'.repeat(20), ''],
    // Blanks around a password are not part of it: too short once trimmed, long enough raw.
    ['  abcd  ', INVALID],
    ['  abcdef  ', ''],
    [` ${'a'.repeat(20)} `, ''],
    [` ${'a'.repeat(21)}`, INVALID],
  ])('%p gives %p', (text, expected) => {
    expect(passwordValidation(text)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  test.each([
    ['meera.iyer@example.com', true],
    ['Meera.Iyer@Example.COM', true],
    ["o'neil+tag@mail.example.co.in", true],
    ['"quoted name"@example.com', true],
    ['josé@exemple.fr', true],
    ['', false],
    ['meera', false],
    ['meera@', false],
    ['@example.com', false],
    ['meera@example', false],
    ['meera@example.co1', false],
    ['meera..iyer@example.com', false],
    ['meera iyer@example.com', false],
    ['meera@example.com?cc=x@y.z', false],
  ])('%p gives %p', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('titleCase and sentenceCase', () => {
  test.each([
    ['hELLO', 'Hello'],
    ['h', 'H'],
    ['', ''],
    ['éCOLE', 'École'],
    ['123ABC', '123abc'],
  ])('sentenceCase(%p) gives %p', (text, expected) => {
    expect(sentenceCase(text)).toBe(expected);
  });

  test.each([
    ['john  SMITH', 'John  Smith'],
    ['set availability', 'Set Availability'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['', ''],
    ['  ', '  '],
    ["mary-JANE o'NEIL", "Mary-jane O'neil"],
  ])('titleCase(%p) gives %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  test.each([
    ['asha.patel@example.com', true],
    ['Asha.Patel@Example.COM', true],
    ["o'brien+tag@mail.example.co.in", true],
    ['"quoted name"@example.com', true],
    ['asha@', false],
    ['@example.com', false],
    ['asha@example', false],
    ['asha..patel@example.com', false],
    ['asha@example.c0m1', false],
    ['asha patel@example.com', false],
  ])('%p is an address: %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
