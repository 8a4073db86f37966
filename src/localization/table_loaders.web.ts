import type { Table } from './table_loaders';

export type { Table };

// Each table is a chunk of its own, fetched when its language is first chosen.
export const tableLoaders: Record<string, () => Promise<Table>> = {
  ar: () => import('./tables/ar').then((module) => module.ar),
  fr: () => import('./tables/fr').then((module) => module.fr),
  pt: () => import('./tables/pt').then((module) => module.pt),
};
