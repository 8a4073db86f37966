import { TextInputProps } from 'react-native';

/** The keyboard kinds the app's fields ask for. */
export type FieldKeyboard =
  | 'text'
  | 'phone'
  | 'number'
  | 'email'
  | 'name'
  | 'streetAddress'
  | 'multiline';

type KeyboardProps = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCorrect'
>;

const KEYBOARDS: Record<FieldKeyboard, KeyboardProps> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  phone: {
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  name: {
    keyboardType: 'default',
    inputMode: 'text',
    autoCapitalize: 'words',
    autoComplete: 'name',
    textContentType: 'name',
  },
  streetAddress: {
    keyboardType: 'default',
    inputMode: 'text',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
  multiline: { keyboardType: 'default', inputMode: 'text' },
};

export function keyboardProps(kind: FieldKeyboard): KeyboardProps {
  return KEYBOARDS[kind];
}
