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

// Dot-separated runs of the signs an address may hold, or a quoted string; then "@"; then labels
// each followed by a dot; then a last label that begins and ends with a letter.
const EMAIL_ADDRESS =
  /^(([a-z0-9\u0080-\uffff!#$%&'*+\-/=?^_`{|}~]+(\.[a-z0-9\u0080-\uffff!#$%&'*+\-/=?^_`{|}~]+)*)|("([^"\\]|\\.)+"))@(([a-z0-9\u0080-\uffff]([a-z0-9\u0080-\uffff\-._~]*[a-z0-9\u0080-\uffff])?)\.)+[a-z\u0080-\uffff]([a-z0-9\u0080-\uffff]*[a-z\u0080-\uffff])?$/;

/** Whether the text, lower-cased, reads as an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text.toLowerCase());
}
