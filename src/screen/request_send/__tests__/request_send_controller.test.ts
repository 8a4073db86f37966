import { FakeNavigator } from '../../../test_support/controller_fakes';
import { RequestSendController } from '../request_send_controller';

describe('RequestSendController', () => {
  test.each([
    ['exploreHome', '/home_screen'],
    ['myBookings', '/my_booking'],
    ['back', '/home_screen'],
  ] as const)('%s replaces the whole stack with %s', (operation, route) => {
    const navigator = new FakeNavigator();
    new RequestSendController(navigator)[operation]();
    expect(navigator.calls).toEqual([{ kind: 'offAllNamed', route, args: undefined }]);
  });
});
