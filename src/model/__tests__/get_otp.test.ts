import { ReplyFormatError } from '../json_readers';
import { ForgotPasswordModel, GetOtp } from '../get_otp';

describe('GetOtp', () => {
  test('reads its four keys and writes them back in order, absent ones as null', () => {
    const model = GetOtp.fromJson({ success: true, otp_length: 6, message: 'sent', code: 200 });
    expect(model.otpLength).toBe(6);
    expect(Object.keys(model.toJson())).toEqual(['success', 'otp_length', 'message', 'code']);
    expect(GetOtp.fromJson({}).toJson()).toEqual({
      success: null,
      otp_length: null,
      message: null,
      code: null,
    });
  });

  test('an "otp_length" that is not an integer makes the reply unreadable', () => {
    expect(() => GetOtp.fromJson({ otp_length: '6' })).toThrow(ReplyFormatError);
  });
});

describe('ForgotPasswordModel', () => {
  test('writes the five keys in order', () => {
    const model = ForgotPasswordModel.fromJson({ id: 'u1', otp_length: 4, success: true });
    expect(model.toJson()).toEqual({
      success: true,
      id: 'u1',
      otp_length: 4,
      message: null,
      code: null,
    });
    expect(Object.keys(model.toJson())).toEqual(['success', 'id', 'otp_length', 'message', 'code']);
  });
});
