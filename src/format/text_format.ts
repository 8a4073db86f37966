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

/** "" for an acceptable password, else the message to show under the field. */
export function passwordValidation(text: string): string {
  if (text.trim() === '') return `${tr('enter')} ${tr('password')}`;
  if (text.length < PASSWORD_MIN_LENGTH || text.length > PASSWORD_MAX_LENGTH) {
    return tr('invalidPassword');
  }
  return '';
}
