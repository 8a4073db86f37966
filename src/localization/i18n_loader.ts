import { createInstance } from 'i18next';
import resourcesToBackend from 'i18next-resources-to-backend';

import type { I18nModules } from './i18n_modules';

export type { I18nModules };

// Phones run a module on first use (inline requires): the text library runs at the first switch
// of language. The browser build splits it off instead (the .web twin).
export const loadI18n = async (): Promise<I18nModules> => ({
  createInstance,
  toBackend: resourcesToBackend,
});
