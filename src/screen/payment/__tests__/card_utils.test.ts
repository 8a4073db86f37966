import {
  applyFormatters,
  digitsOnly,
  lengthLimit,
  type InputFormatter,
  type TextEditValue,
} from '../../../custom_views/input_formatters';
import {
  CardMessages,
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  CardUtils,
} from '../card_utils';

// 15 May 2026, local time: the current month is 05/26.
const NOW = new Date(2026, 4, 15, 12, 0, 0);

describe('CardUtils', () => {
  test.each<[string, string | undefined]>([
    ['4242424242424242', undefined],
    ['4242  4242  4242  4242', undefined],
    ['5555555555554444', undefined],
    ['4000000000000002', undefined],
    ['4242424242424241', CardMessages.invalidCard],
    ['4242424', CardMessages.invalidCard],
    ['0000000', CardMessages.invalidCard],
    ['00000000', undefined],
    ['', CardMessages.required],
  ])('the card number %p gives %p', (number, message) => {
    expect(CardUtils.validateCardNum(number)).toBe(message);
  });

  test.each<[string, string | undefined]>([
    ['05/26', undefined],
    ['06/26', undefined],
    ['12/26', undefined],
    ['04/26', CardMessages.expired],
    ['12/25', CardMessages.expired],
    ['01/27', undefined],
    ['12/99', undefined],
    ['1', CardMessages.invalidYear],
    ['12', CardMessages.invalidYear],
    ['13/30', CardMessages.invalidMonth],
    ['00/30', CardMessages.invalidMonth],
    ['', CardMessages.required],
  ])('the expiry %p in May 2026 gives %p', (expiry, message) => {
    expect(CardUtils.validateDate(expiry, NOW)).toBe(message);
  });

  test('a card is good through the last day of its month and expired the day after', () => {
    const lastMoment = new Date(2026, 4, 31, 23, 59, 59);
    const nextMonth = new Date(2026, 5, 1, 0, 0, 0);
    expect(CardUtils.validateDate('05/26', lastMoment)).toBeUndefined();
    expect(CardUtils.validateDate('05/26', nextMonth)).toBe(CardMessages.expired);
  });

  test.each([
    [5, 2005],
    [34, 2034],
    [0, 2000],
    [99, 2099],
    [100, 100],
    [2031, 2031],
    [-1, -1],
  ])('the year %p reads as %p', (year, fourDigits) => {
    expect(CardUtils.convertYearTo4Digits(year, NOW)).toBe(fourDigits);
  });

  test.each<[string, string | undefined]>([
    ['', CardMessages.required],
    ['12', CardMessages.invalidCvv],
    ['123', undefined],
    ['1234', undefined],
    ['12345', CardMessages.invalidCvv],
  ])('the CVC %p gives %p', (cvc, message) => {
    expect(CardUtils.validateCvc(cvc)).toBe(message);
  });

  test('the card details are the digits, the month, the four-digit year and the CVC', () => {
    expect(CardUtils.cardDetails('4242  4242  4242  4242', '08/31', '123', NOW)).toEqual({
      number: '4242424242424242',
      expMonth: 8,
      expYear: 2031,
      cvc: '123',
    });
  });
});

/** Types each character at the end, as a customer would, through the field's formatters. */
function typeInto(formatters: readonly InputFormatter[], characters: string): string {
  let value: TextEditValue = { text: '', selection: { start: 0, end: 0 } };
  for (const character of characters) {
    const text = value.text + character;
    value = applyFormatters(formatters, value, {
      text,
      selection: { start: text.length, end: text.length },
    });
  }
  return value.text;
}

const NUMBER_FIELD = [digitsOnly, lengthLimit(16), CardNumberInputFormatter];
const EXPIRY_FIELD = [digitsOnly, lengthLimit(4), CardMonthInputFormatter];

describe('the card field formatters', () => {
  test.each([
    ['4242', '4242'],
    ['42424', '4242  4'],
    ['4242424242424242', '4242  4242  4242  4242'],
    ['42424242424242429', '4242  4242  4242  4242'],
    ['42a4-2', '4242'],
  ])('typing %p in the number shows %p', (typed, shown) => {
    expect(typeInto(NUMBER_FIELD, typed)).toBe(shown);
  });

  test.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12345', '12/34'],
  ])('typing %p in the expiry shows %p', (typed, shown) => {
    expect(typeInto(EXPIRY_FIELD, typed)).toBe(shown);
  });

  test('with the caret at the start the value shows as it came', () => {
    const value = { text: '12345', selection: { start: 0, end: 0 } };
    expect(CardNumberInputFormatter(value, value)).toBe(value);
  });

  test('deleting the last digit takes its separator with it', () => {
    const shown = { text: '4242  4', selection: { start: 7, end: 7 } };
    const deleted = { text: '4242  ', selection: { start: 6, end: 6 } };
    expect(applyFormatters(NUMBER_FIELD, shown, deleted).text).toBe('4242');
  });
});
