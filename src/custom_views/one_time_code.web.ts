/** Browsers know a one-time code by this name; the phones' hint is no valid value here. */
export const oneTimeCodeAutoComplete = 'one-time-code' as const;
