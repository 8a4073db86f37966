/** Browsers fall back along the list while the bundled Roboto is still loading. */
export const appFontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';
