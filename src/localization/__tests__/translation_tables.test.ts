import { ar } from '../tables/ar';
import { enUs } from '../tables/en_us';
import { fr } from '../tables/fr';
import { pt } from '../tables/pt';

const ENGLISH_ONLY = ['loginWithFacebook', 'signInWithGoogle'];
const englishKeys = Object.keys(enUs);
const translated: [string, Record<string, string>][] = [
  ['ar', ar],
  ['fr', fr],
  ['pt', pt],
];

function placeholdersOf(text: string): string[] {
  return (text.match(/@[A-Za-z]+/g) ?? []).sort();
}

function lineBreaksOf(text: string): number {
  return text.split('\n').length - 1;
}

test('the English table holds every key once, with real line breaks', () => {
  expect(englishKeys).toHaveLength(219);
  expect(new Set(englishKeys).size).toBe(219);
  expect(enUs.thankYouMgs.split('\n')).toHaveLength(3);
  expect(Object.values(enUs).some((text) => text.includes('\\n'))).toBe(false);
});

describe.each(translated)('the %s table', (_code, table) => {
  test('has the English keys in the English order, less the two English-only ones', () => {
    expect(Object.keys(table)).toEqual(englishKeys.filter((key) => !ENGLISH_ONLY.includes(key)));
    expect(Object.keys(table)).toHaveLength(217);
  });

  test('keeps the app name', () => {
    expect(table.appTitle).toBe('Kivano');
  });

  test('keeps every placeholder and line break of the English text', () => {
    const faults = Object.entries(table).filter(([key, text]) => {
      const english = enUs[key as keyof typeof enUs];
      return (
        placeholdersOf(text).join() !== placeholdersOf(english).join() ||
        lineBreaksOf(text) !== lineBreaksOf(english)
      );
    });
    expect(faults).toEqual([]);
  });

  test('has no blank text', () => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});
