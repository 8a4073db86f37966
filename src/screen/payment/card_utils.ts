import type { InputFormatter, TextEditValue } from '../../custom_views/input_formatters';
import type { CardDetails } from '../../platform/card_service/card_service';

// The card checks speak English in every language.
export const CardMessages = {
  required: 'This field is required',
  invalidCard: 'Card is invalid',
  invalidMonth: 'Expiry month is invalid',
  invalidYear: 'Expiry year is invalid',
  expired: 'Card has expired',
  invalidCvv: 'CVV is invalid',
} as const;

const MIN_CARD_DIGITS = 8;
const LAST_YEAR = 2099;

/** The card checks the add-card sheet runs; each takes the clock it compares with. */
export const CardUtils = {
  getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  /** undefined for a number that passes, else its message. */
  validateCardNum(text: string): string | undefined {
    if (text === '') return CardMessages.required;
    const digits = CardUtils.getCleanedNumber(text);
    if (digits.length < MIN_CARD_DIGITS) return CardMessages.invalidCard;
    return luhnSum(digits) % 10 === 0 ? undefined : CardMessages.invalidCard;
  },

  /** A two-digit year in the current century ("34" → 2034 in 2026); others stay as given. */
  convertYearTo4Digits(year: number, now: Date = new Date()): number {
    if (year > 99 || year < 0) return year;
    const century = String(now.getFullYear()).slice(0, -2);
    return Number.parseInt(`${century}${String(year).padStart(2, '0')}`, 10);
  },

  hasYearPassed(year: number, now: Date = new Date()): boolean {
    return CardUtils.convertYearTo4Digits(year, now) < now.getFullYear();
  },

  /** A card is good through the end of its expiry month: only an earlier month has passed. */
  hasMonthPassed(year: number, month: number, now: Date = new Date()): boolean {
    const fourDigits = CardUtils.convertYearTo4Digits(year, now);
    return (
      CardUtils.hasYearPassed(year, now) ||
      (fourDigits === now.getFullYear() && month < now.getMonth() + 1)
    );
  },

  isNotExpired(year: number, month: number, now: Date = new Date()): boolean {
    return !CardUtils.hasYearPassed(year, now) && !CardUtils.hasMonthPassed(year, month, now);
  },

  /** True while the card is still valid, despite the name. */
  hasDateExpired(month: number, year: number, now: Date = new Date()): boolean {
    return CardUtils.isNotExpired(year, month, now);
  },

  validateDate(text: string, now: Date = new Date()): string | undefined {
    if (text === '') return CardMessages.required;
    const slash = text.indexOf('/');
    const month = Number.parseInt(slash >= 0 ? text.slice(0, slash) : text, 10);
    const year = slash >= 0 ? Number.parseInt(text.slice(slash + 1), 10) : -1;
    if (!(month >= 1 && month <= 12)) return CardMessages.invalidMonth;
    const fourDigits = CardUtils.convertYearTo4Digits(year, now);
    if (!(fourDigits >= 1 && fourDigits <= LAST_YEAR)) return CardMessages.invalidYear;
    if (!CardUtils.hasDateExpired(month, year, now)) return CardMessages.expired;
    return undefined;
  },

  validateCvc(text: string): string | undefined {
    if (text === '') return CardMessages.required;
    return text.length < 3 || text.length > 4 ? CardMessages.invalidCvv : undefined;
  },

  /** The card details of three fields that passed their checks. */
  cardDetails(number: string, expiry: string, cvc: string, now: Date = new Date()): CardDetails {
    const [month, year] = expiry.split('/');
    return {
      number: CardUtils.getCleanedNumber(number),
      expMonth: Number.parseInt(month, 10),
      expYear: CardUtils.convertYearTo4Digits(Number.parseInt(year, 10), now),
      cvc,
    };
  },
};

/** Luhn: from the right, every second digit doubled (less 9 above 9), all added up. */
function luhnSum(digits: string): number {
  let sum = 0;
  for (let position = 0; position < digits.length; position++) {
    let digit = Number(digits[digits.length - 1 - position]);
    if (position % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum;
}

/** Rebuilds the text with `separator` after each character that `after` picks, but the last. */
function separated(after: (index: number) => boolean, separator: string): InputFormatter {
  return (_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue => {
    if (newValue.selection.start === 0) return newValue;
    const text = newValue.text;
    let shown = '';
    for (let index = 0; index < text.length; index++) {
      shown += text[index];
      if (index !== text.length - 1 && after(index)) shown += separator;
    }
    return { text: shown, selection: { start: shown.length, end: shown.length } };
  };
}

/** Groups of four digits, two blanks apart. */
export const CardNumberInputFormatter: InputFormatter = separated(
  (index) => (index + 1) % 4 === 0,
  '  ',
);

/** MM/YY: the slash shows once the year's first digit is typed. */
export const CardMonthInputFormatter: InputFormatter = separated((index) => index % 2 === 1, '/');
