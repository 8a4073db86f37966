import { FavouriteAddresses } from '../favourite_addresses';
import { AuthModel, UserDetail } from '../user_detail';

describe('UserDetail', () => {
  test('an empty record is signed out with no social ids', () => {
    const user = UserDetail.fromJson({});
    expect(user.isSignedIn).toBe(false);
    expect(user.socialIds).toEqual([]);
    expect(user.toJson().social_ids).toEqual([]);
    expect('favourite_addresses' in user.toJson()).toBe(false);
  });

  test('writes its keys in order and reads them back equal', () => {
    const json = {
      ...new UserDetail().toJson(),
      _id: 'u1',
      first_name: 'Asha',
      wallet: '12.50',
      total_referrals: 3,
      social_ids: ['g1'],
      favourite_addresses: [new FavouriteAddresses({ address: 'Home', latitude: 1.5 }).toJson()],
    };
    const user = UserDetail.fromJson(json);
    expect(user.isSignedIn).toBe(true);
    const written = user.toJson();
    expect(Object.keys(written)).toHaveLength(34);
    expect(Object.keys(written).slice(0, 3)).toEqual([
      'customer_id',
      'payment_intent_id',
      'is_approved',
    ]);
    expect(Object.keys(written).slice(-3)).toEqual(['updated_at', 'unique_id', '__v']);
    expect(UserDetail.fromJson(written).toJson()).toEqual(written);
  });

  test.each([
    ['total_referrals as text', { total_referrals: '3' }],
    ['social_ids with a number', { social_ids: [1] }],
    ['favourite latitude as text', { favourite_addresses: [{ latitude: '1.5' }] }],
  ])('%s fails the parse', (_name, json) => {
    expect(() => UserDetail.fromJson(json)).toThrow();
  });

  test('an auth reply without a user writes no user key', () => {
    const reply = AuthModel.fromJson({ success: true, message: 'ok' });
    expect(reply.userDetail).toBeUndefined();
    expect(reply.toJson()).toEqual({ success: true, message: 'ok', code: null });
  });
});
