import type { I18nModules } from './i18n_modules';

export type { I18nModules };

// A chunk of its own, fetched at the first switch of language: an English start never loads it.
export const loadI18n = (): Promise<I18nModules> =>
  Promise.all([import('i18next'), import('i18next-resources-to-backend')]).then(
    ([i18next, toBackend]) => ({
      createInstance: i18next.createInstance,
      toBackend: toBackend.default,
    }),
  );
