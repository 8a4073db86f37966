import { tr } from '../localization/localization_service';

/** First character upper case, the rest lower case ("hELLO" gives "Hello"). */
export function sentenceCase(text: string): string {
  const [first = ''] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/** Each blank-separated word in sentence case; runs of blanks are kept as they are. */
export function titleCase(text: string): string {
  return text.split(' ').map(sentenceCase).join(' ');
}

const PASSWORD_MIN_LENGTH = 6;
const PASSWORD_MAX_LENGTH = 20;

/** The password as it is checked and sent: blanks around it are never part of it. */
export function passwordText(text: string): string {
  return text.trim();
}

/** What a password field says while it is empty: Enter Password. */
export function enterPasswordMessage(): string {
  return `${tr('enter')} ${tr('password')}`;
}

/** "" for an acceptable password, else the message to show under the field. */
export function passwordValidation(text: string): string {
  const password = passwordText(text);
  if (password === '') return enterPasswordMessage();
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    return tr('invalidPassword');
  }
  return '';
}

const EMAIL_ATOM = "[a-z0-9\\u0080-\\uffff!#$%&'*+\\-/=?^_`{|}~]+";
const EMAIL_LOCAL = `(?:${EMAIL_ATOM}(?:\\.${EMAIL_ATOM})*|"(?:[^"\\\\]|\\\\.)*")`;
const EMAIL_LABEL =
  '[a-z0-9\\u0080-\\uffff](?:[a-z0-9\\u0080-\\uffff\\-._~]*[a-z0-9\\u0080-\\uffff])?';
const EMAIL_LAST_LABEL = '[a-z\\u0080-\\uffff](?:[a-z0-9\\u0080-\\uffff\\-]*[a-z\\u0080-\\uffff])?';
const EMAIL_PATTERN = new RegExp(`^${EMAIL_LOCAL}@(?:${EMAIL_LABEL}\\.)+${EMAIL_LAST_LABEL}$`);

/** Whether the text reads as an e-mail address; letters are compared without case. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.toLowerCase());
}

/** "" for an e-mail address, else the field's message: Enter Email, or the invalid-address text. */
export function emailValidation(text: string): string {
  if (text === '') return `${tr('enter')} ${tr('email')}`;
  return isValidEmail(text) ? '' : tr('enterValidEmail');
}
