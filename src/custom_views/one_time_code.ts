/** Android offers a code from a text message into a field with this hint; iOS reads the content type. */
export const oneTimeCodeAutoComplete = 'sms-otp' as const;
