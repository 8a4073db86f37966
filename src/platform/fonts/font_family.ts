/** The family every text of the app asks for. */
export const appFontFamily = 'Roboto';
