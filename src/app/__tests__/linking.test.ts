import { addressOf, stackForAddress } from '../linking';

describe('addresses', () => {
  test.each([
    ['/home_screen', undefined, '/home_screen'],
    ['/running_service_screen', 'abc 1', '/running_service_screen?id=abc%201'],
    ['/payment_screen', true, '/payment_screen?from_checkout=true'],
    ['/payment_screen', false, '/payment_screen'],
    ['/services_detail', { _id: 's1' }, '/services_detail'],
  ])('%s with %p is %s', (name, args, address) => {
    expect(addressOf(name, args)).toBe(address);
  });
});

describe('the stack an address opens', () => {
  test.each([
    [
      '/running_service_screen?id=65a1d1000000000000000103',
      ['/home_screen', '/running_service_screen'],
    ],
    ['/my_booking', ['/home_screen', '/my_booking']],
    ['/history_screen', ['/home_screen', '/history_screen']],
    ['/wallet_history_screen', ['/home_screen', '/payment_screen', '/wallet_history_screen']],
    ['/payment_screen', ['/home_screen', '/payment_screen']],
    // The booking flow stands on the cart, which a reload does not keep.
    ['/checkout_screen', ['/home_screen']],
    ['/select_service', ['/home_screen']],
    ['/payment_screen?from_checkout=true', ['/home_screen']],
    ['/running_service_screen', ['/home_screen']],
    ['/running_service_screen?id=../../x', ['/home_screen']],
    ['/nowhere', ['/home_screen']],
    ['/', ['/home_screen']],
  ])('%s: %p for a signed-in customer', (address, names) => {
    expect(stackForAddress(address, true).map((route) => route.name)).toEqual(names);
  });

  test('the running request is rebuilt from its id', () => {
    expect(stackForAddress('/running_service_screen?id=r-1', true)[1]).toEqual({
      name: '/running_service_screen',
      args: 'r-1',
    });
  });

  test.each([
    ['/my_booking', ['/']],
    ['/running_service_screen?id=r-1', ['/']],
    ['/login_screen', ['/', '/login_screen']],
    ['/create_act_screen', ['/', '/create_act_screen']],
    ['/password_screen', ['/']],
  ])('%s: %p for anyone not signed in', (address, names) => {
    expect(stackForAddress(address, false).map((route) => route.name)).toEqual(names);
  });
});
