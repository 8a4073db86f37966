import type { createInstance } from 'i18next';
import type resourcesToBackend from 'i18next-resources-to-backend';

/** The text library and its table loader, loaded at the first switch of language. */
export interface I18nModules {
  createInstance: typeof createInstance;
  toBackend: typeof resourcesToBackend;
}
