import { Routes } from '../../controller/route_names';
import type { Navigator } from '../../controller/routes';
import { FakeNavigator } from '../../test_support/controller_fakes';
import { navigatorOnceUp } from '../landing_start';

/** A navigator that comes up when the test says so. */
function comingUp() {
  const real = new FakeNavigator();
  let up: (navigator: Navigator) => void = () => undefined;
  const ready = new Promise<Navigator>((resolve) => (up = resolve));
  return { real, navigator: navigatorOnceUp(() => ready), bringUp: () => up(real) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the first landing’s navigator', () => {
  test('calls made before the navigator is up wait for it, in order', async () => {
    const { real, navigator, bringUp } = comingUp();
    expect(navigator.currentRoute()).toBeUndefined();
    expect(navigator.canGoBack()).toBe(false);
    const opened = navigator.toNamed(Routes.login);
    navigator.offNamed(Routes.createAccount);
    await settle();
    expect(real.calls).toEqual([]);
    bringUp();
    await opened;
    expect(real.calls.map((call) => [call.kind, call.route])).toEqual([
      ['toNamed', Routes.login],
      ['offNamed', Routes.createAccount],
    ]);
    navigator.back();
    expect(real.calls.at(-1)?.kind).toBe('back');
  });

  test.each([
    ['the landing', Routes.landing, [Routes.home]],
    ['a screen the address named', Routes.myBooking, []],
  ] as const)(
    'a move home asked for before it was up, when it comes up on %s',
    async (_case, openedOn, expected) => {
      const { real, navigator, bringUp } = comingUp();
      real.current = openedOn;
      navigator.offAllNamed(Routes.home);
      bringUp();
      await settle();
      expect(real.calls.map((call) => call.route)).toEqual(expected);
    },
  );

  test('once up, a move home is made wherever the navigator stands', async () => {
    const { real, navigator, bringUp } = comingUp();
    bringUp();
    await navigator.toNamed(Routes.login);
    real.current = Routes.login;
    navigator.offAllNamed(Routes.home);
    expect(real.calls.at(-1)).toMatchObject({ kind: 'offAllNamed', route: Routes.home });
  });
});
