import { appStorage, maskedSecret, setupE2eHarness, waitForServerRequests } from './harness';
import { openHomeSignedIn } from './roads';

const e2e = setupE2eHarness();

/** The token the browser made, as stored and as the settings call sent it (masked in the log). */
async function deviceToken(): Promise<string> {
  const [settings] = await waitForServerRequests('api/user/get_setting_detail');
  const token = JSON.parse((await appStorage(e2e.page)).fcm_token) as string;
  expect((settings.body as { device_token: string }).device_token).toBe(maskedSecret(token));
  return token;
}

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  closed: boolean;
}

declare global {
  interface Window {
    shownNotifications: (EventTarget & ShownNotification)[];
  }
}

const home = () => e2e.page.getByTestId('/home_screen');

/** Records every notification the page shows, keeping the browser's own permission. */
async function observeNotifications() {
  await e2e.context.grantPermissions(['notifications']);
  await e2e.context.addInitScript(() => {
    const browser = window.Notification;
    class Recorded extends EventTarget {
      title: string;
      body: string;
      tag: string;
      closed = false;
      static get permission() {
        return browser.permission;
      }
      static requestPermission() {
        return browser.requestPermission();
      }
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        this.tag = options.tag ?? '';
        window.shownNotifications.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    window.shownNotifications = [];
    window.Notification = Recorded as unknown as typeof Notification;
  });
}

async function openHomeWithNotifications() {
  await observeNotifications();
  return openHomeSignedIn(e2e.page);
}

/** Pushes once the device's event stream is open (it opens after the token has been sent). */
async function pushWhenListening(target: { user_id: string } | { token: string }, message: object) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const response = await fetch(`${e2e.baseUrl}/__control/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...target, message }),
    });
    const reply = (await response.json()) as { delivered?: number };
    if ((reply.delivered ?? 0) > 0) return;
    if (Date.now() > deadline) throw new Error(`push never delivered: ${JSON.stringify(reply)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function shown(count: number): Promise<ShownNotification[]> {
  await e2e.page.waitForFunction((n) => window.shownNotifications.length >= n, count);
  return e2e.page.evaluate(() =>
    window.shownNotifications.map(({ title, body, tag, closed }) => ({ title, body, tag, closed })),
  );
}

test('a push to the customer shows a notification whose click opens its request', async () => {
  const user = await openHomeWithNotifications();
  const token = await deviceToken();
  expect(token).toMatch(/^[0-9a-f]{64}$/);

  await pushWhenListening({ user_id: user._id }, { code: 56, request_id: 'req-e2e-1' });
  expect(await shown(1)).toEqual([
    { title: 'Kivano', body: 'Service provider accept request', tag: '0', closed: false },
  ]);

  await e2e.page.evaluate(() => window.shownNotifications[0].dispatchEvent(new Event('click')));
  await e2e.page.getByTestId('/running_service_screen').waitFor();
  expect(e2e.logs.join('\n')).toContain('"request_id":"req-e2e-1"');
  expect((await shown(1))[0].closed).toBe(true);
});

test('a code without a text shows the body, an empty push shows nothing, and each replaces the last', async () => {
  await openHomeWithNotifications();
  const token = await deviceToken();

  await pushWhenListening({ token }, { code: '99', body: 'Your provider is near' });
  expect((await shown(1)).map((n) => n.body)).toEqual(['Your provider is near']);

  await pushWhenListening({ token }, {});
  await pushWhenListening({ token }, { code: '59', request_id: 'req-e2e-2' });
  expect(await shown(2)).toEqual([
    { title: 'Kivano', body: 'Your provider is near', tag: '0', closed: true },
    { title: 'Kivano', body: 'Service provider complete service', tag: '0', closed: false },
  ]);
  await home().waitFor();
});
