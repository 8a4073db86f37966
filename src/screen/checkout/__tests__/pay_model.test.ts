/*
 * Pins the JSON contract of the two checkout reply models: which keys they write back, and that a
 * wrongly typed value throws instead of being converted.
 */
import { ReplyFormatError } from '../../../model/json_readers';
import { BookRequestModel, PayModel } from '../pay_model';

describe('checkout replies', () => {
  test('the payment reply is written with all nine keys in its order, nulls included', () => {
    const model = PayModel.fromJson({ success: true, client_secret: 'pi_1_secret_x', code: 200 });
    // Comparing arrays makes key order count, and six of these keys were absent from the input.
    expect(Object.keys(model.toJson())).toEqual([
      'success',
      'payment_intent_id',
      'authorization_url',
      'payment_method',
      'card_number',
      'client_secret',
      'access_code',
      'message',
      'code',
    ]);
    expect(model.toJson().client_secret).toBe('pi_1_secret_x');
    expect(model.toJson().card_number).toBeNull();
  });

  // Nothing is coerced: 'true' is no boolean, 12 no string and '200' no number. Each read stays a
  // function so that expect can catch its throw.
  test.each([
    ['pay', () => PayModel.fromJson({ success: 'true' })],
    ['pay', () => PayModel.fromJson({ authorization_url: 5 })],
    ['book', () => BookRequestModel.fromJson({ request_id: 12 })],
    ['book', () => BookRequestModel.fromJson({ code: '200' })],
  ])('a %s reply key of another type is unreadable', (_name, read) => {
    expect(read).toThrow(ReplyFormatError);
  });

  test('the booking reply keeps its four keys', () => {
    expect(BookRequestModel.fromJson({ success: true, request_id: 'r1' }).toJson()).toEqual({
      success: true,
      request_id: 'r1',
      message: null,
      code: null,
    });
  });
});
