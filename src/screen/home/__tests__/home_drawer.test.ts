/*
 * Exercises the home screen's drawer against fake dependencies: its menu entries, logout, referral
 * sharing and the header name. Each test stores a signed-in user first and builds the drawer
 * afterwards, because the drawer reads the user in its constructor. The results are then read back
 * from what the fakes recorded.
 */
import { CommonController } from '../../../controller/common_controller';
import { appSharedSplash } from '../../../controller/controller_deps';
import { UserDetail } from '../../../model/user_detail';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { accepted } from '../../../test_support/reply_builders';
import { HomeDrawer } from '../home_drawer';

/**
 * The given fields are spread last, so they override the defaults: a firstName passed here would
 * replace 'Asha'.
 */
async function signedIn(fields: Partial<UserDetail> = {}): Promise<TestDeps> {
  const deps = await testDeps();
  deps.pref.setAuthUser(
    new UserDetail({ id: 'u1', serverToken: 't', firstName: 'Asha', ...fields }),
  );
  return deps;
}

/** The menu over the app's real session operations. */
function drawerOf(deps: TestDeps): HomeDrawer {
  const common = new CommonController({ ...deps, shareSplash: appSharedSplash });
  return new HomeDrawer({
    ...deps,
    session: { appVersion: '1.0.0', logoutToServer: () => common.logoutToServer() },
  });
}

describe('HomeDrawer', () => {
  test('the entries, in order, open their pages on top of the home screen', async () => {
    const deps = await signedIn();
    const drawer = drawerOf(deps);
    expect(drawer.drawerModel.map((entry) => entry.title)).toEqual([
      'myBookings',
      'payment',
      'history',
      'contactUS',
      'logout',
    ]);
    // Logout, at index 4, is left out because it calls the session instead of opening a page.
    drawer.drawerModel.slice(0, 4).forEach((entry) => entry.action());
    expect(deps.navigator.calls.map(({ kind, route, args }) => [kind, route, args])).toEqual([
      ['toNamed', '/my_booking', undefined],
      ['toNamed', '/payment_screen', undefined],
      ['toNamed', '/history_screen', undefined],
      ['toNamed', '/contact_us_screen', undefined],
    ]);
  });

  test('Logout signs out on the server and returns to "/"', async () => {
    const deps = await signedIn();
    deps.scripted.reply('api/user/logout', accepted());
    drawerOf(deps).drawerModel[4].action();
    // The entry's action discards its promise, so there is nothing to await; the zero timer lets
    // the pending promise callbacks run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.navigator.current).toBe('/');
  });

  test.each([
    ['a code', 'RF12', 'Kivano\nUsed my referral code : RF12'],
    ['no code', undefined, 'Kivano\nUsed my referral code : '],
  ])('sharing with %s sends the invitation text', async (_name, referralCode, text) => {
    // With undefined the drawer falls back to an empty code, so the text ends right after the
    // colon and space.
    const deps = await signedIn({ referralCode });
    await drawerOf(deps).shareReferral();
    expect(deps.adapters.share.shared).toEqual([text]);
    expect(deps.snackbars).toEqual([]);
  });

  test('a browser without a share sheet copies the text and says so', async () => {
    const deps = await signedIn({ referralCode: 'RF12' });
    // Only this outcome makes the drawer show a snackbar.
    deps.adapters.share.outcome = 'copied';
    await drawerOf(deps).shareReferral();
    expect(deps.snackbars.map((s) => s.message)).toEqual(['Copied to the clipboard']);
  });

  test('the header is read again when the profile closes', async () => {
    const deps = await signedIn();
    const drawer = drawerOf(deps);
    // Stored after the drawer was built, so the drawer still holds 'Asha' until openProfile reads
    // the preferences again.
    deps.pref.setAuthUser(
      new UserDetail({ id: 'u1', serverToken: 't', firstName: 'Ravi', lastName: 'K' }),
    );
    await drawer.openProfile();
    expect(drawer.fullName).toBe('Ravi K');
  });
});
