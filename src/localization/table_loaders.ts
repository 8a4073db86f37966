/* eslint-disable @typescript-eslint/no-require-imports */
export type Table = Record<string, string>;

// Phones hold one bundle whose modules run on first require: a table's module runs only when
// its language is first chosen. The browser build splits them off instead (the .web twin).
export const tableLoaders: Record<string, () => Promise<Table>> = {
  ar: async () => require('./tables/ar').ar,
  fr: async () => require('./tables/fr').fr,
  pt: async () => require('./tables/pt').pt,
};
