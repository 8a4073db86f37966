import { openApp, setupE2eHarness } from './harness';

const e2e = setupE2eHarness();

test('the app boots on "/" and shows some text without page errors', async () => {
  await openApp(e2e.page);

  await e2e.page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0);
  expect((await e2e.page.locator('body').innerText()).trim()).not.toBe('');
});
