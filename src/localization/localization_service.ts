import type { i18n } from 'i18next';
import { useCallback, useSyncExternalStore } from 'react';

import { log } from '../platform/logging/logging';
import { enUs } from './tables/en_us';
import { type Table, tableLoaders } from './table_loaders';
import { loadI18n } from './i18n_loader';

import type { TranslationKey } from './tables/en_us';

export type { TranslationKey };

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export interface LocalModel {
  code: string;
  name: string;
  locale: Locale;
}

export type TranslateParams = Record<string, string>;

const FALLBACK_CODE = 'en_US';
const NAMESPACE = 'translation';

// English is every lookup's fallback and ships with the first screen; another table loads when
// its language is first chosen.
/** The tables loaded so far, by code: English always, another once its language was chosen. */
const keys: Record<string, Table> = { en_US: enUs };

/** The table of a code if it has loaded; inherited names such as "constructor" are no code. */
function loadedTable(code: string): Table | undefined {
  return Object.hasOwn(keys, code) ? keys[code] : undefined;
}

/** The table of a code, loaded if need be; undefined for a code the app has no table for. */
async function loadTable(code: string): Promise<Table | undefined> {
  const loaded = loadedTable(code);
  if (loaded) return loaded;
  const load = Object.hasOwn(tableLoaders, code) ? tableLoaders[code] : undefined;
  if (!load) return undefined;
  const table = await load();
  keys[code] = table;
  return table;
}

const langCodes: readonly LocalModel[] = [
  { code: 'en_US', name: 'English', locale: { languageCode: 'en_US', countryCode: 'US' } },
  { code: 'ar', name: 'عربي', locale: { languageCode: 'ar', countryCode: '' } },
  { code: 'fr', name: 'Français', locale: { languageCode: 'fr', countryCode: '' } },
  { code: 'pt', name: 'Português', locale: { languageCode: 'pt', countryCode: '' } },
];

// The kit holds the current language and loads a table when its language is first chosen; texts
// are resolved below, because the app matches tables by the part of the code before "_" and keys
// are plain names, not paths. A start in English never needs it: it loads at the first switch of
// language, so the first frame goes without it.
let kit: i18n | undefined;
let kitLoading: Promise<i18n> | undefined;
const languageListeners = new Set<() => void>();

function theKit(): Promise<i18n> {
  kitLoading ??= loadI18n().then(({ createInstance, toBackend }) => {
    const made = createInstance();
    void made.use(toBackend((code: string) => loadTable(code).then((table) => table ?? {}))).init({
      resources: { [FALLBACK_CODE]: { [NAMESPACE]: enUs } },
      partialBundledLanguages: true,
      lng: FALLBACK_CODE,
      fallbackLng: FALLBACK_CODE,
      initAsync: false,
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
    });
    made.on('languageChanged', () => languageListeners.forEach((redraw) => redraw()));
    kit = made;
    return made;
  });
  return kitLoading;
}

const currentLanguage = (): string => kit?.language ?? FALLBACK_CODE;

function localeOf(language: string | undefined): Locale | undefined {
  if (!language) return undefined;
  const entry = langCodes.find((candidate) => candidate.locale.languageCode === language);
  return entry?.locale ?? { languageCode: language, countryCode: '' };
}

function languagePart(code: string): string {
  return code.split('_')[0];
}

function textIn(tableCode: string, key: string): string | undefined {
  const text: unknown = loadedTable(tableCode)?.[key];
  // Inherited names such as "constructor" must not come back as functions.
  return typeof text === 'string' ? text : undefined;
}

function textInSameLanguage(languageCode: string, key: string): string | undefined {
  const language = languagePart(languageCode);
  for (const tableCode of Object.keys(keys)) {
    if (languagePart(tableCode) !== language) continue;
    const text = textIn(tableCode, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The text of a key in the given language, or undefined when no table in the chain has it. */
function findText(key: string, language: string | undefined): string | undefined {
  const locale = localeOf(language);
  if (!locale) return undefined;
  return (
    textIn(`${locale.languageCode}_${locale.countryCode}`, key) ??
    textInSameLanguage(locale.languageCode, key) ??
    textIn(FALLBACK_CODE, key)
  );
}

function fillPlaceholders(text: string, params: TranslateParams | undefined): string {
  if (!params) return text;
  // split/join rather than replace: a value such as "$&" must land as written.
  return Object.entries(params).reduce(
    (filled, [name, value]) => filled.split(`@${name}`).join(value),
    text,
  );
}

function translate(language: string | undefined, key: string, params?: TranslateParams): string {
  return fillPlaceholders(findText(key, language) ?? key, params);
}

/** The text of a key in the current language, then English, then the key itself. */
export function tr(key: TranslationKey, params?: TranslateParams): string {
  return translate(currentLanguage(), key, params);
}

/**
 * The text of a key built while running (a status text from its code, a push text), which the
 * tables may not have: the key itself then.
 */
export function trDynamic(key: string, params?: TranslateParams): string {
  return translate(currentLanguage(), key, params);
}

/** Resolves once the language's table has loaded and the texts have switched to it. */
async function changeLocale(code: string): Promise<void> {
  const entry = langCodes.find((candidate) => candidate.code === code);
  const locale = entry?.locale ?? localeOf(currentLanguage()) ?? langCodes[0].locale;
  // Most starts keep the language already in force: nothing to load or redraw then.
  if (locale.languageCode === currentLanguage()) return;
  // Only the texts change: the layout stays left to right in every language, Arabic included.
  // The table loads alongside the kit rather than after it.
  const [started] = await Promise.all([theKit(), loadTable(locale.languageCode)]);
  await started.changeLanguage(locale.languageCode);
}

function currentLanguageCode(): string {
  return localeOf(currentLanguage())?.languageCode ?? FALLBACK_CODE;
}

export const LocalizationService = {
  keys,
  loadTable,
  langCodes,
  changeLocale,
  currentLanguageCode,
};

export const AppLocal = {
  /** The text of a key, or "" when no table has it. */
  getTranslateMsg(key: string): string {
    const result = findText(key, currentLanguage()) ?? '';
    log(`key (${key}) => ${result}`);
    return result;
  },
};

function onLanguageChange(redraw: () => void): () => void {
  languageListeners.add(redraw);
  return () => languageListeners.delete(redraw);
}

/** A `tr` bound to the language the component rendered with; the component redraws on a change. */
export function useTr(): typeof tr {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return useCallback(
    (key: TranslationKey, params?: TranslateParams) => translate(language, key, params),
    [language],
  );
}
